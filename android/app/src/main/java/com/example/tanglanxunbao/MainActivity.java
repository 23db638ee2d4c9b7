package com.example.tanglanxunbao;

import android.os.Bundle;
import android.view.Gravity;
import android.widget.TextView;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The project's own plugins are registered before the bridge is built.
        registerPlugin(AlipayPlugin.class);
        registerPlugin(PreferredBrowserPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * Without the message listener Capacitor falls back to a JavaScript interface that every frame
     * can reach, hosted pages included: on such a WebView the app does not start its page at all.
     */
    static boolean webViewKeepsBridgeToMainFrame() {
        return WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER);
    }

    @Override
    protected void load() {
        if (!webViewKeepsBridgeToMainFrame()) {
            TextView note = new TextView(this);
            note.setText(R.string.webview_too_old);
            note.setGravity(Gravity.CENTER);
            note.setTextSize(17);
            int padding = (int) (32 * getResources().getDisplayMetrics().density);
            note.setPadding(padding, padding, padding, padding);
            setContentView(note);
            return;
        }
        super.load();
        // A legacy bridge setting would bring the same fallback back.
        if (bridge.getConfig().isUsingLegacyBridge()) {
            throw new IllegalStateException("android.useLegacyBridge must stay off: every frame could reach the plugins");
        }
    }
}
