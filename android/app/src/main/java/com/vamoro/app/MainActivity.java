package com.vamoro.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.vamoro.app.plugins.AlipayPlugin;
import com.vamoro.app.plugins.InstallerPlugin;
import com.vamoro.app.plugins.WeChatPayPlugin;
import com.vamoro.app.plugins.WeChatSharePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(WeChatPayPlugin.class);
        registerPlugin(AlipayPlugin.class);
        registerPlugin(WeChatSharePlugin.class);
        registerPlugin(InstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
