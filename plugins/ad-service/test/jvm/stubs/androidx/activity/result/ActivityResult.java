// Signatures as documented at https://developer.android.com/reference/androidx/activity/result/ActivityResult
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.activity.result;

public final class ActivityResult {}
