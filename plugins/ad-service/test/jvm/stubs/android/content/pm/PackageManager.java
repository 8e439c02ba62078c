// Signatures as documented at https://developer.android.com/reference/android/content/pm/PackageManager
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.content.pm;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
}
