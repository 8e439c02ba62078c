// Signatures as documented at https://developer.android.com/reference/android/R.id
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android;

public final class R {
    public static final class id {
        public static final int content = 0x01020002;
    }
}
