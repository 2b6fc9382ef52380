package com.vamoro.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * WeChat Pay. Answers "not available" until WeChat's OpenSDK is in the app.
 *
 * What the SDK fills in:
 * 1. Add the OpenSDK to app/build.gradle (com.tencent.mm.opensdk:wechat-sdk-android) and
 *    the WeChat app id to the app's settings.
 * 2. In pay(): IWXAPI api = WXAPIFactory.createWXAPI(getContext(), appId, true); api.registerApp(appId);
 *    fill a PayReq from call.getObject("order"): appid, partnerid, prepayid, package ("Sign=WXPay"),
 *    noncestr, timestamp, sign (all signed by the school's server); api.sendReq(req); keep the call
 *    (bridge.saveCall) until WeChat answers.
 * 3. Add the activity {applicationId}.wxapi.WXPayEntryActivity (exported) implementing
 *    IWXAPIEventHandler: onResp with errCode 0 resolves { outcome: "paid" }, -2 resolves
 *    { outcome: "cancelled" }, anything else rejects with errStr.
 */
@CapacitorPlugin(name = "VamoroWeChatPay")
public class WeChatPayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        call.unavailable("WeChat Pay is not available: the WeChat OpenSDK is not in this app");
    }
}
