// Signatures as documented at https://developer.android.com/reference/androidx/activity/result/contract/ActivityResultContracts
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.activity.result.contract;

public final class ActivityResultContracts {}
