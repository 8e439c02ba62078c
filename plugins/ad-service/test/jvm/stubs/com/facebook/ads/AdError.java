// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/AdError
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

public class AdError {
    private final int code;
    private final String message;

    public AdError(int code, String message) {
        this.code = code;
        this.message = message;
    }

    public int getErrorCode() {
        return code;
    }

    public String getErrorMessage() {
        return message;
    }
}
