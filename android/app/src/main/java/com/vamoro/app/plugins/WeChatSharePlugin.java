package com.vamoro.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The WeChat share card (a mini-program card to a chat) and the Moments picture. Answers
 * "not available" until WeChat's OpenSDK is in the app; the app then offers the system's
 * share sheet instead.
 *
 * What the SDK fills in (OpenSDK as for WeChatPayPlugin):
 * 1. scene "session" with a miniProgram record: a WXMiniProgramObject with userName = miniProgram.id,
 *    path = miniProgram.path, webpageUrl = miniProgram.webUrl, miniprogramType = miniProgram.type;
 *    a WXMediaMessage with title, description (summary) and the thumbnail downloaded from imageUrl.
 * 2. scene "timeline": a WXImageObject of the picture at imageUrl (or a WXWebpageObject for href).
 * 3. SendMessageToWX.Req with scene WXSceneSession or WXSceneTimeline; WXEntryActivity's onResp
 *    resolves { shared: true } for errCode 0 and { shared: false } otherwise.
 */
@CapacitorPlugin(name = "VamoroWeChatShare")
public class WeChatSharePlugin extends Plugin {

    @PluginMethod
    public void share(PluginCall call) {
        call.unavailable("WeChat sharing is not available: the WeChat OpenSDK is not in this app");
    }
}
