// Capacitor's own class (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java),
// cut to the members the plugins use, with the same signatures. The real one's bodies reach the whole
// bridge, permissions and activity results; here listeners are recorded for the harness.
package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

public class Plugin {
    protected Bridge bridge;
    /** Harness only: every event sent while the page listened, as "eventName data". */
    public final List<String> events = new ArrayList<>();
    public boolean listening = true;

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public Context getContext() {
        return bridge.getContext();
    }

    public AppCompatActivity getActivity() {
        return bridge.getActivity();
    }

    public void load() {}

    protected void notifyListeners(String eventName, JSObject data) {
        if (listening) events.add(eventName + " " + data);
    }

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}

    /** Harness only: what the activity's lifecycle calls. */
    public void onResume() {
        handleOnResume();
    }

    public void onPause() {
        handleOnPause();
    }

    public void onDestroy() {
        handleOnDestroy();
    }
}
