// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/InterstitialAd
// Only what the plugins touch; behaviour is the harness's.
package com.facebook.ads;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public class InterstitialAd implements Ad {
    public interface InterstitialLoadAdConfig {}

    public interface InterstitialAdLoadConfigBuilder {
        InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

        InterstitialLoadAdConfig build();
    }

    private static final class Config implements InterstitialLoadAdConfig {
        final InterstitialAdListener listener;

        Config(InterstitialAdListener listener) {
            this.listener = listener;
        }
    }

    /** Harness only: every interstitial made and what was done to it. */
    public static final List<InterstitialAd> made = new ArrayList<>();
    public InterstitialAdListener listener;
    public boolean loadedAd;
    public boolean invalidated;
    public boolean destroyed;
    public boolean declines;
    public int shows;

    public InterstitialAd(Context context, String placementId) {
        made.add(this);
    }

    public InterstitialAdLoadConfigBuilder buildLoadAdConfig() {
        return new InterstitialAdLoadConfigBuilder() {
            private InterstitialAdListener chosen;

            @Override
            public InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener adListener) {
                chosen = adListener;
                return this;
            }

            @Override
            public InterstitialLoadAdConfig build() {
                return new Config(chosen);
            }
        };
    }

    public void loadAd(InterstitialLoadAdConfig config) {
        listener = ((Config) config).listener;
    }

    public boolean isAdLoaded() {
        return loadedAd;
    }

    public boolean isAdInvalidated() {
        return invalidated;
    }

    public boolean show() {
        shows++;
        return !declines;
    }

    public void destroy() {
        destroyed = true;
    }
}
