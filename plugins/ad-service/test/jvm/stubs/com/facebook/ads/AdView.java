// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/AdView
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;
import java.util.ArrayList;
import java.util.List;

public class AdView extends RelativeLayout implements Ad {
    public interface AdViewLoadConfig {}

    public interface AdViewLoadConfigBuilder {
        AdViewLoadConfigBuilder withAdListener(AdListener adListener);

        AdViewLoadConfig build();
    }

    private static final class Config implements AdViewLoadConfig {
        final AdListener listener;

        Config(AdListener listener) {
            this.listener = listener;
        }
    }

    /** Harness only: every view made, its listener once loading, and whether it is destroyed. */
    public static final List<AdView> made = new ArrayList<>();
    public AdListener listener;
    public boolean destroyed;

    public AdView(Context context, String placementId, AdSize adSize) {
        super(context);
        made.add(this);
    }

    public AdViewLoadConfigBuilder buildLoadAdConfig() {
        return new AdViewLoadConfigBuilder() {
            private AdListener chosen;

            @Override
            public AdViewLoadConfigBuilder withAdListener(AdListener adListener) {
                chosen = adListener;
                return this;
            }

            @Override
            public AdViewLoadConfig build() {
                return new Config(chosen);
            }
        };
    }

    public void loadAd(AdViewLoadConfig config) {
        listener = ((Config) config).listener;
    }

    public void destroy() {
        destroyed = true;
    }
}
