// Signatures as documented at https://developer.android.com/reference/android/net/Uri
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.net;

public abstract class Uri {}
