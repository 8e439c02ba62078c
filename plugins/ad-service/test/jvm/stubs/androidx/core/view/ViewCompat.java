// Signatures as documented at https://developer.android.com/reference/androidx/core/view/ViewCompat
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.core.view;

import android.view.View;
import java.util.IdentityHashMap;
import java.util.Map;

public class ViewCompat {
    /** Harness only: the listener set on each view, and the window's insets. */
    public static final Map<View, OnApplyWindowInsetsListener> insetsListeners = new IdentityHashMap<>();
    public static WindowInsetsCompat rootInsets;

    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) {
        if (listener == null) insetsListeners.remove(v);
        else insetsListeners.put(v, listener);
    }

    public static WindowInsetsCompat getRootWindowInsets(View view) {
        return rootInsets;
    }
}
