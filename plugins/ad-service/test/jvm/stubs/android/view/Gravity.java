// Signatures as documented at https://developer.android.com/reference/android/view/Gravity
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.view;

public class Gravity {
    public static final int BOTTOM = 80;
}
