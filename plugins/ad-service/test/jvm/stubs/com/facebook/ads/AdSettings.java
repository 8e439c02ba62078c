// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/AdSettings
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

import java.util.ArrayList;
import java.util.List;

public class AdSettings {
    /** Harness only. */
    public static final List<String> testDevices = new ArrayList<>();

    public static void addTestDevice(String deviceIdHash) {
        testDevices.add(deviceIdHash);
    }
}
