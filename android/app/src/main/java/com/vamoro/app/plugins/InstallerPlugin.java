package com.vamoro.app.plugins;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded Android package (.apk) to the system's installer. The package must lie
 * in the app's own files (where the app saves its downloads); the user confirms the
 * installation in the system's screen. In-place packages (.wgt) need a runtime this app
 * does not have, so they answer "not available".
 */
@CapacitorPlugin(name = "VamoroInstaller")
public class InstallerPlugin extends Plugin {

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path", "");
        if (path.endsWith(".wgt")) {
            call.unavailable("in-place update packages are not available in this app");
            return;
        }
        // The saved path is a file address (file:///…/files/_doc/…/vmr.apk) or a plain path.
        String local = Uri.parse(path).getPath();
        File file = new File(local == null ? path : local);
        File own = getContext().getFilesDir();
        if (!path.endsWith(".apk") || !file.isFile() || !file.getAbsolutePath().startsWith(own.getAbsolutePath())) {
            call.reject("not a saved Android package", "NOT_FOUND");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // The user allows installing from this app once, in the system's settings.
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(allow);
            call.reject("installing packages from this app is not allowed yet", "NOT_ALLOWED");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, "application/vnd.android.package-archive");
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        JSObject result = new JSObject();
        result.put("started", true);
        call.resolve(result);
    }
}
