import Capacitor
import UIKit

// The app's own plugins, registered with the bridge when it loads (Main.storyboard
// names VamoroViewController). Each answers "not available" until its provider's SDK
// is in the app; the comments say what the SDK fills in.

class VamoroViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WeChatPayPlugin())
        bridge?.registerPluginInstance(AlipayPlugin())
        bridge?.registerPluginInstance(WeChatSharePlugin())
        bridge?.registerPluginInstance(InstallerPlugin())
    }
}

/// WeChat Pay. With WeChat's OpenSDK (WechatOpenSDK pod, the app id and universal link set up,
/// `WXApi.registerApp` in the AppDelegate): fill a `PayReq` from `order` (partnerId, prepayId,
/// package "Sign=WXPay", nonceStr, timeStamp, sign), `WXApi.send(req)`, keep the call until
/// `onResp(PayResp)`: errCode 0 resolves { outcome: "paid" }, -2 { outcome: "cancelled" },
/// anything else rejects with errStr. The AppDelegate hands `application(_:open:)` and
/// `continue userActivity` to `WXApi.handleOpen`.
@objc(WeChatPayPlugin)
public class WeChatPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPayPlugin"
    public let jsName = "VamoroWeChatPay"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)]

    @objc func pay(_ call: CAPPluginCall) {
        call.unavailable("WeChat Pay is not available: the WeChat OpenSDK is not in this app")
    }
}

/// Alipay. With Alipay's SDK (AlipaySDK, a URL scheme for the app): `AlipaySDK.defaultService()
/// .payOrder(orderInfo, fromScheme: scheme)`; resultStatus "9000" resolves { outcome: "paid" },
/// "6001" { outcome: "cancelled" }, others reject with the memo. The AppDelegate passes the
/// returning URL to `processOrder(withPaymentResult:)`.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "VamoroAlipay"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)]

    @objc func pay(_ call: CAPPluginCall) {
        call.unavailable("Alipay is not available: the Alipay SDK is not in this app")
    }
}

/// The WeChat share card and Moments picture. With the OpenSDK: scene "session" with a
/// miniProgram record sends a `WXMiniProgramObject` (userName = id, path, webpageUrl = webUrl,
/// miniProgramType = type) in a `WXMediaMessage` (title, description = summary, thumbnail from
/// imageUrl); scene "timeline" sends a `WXImageObject` of imageUrl. `SendMessageToWXReq` with
/// `WXSceneSession` or `WXSceneTimeline`; resolve { shared: errCode == 0 }.
@objc(WeChatSharePlugin)
public class WeChatSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatSharePlugin"
    public let jsName = "VamoroWeChatShare"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)]

    @objc func share(_ call: CAPPluginCall) {
        call.unavailable("WeChat sharing is not available: the WeChat OpenSDK is not in this app")
    }
}

/// Update packages. An iPhone installs apps only from the App Store, so a downloaded package is
/// never installed; the update screen sends iPhone users to the store address instead.
@objc(InstallerPlugin)
public class InstallerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "InstallerPlugin"
    public let jsName = "VamoroInstaller"
    public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "install", returnType: CAPPluginReturnPromise)]

    @objc func install(_ call: CAPPluginCall) {
        call.unavailable("installing packages is not available on iOS: updates come from the App Store")
    }
}
