// Signatures as documented at https://developer.android.com/reference/android/app/Activity
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.app;

import android.content.Context;
import android.view.View;
import android.widget.FrameLayout;

public class Activity extends Context {
    /** Harness only: the activity's state and its content view. */
    public boolean finishing;
    public boolean destroyed;
    public final FrameLayout content = new FrameLayout(this);

    public boolean isFinishing() {
        return finishing;
    }

    public boolean isDestroyed() {
        return destroyed;
    }

    @SuppressWarnings("unchecked")
    public <T extends View> T findViewById(int id) {
        return id == android.R.id.content ? (T) content : null;
    }
}
