// Capacitor's own class (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/PluginCall.java),
// cut to the members the plugins use, with the same signatures; answers are recorded for the harness.
package com.getcapacitor;

public class PluginCall {
    private final String methodName;
    private final JSObject data;
    /** Harness only: how the call was answered ("resolve {...}" or "reject CODE"), null while open. */
    public String answer;
    public int answers;

    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {
        this.methodName = methodName;
        this.data = data;
    }

    public String getMethodName() {
        return methodName;
    }

    public JSObject getData() {
        return data;
    }

    public String getString(String name) {
        return data.has(name) ? data.optString(name) : null;
    }

    public Integer getInt(String name, Integer defaultValue) {
        return data.has(name) ? Integer.valueOf(data.optInt(name)) : defaultValue;
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        return data.has(name) ? Boolean.valueOf(data.optBoolean(name)) : defaultValue;
    }

    public void resolve(JSObject data) {
        record("resolve " + data);
    }

    public void resolve() {
        record("resolve");
    }

    public void reject(String msg, String code) {
        record("reject " + code);
    }

    private void record(String what) {
        answers++;
        if (answer == null) answer = what;
    }
}
