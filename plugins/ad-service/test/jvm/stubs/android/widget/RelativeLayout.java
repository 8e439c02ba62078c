// Signatures as documented at https://developer.android.com/reference/android/widget/RelativeLayout
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class RelativeLayout extends ViewGroup {
    public RelativeLayout(Context context) {
        super(context);
    }
}
