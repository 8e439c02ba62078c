// Signatures as documented at https://developer.android.com/reference/androidx/core/app/ActivityCompat
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.core.app;

public class ActivityCompat {}
