// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/Ad
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

public interface Ad {}
