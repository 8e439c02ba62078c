// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/InterstitialAdListener
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

public interface InterstitialAdListener extends AdListener {
    void onInterstitialDisplayed(Ad ad);

    void onInterstitialDismissed(Ad ad);
}
