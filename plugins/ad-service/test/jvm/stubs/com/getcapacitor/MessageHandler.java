// Capacitor's own class (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/MessageHandler.java):
// only its name, which PluginCall's constructor takes; its real source reaches AndroidX WebKit and Cordova.
package com.getcapacitor;

public class MessageHandler {}
