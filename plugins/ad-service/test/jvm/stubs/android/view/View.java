// Signatures as documented at https://developer.android.com/reference/android/view/View
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.view;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import java.util.ArrayList;
import java.util.List;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;

    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    private int visibility = VISIBLE;
    private ViewParent parent;
    private ViewGroup.LayoutParams layoutParams;
    private final Context context;
    /** Harness only: listeners and played sound effects, as the harness reads them. */
    public final List<OnLayoutChangeListener> layoutListeners = new ArrayList<>();
    public final List<Integer> soundEffects = new ArrayList<>();
    public int height;

    public View(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public void setVisibility(int visibility) {
        this.visibility = visibility;
    }

    public int getVisibility() {
        return visibility;
    }

    public final ViewParent getParent() {
        return parent;
    }

    void setParent(ViewParent parent) {
        this.parent = parent;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        layoutParams = params;
    }

    public boolean post(Runnable action) {
        return new Handler(Looper.getMainLooper()).post(action);
    }

    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {
        layoutListeners.add(listener);
    }

    public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) {
        layoutListeners.remove(listener);
    }

    public void getLocationInWindow(int[] outLocation) {
        outLocation[0] = 0;
        outLocation[1] = 0;
    }

    public final int getHeight() {
        return height;
    }

    public View getRootView() {
        View top = this;
        while (top.parent instanceof View) top = (View) top.parent;
        return top;
    }

    private int paddingLeft;
    private int paddingRight;

    public void setPadding(int left, int top, int right, int bottom) {
        paddingLeft = left;
        paddingRight = right;
    }

    public int getPaddingLeft() {
        return paddingLeft;
    }

    public int getPaddingRight() {
        return paddingRight;
    }

    public void playSoundEffect(int soundConstant) {
        soundEffects.add(soundConstant);
    }
}
