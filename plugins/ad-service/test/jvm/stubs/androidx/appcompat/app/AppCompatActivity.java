// Signatures as documented at https://developer.android.com/reference/androidx/appcompat/app/AppCompatActivity
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.appcompat.app;

import android.app.Activity;

// Its real chain (FragmentActivity, ComponentActivity) adds nothing the plugins use.
public class AppCompatActivity extends Activity {}
