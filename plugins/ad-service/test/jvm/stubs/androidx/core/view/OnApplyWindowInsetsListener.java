// Signatures as documented at https://developer.android.com/reference/androidx/core/view/OnApplyWindowInsetsListener
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.core.view;

import android.view.View;

public interface OnApplyWindowInsetsListener {
    WindowInsetsCompat onApplyWindowInsets(View v, WindowInsetsCompat insets);
}
