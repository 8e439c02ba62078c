// Signatures as documented at https://developer.android.com/reference/androidx/activity/result/ActivityResultLauncher
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {}
