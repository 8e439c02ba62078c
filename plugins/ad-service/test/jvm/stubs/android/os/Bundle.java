// Signatures as documented at https://developer.android.com/reference/android/os/Bundle
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.os;

public final class Bundle {}
