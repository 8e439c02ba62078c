// Signatures as documented at https://developers.facebook.com/docs/reference/android/current/class/AdSize
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package com.facebook.ads;

public class AdSize {
    public static final AdSize BANNER_HEIGHT_50 = new AdSize(-1, 50);
    public static final AdSize BANNER_HEIGHT_90 = new AdSize(-1, 90);
    private final int width;
    private final int height;

    public AdSize(int width, int height) {
        this.width = width;
        this.height = height;
    }

    public int getWidth() {
        return width;
    }

    public int getHeight() {
        return height;
    }
}
