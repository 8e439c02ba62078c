// Signatures as documented at https://developer.android.com/reference/android/content/Intent
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.content;

public class Intent {}
