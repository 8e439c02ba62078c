// Signatures as documented at https://developer.android.com/reference/android/content/Context
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.content;

public abstract class Context {
    public Context getApplicationContext() {
        return this;
    }
}
