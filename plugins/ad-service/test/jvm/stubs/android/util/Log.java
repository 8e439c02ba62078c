// Signatures as documented at https://developer.android.com/reference/android/util/Log
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.util;

public final class Log {
    public static int e(String tag, String msg, Throwable tr) {
        System.err.println(tag + ": " + msg + ": " + tr);
        return 0;
    }

    public static int e(String tag, String msg) {
        System.err.println(tag + ": " + msg);
        return 0;
    }
}
