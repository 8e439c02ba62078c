// Signatures as documented at https://developer.android.com/reference/androidx/core/view/WindowInsetsCompat
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    public static final class Type {
        public static int systemBars() {
            return 7;
        }

        public static int displayCutout() {
            return 128;
        }
    }

    private final Insets bars;

    /** Harness only: the system bars' insets. */
    public WindowInsetsCompat(Insets bars) {
        this.bars = bars;
    }

    public Insets getInsets(int typeMask) {
        return bars;
    }
}
