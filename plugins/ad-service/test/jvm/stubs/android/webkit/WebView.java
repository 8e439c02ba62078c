// Signatures as documented at https://developer.android.com/reference/android/webkit/WebView
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) {
        super(context);
    }
}
