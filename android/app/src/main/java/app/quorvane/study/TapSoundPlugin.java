package app.quorvane.study;

import android.view.SoundEffectConstants;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The platform's feedback for a tap on the page: the web view's click sound effect, which
 * Android plays only when the user's "touch sounds" setting is on.
 */
@CapacitorPlugin(name = "TapSound")
public class TapSoundPlugin extends Plugin {

    @PluginMethod
    public void click(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            WebView webView = getBridge().getWebView();
            if (webView != null) webView.playSoundEffect(SoundEffectConstants.CLICK);
            call.resolve();
        });
    }
}
