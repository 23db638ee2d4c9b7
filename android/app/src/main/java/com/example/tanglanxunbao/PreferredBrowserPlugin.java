package com.example.tanglanxunbao;

import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens a web address in the browser app of a given package. It rejects with the system's message
 * when that browser is missing or refuses, so that the caller can tell the user and open the
 * address without naming a browser.
 */
@CapacitorPlugin(name = "PreferredBrowser")
public class PreferredBrowserPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        String packageName = call.getString("packageName");
        Uri uri = url == null ? null : Uri.parse(url);
        if (uri == null || !("http".equals(uri.getScheme()) || "https".equals(uri.getScheme()))) {
            call.reject("only web addresses are opened");
            return;
        }
        if (packageName == null || packageName.isEmpty()) {
            call.reject("packageName is missing");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setPackage(packageName);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception error) {
            call.reject(error.getMessage() != null ? error.getMessage() : error.toString());
        }
    }
}
