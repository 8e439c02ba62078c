// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/AudienceNetworkAds
// Only what the plugins touch; behaviour is the harness's: every start succeeds at once.
package com.facebook.ads;

import android.content.Context;

public class AudienceNetworkAds {
    public interface InitResult {
        boolean isSuccess();

        String getMessage();
    }

    public interface InitListener {
        void onInitialized(InitResult result);
    }

    public interface InitSettingsBuilder {
        InitSettingsBuilder withInitListener(InitListener initListener);

        void initialize();
    }

    public static InitSettingsBuilder buildInitSettings(Context context) {
        return new InitSettingsBuilder() {
            private InitListener listener;

            @Override
            public InitSettingsBuilder withInitListener(InitListener initListener) {
                listener = initListener;
                return this;
            }

            @Override
            public void initialize() {
                listener.onInitialized(new InitResult() {
                    @Override
                    public boolean isSuccess() {
                        return true;
                    }

                    @Override
                    public String getMessage() {
                        return "";
                    }
                });
            }
        };
    }
}
