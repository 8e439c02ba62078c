// Capacitor's own class (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java),
// cut to the members the plugins call, with the same signatures. Its real source reaches some forty
// Android and Cordova types that no plugin here touches, so it alone stands in for it.
package com.getcapacitor;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;

public class Bridge {
    /** Harness only: the activity and web view the bridge serves. */
    public AppCompatActivity activity;
    public WebView webView;

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public WebView getWebView() {
        return webView;
    }

    public void executeOnMainThread(Runnable runnable) {
        new Handler(Looper.getMainLooper()).post(runnable);
    }
}
