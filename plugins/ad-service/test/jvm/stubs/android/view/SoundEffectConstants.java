// Signatures as documented at https://developer.android.com/reference/android/view/SoundEffectConstants
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.view;

public class SoundEffectConstants {
    public static final int CLICK = 0;
}
