// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/AdListener
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

public interface AdListener {
    void onError(Ad ad, AdError adError);

    void onAdLoaded(Ad ad);

    void onAdClicked(Ad ad);

    void onLoggingImpression(Ad ad);
}
