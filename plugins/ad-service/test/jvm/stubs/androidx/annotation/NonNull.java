// Signatures as documented at https://developer.android.com/reference/androidx/annotation/NonNull
// Only what the plugins and Capacitor's signatures touch; behaviour is the harness's.
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface NonNull {}
