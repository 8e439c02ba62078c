// Signatures as documented at https://developer.android.com/reference/android/view/ViewParent
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package android.view;

public interface ViewParent {}
