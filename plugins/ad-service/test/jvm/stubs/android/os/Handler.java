// Signatures as documented at https://developer.android.com/reference/android/os/Handler
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.os;

public class Handler {
    private final Looper looper;

    public Handler(Looper looper) {
        this.looper = looper;
    }

    public final boolean post(Runnable r) {
        looper.post(r, 0);
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        looper.post(r, delayMillis);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        looper.remove(r);
    }
}
