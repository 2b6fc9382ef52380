package com.vamoro.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Alipay. Answers "not available" until Alipay's SDK is in the app.
 *
 * What the SDK fills in:
 * 1. Add Alipay's SDK (alipaysdk-android) to app/build.gradle.
 * 2. In pay(): on a background thread, Map<String, String> result =
 *    new PayTask(getActivity()).payV2(call.getString("orderInfo"), true);
 *    the order text comes signed from the school's server and is passed as it is.
 * 3. resultStatus "9000" resolves { outcome: "paid" }, "6001" resolves { outcome: "cancelled" },
 *    any other rejects with the result's memo.
 */
@CapacitorPlugin(name = "VamoroAlipay")
public class AlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        call.unavailable("Alipay is not available: the Alipay SDK is not in this app");
    }
}
