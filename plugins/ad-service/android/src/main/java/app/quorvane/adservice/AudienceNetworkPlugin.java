package app.quorvane.adservice;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdListener;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Banners and interstitials of the Audience Network SDK for the web app. It only
 * executes: the web app decides when a banner shows and when an interstitial is
 * asked for; this class refuses only what cannot be done. Capacitor calls these
 * methods on a worker thread: everything that touches the SDK or a view is moved
 * to the main thread, where all state below lives, so nothing needs a lock.
 * Whatever the SDK throws refuses the call; it never reaches the app.
 */
@CapacitorPlugin(name = "AudienceNetwork")
public class AudienceNetworkPlugin extends Plugin {

    private static final String TAG = "QuorvaneAds";
    private static final String BANNER_EVENT = "bannerEvent";
    private static final String INTERSTITIAL_EVENT = "interstitialEvent";

    private static final String BAD_ARGUMENT = "BAD_ARGUMENT";
    private static final String INIT_FAILED = "INIT_FAILED";
    private static final String NO_HOST = "NO_HOST";
    private static final String BANNER_EXISTS = "BANNER_EXISTS";
    private static final String UNKNOWN_BANNER = "UNKNOWN_BANNER";
    private static final String NOT_LOADED = "NOT_LOADED";
    private static final String BUSY = "BUSY";
    private static final String IN_BACKGROUND = "IN_BACKGROUND";
    private static final String CANCELLED = "CANCELLED";
    private static final String SHOW_FAILED = "SHOW_FAILED";
    private static final String SDK_FAILURE = "SDK_FAILURE";

    private enum Start {
        NOT_STARTED,
        STARTING,
        DONE
    }

    // The SDK is started once per process, whichever plugin instance (one per activity) asks
    // first; main thread only.
    private static Start start = Start.NOT_STARTED;
    private static boolean started;
    private static String startMessage = "";
    private static final List<PluginCall> waitingForStart = new ArrayList<>();

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Map<String, BannerSlot> banners = new HashMap<>();
    private final Set<InterstitialAd> interstitials = new HashSet<>();
    // Loaded and not yet shown, the last loaded first.
    private final ArrayDeque<InterstitialAd> loaded = new ArrayDeque<>();
    // At most one interstitial waits for its delay or is on screen.
    private PendingShow pending;
    private InterstitialAd onScreen;
    // Capacitor loads plugins while its activity is being created, so it is in front until told otherwise.
    private boolean inForeground = true;

    private interface MainWork {
        void run() throws Exception;
    }

    /** A show waiting for its delay: its call is answered exactly once, when it runs or is dropped. */
    private static final class PendingShow {

        final PluginCall call;
        final InterstitialAd interstitial;
        Runnable task;

        PendingShow(PluginCall call, InterstitialAd interstitial) {
            this.call = call;
            this.interstitial = interstitial;
        }
    }

    /** Runs `work` on the main thread; a failure in it refuses the call instead of crashing the app. */
    private void onMain(PluginCall call, MainWork work) {
        main.post(() -> {
            try {
                work.run();
            } catch (Exception | LinkageError failure) {
                refuseAfterFailure(call, failure);
            }
        });
    }

    private static void refuseAfterFailure(PluginCall call, Throwable failure) {
        Log.e(TAG, call.getMethodName() + " failed", failure);
        call.reject(String.valueOf(failure.getMessage()), SDK_FAILURE);
    }

    private static boolean isBlank(String value) {
        return value == null || value.trim().isEmpty();
    }

    private static JSObject noPayload() {
        return new JSObject();
    }

    private static JSObject errorPayload(AdError error) {
        JSObject payload = new JSObject();
        payload.put("code", error == null ? -1 : error.getErrorCode());
        payload.put("message", error == null ? "" : String.valueOf(error.getErrorMessage()));
        return payload;
    }

    private static JSObject answer(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }

    private Activity liveActivity() {
        Activity activity = getActivity();
        if (activity == null || activity.isFinishing() || activity.isDestroyed()) return null;
        return activity;
    }

    // An event handler runs inside the SDK's callback: a fault in it must stay here.
    private void emit(String eventName, JSObject event) {
        try {
            notifyListeners(eventName, event);
        } catch (Exception failure) {
            Log.e(TAG, "could not report " + eventName, failure);
        }
    }

    private void emitInterstitial(String kind, JSObject payload) {
        JSObject event = new JSObject();
        event.put("kind", kind);
        event.put("payload", payload);
        emit(INTERSTITIAL_EVENT, event);
    }

    private void emitBanner(String bannerId, String kind, JSObject payload) {
        JSObject event = new JSObject();
        event.put("bannerId", bannerId);
        event.put("kind", kind);
        event.put("payload", payload);
        emit(BANNER_EVENT, event);
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        String testingId = call.getString("testingId");
        onMain(call, () -> {
            if (!isBlank(testingId)) AdSettings.addTestDevice(testingId);
            if (start == Start.DONE) {
                answerStart(call);
                return;
            }
            waitingForStart.add(call);
            if (start == Start.STARTING) return;
            start = Start.STARTING;
            try {
                AudienceNetworkAds.buildInitSettings(getContext().getApplicationContext())
                    .withInitListener((result) -> main.post(() -> finishStart(result.isSuccess(), result.getMessage())))
                    .initialize();
            } catch (Exception | LinkageError failure) {
                Log.e(TAG, "the SDK did not start", failure);
                finishStart(false, String.valueOf(failure.getMessage()));
            }
        });
    }

    private static void finishStart(boolean success, String message) {
        start = Start.DONE;
        started = success;
        startMessage = message == null ? "" : message;
        List<PluginCall> waiting = new ArrayList<>(waitingForStart);
        waitingForStart.clear();
        for (PluginCall call : waiting) answerStart(call);
    }

    private static void answerStart(PluginCall call) {
        if (started) call.resolve(answer(true));
        else call.reject("Audience Network did not start: " + startMessage, INIT_FAILED);
    }

    /** The SDK's banner format for a height; it has none for other heights. */
    private static AdSize bannerSize(int height) {
        if (height == 50) return AdSize.BANNER_HEIGHT_50;
        if (height == 90) return AdSize.BANNER_HEIGHT_90;
        return null;
    }

    @PluginMethod
    public void createBanner(PluginCall call) {
        String bannerId = call.getString("bannerId");
        String placementId = call.getString("placementId");
        Integer height = call.getInt("height", 50);
        AdSize size = height == null ? null : bannerSize(height);
        if (isBlank(bannerId) || isBlank(placementId) || size == null) {
            call.reject("createBanner needs a bannerId, a placementId and a height of 50 or 90", BAD_ARGUMENT);
            return;
        }
        onMain(call, () -> {
            if (banners.containsKey(bannerId)) {
                call.reject("banner " + bannerId + " exists already", BANNER_EXISTS);
                return;
            }
            Activity activity = liveActivity();
            WebView webView = getBridge().getWebView();
            if (activity == null || webView == null) {
                call.reject("no activity to show a banner in", NO_HOST);
                return;
            }
            AdView adView = new AdView(activity, placementId, size);
            // Hidden until the web app shows it: an empty frame would take the taps meant for the page.
            BannerSlot slot = new BannerSlot(activity, webView, adView);
            banners.put(bannerId, slot);
            AdListener listener = new AdListener() {
                @Override
                public void onAdLoaded(Ad ad) {
                    emitBanner(bannerId, "loaded", noPayload());
                }

                @Override
                public void onError(Ad ad, AdError error) {
                    emitBanner(bannerId, "error", errorPayload(error));
                }

                @Override
                public void onAdClicked(Ad ad) {
                    emitBanner(bannerId, "clicked", noPayload());
                }

                @Override
                public void onLoggingImpression(Ad ad) {
                    emitBanner(bannerId, "impressionLogged", noPayload());
                }
            };
            adView.loadAd(adView.buildLoadAdConfig().withAdListener(listener).build());
            call.resolve();
        });
    }

    @PluginMethod
    public void setBannerVisible(PluginCall call) {
        String bannerId = call.getString("bannerId");
        Boolean visible = call.getBoolean("visible", true);
        onMain(call, () -> {
            BannerSlot slot = bannerId == null ? null : banners.get(bannerId);
            if (slot == null) {
                call.reject("no banner " + bannerId, UNKNOWN_BANNER);
                return;
            }
            slot.setVisible(!Boolean.FALSE.equals(visible));
            call.resolve();
        });
    }

    @PluginMethod
    public void destroyBanner(PluginCall call) {
        String bannerId = call.getString("bannerId");
        onMain(call, () -> {
            BannerSlot slot = bannerId == null ? null : banners.remove(bannerId);
            if (slot == null) {
                call.reject("no banner " + bannerId, UNKNOWN_BANNER);
                return;
            }
            slot.destroy();
            call.resolve();
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId = call.getString("placementId");
        if (isBlank(placementId)) {
            call.reject("loadInterstitial needs a placementId", BAD_ARGUMENT);
            return;
        }
        onMain(call, () -> {
            Activity activity = liveActivity();
            if (activity == null) {
                call.reject("no activity to load an interstitial for", NO_HOST);
                return;
            }
            InterstitialAd interstitial = new InterstitialAd(activity, placementId);
            interstitials.add(interstitial);
            InterstitialAdListener listener = new InterstitialAdListener() {
                @Override
                public void onAdLoaded(Ad ad) {
                    if (!interstitials.contains(interstitial)) return;
                    loaded.push(interstitial);
                    emitInterstitial("loaded", noPayload());
                }

                @Override
                public void onError(Ad ad, AdError error) {
                    if (!interstitials.contains(interstitial)) return;
                    releaseLater(interstitial);
                    emitInterstitial("error", errorPayload(error));
                }

                @Override
                public void onInterstitialDisplayed(Ad ad) {
                    emitInterstitial("displayed", noPayload());
                }

                @Override
                public void onInterstitialDismissed(Ad ad) {
                    releaseLater(interstitial);
                    emitInterstitial("dismissed", noPayload());
                }

                @Override
                public void onAdClicked(Ad ad) {
                    emitInterstitial("clicked", noPayload());
                }

                @Override
                public void onLoggingImpression(Ad ad) {
                    emitInterstitial("impressionLogged", noPayload());
                }
            };
            interstitial.loadAd(interstitial.buildLoadAdConfig().withAdListener(listener).build());
            // Resolved in this same main-thread turn, so before any callback of this interstitial.
            call.resolve(answer(true));
        });
    }

    /** Lets an interstitial go once it can no longer be shown. */
    private void release(InterstitialAd interstitial) {
        if (forget(interstitial)) destroy(interstitial);
    }

    // From inside the interstitial's own callback: destroyed on a later turn.
    private void releaseLater(InterstitialAd interstitial) {
        if (forget(interstitial)) main.post(() -> destroy(interstitial));
    }

    private boolean forget(InterstitialAd interstitial) {
        loaded.remove(interstitial);
        if (onScreen == interstitial) onScreen = null;
        return interstitials.remove(interstitial);
    }

    private static void destroy(InterstitialAd interstitial) {
        try {
            interstitial.destroy();
        } catch (Exception | LinkageError failure) {
            Log.e(TAG, "could not destroy an interstitial", failure);
        }
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        Integer delay = call.getInt("delay", 0);
        long delayMs = delay == null ? 0 : Math.max(0, delay);
        onMain(call, () -> {
            if (pending != null || onScreen != null) {
                call.reject("another interstitial is waiting or on screen", BUSY);
                return;
            }
            InterstitialAd interstitial = loaded.poll();
            if (interstitial == null) {
                call.reject("no interstitial has loaded", NOT_LOADED);
                return;
            }
            if (!inForeground) {
                release(interstitial);
                call.reject("the app is in the background", IN_BACKGROUND);
                return;
            }
            PendingShow show = new PendingShow(call, interstitial);
            show.task = () -> runShow(show);
            pending = show;
            main.postDelayed(show.task, delayMs);
        });
    }

    private void runShow(PendingShow show) {
        if (pending != show) return;
        pending = null;
        InterstitialAd interstitial = show.interstitial;
        try {
            if (!interstitial.isAdLoaded() || interstitial.isAdInvalidated()) {
                release(interstitial);
                show.call.reject("the interstitial has expired", NOT_LOADED);
            } else if (!inForeground) {
                release(interstitial);
                show.call.reject("the app is in the background", IN_BACKGROUND);
            } else if (liveActivity() == null) {
                release(interstitial);
                show.call.reject("no activity to show the interstitial in", NO_HOST);
            } else if (interstitial.show()) {
                onScreen = interstitial;
                show.call.resolve(answer(true));
            } else {
                release(interstitial);
                show.call.reject("the SDK did not show the interstitial", SHOW_FAILED);
            }
        } catch (Exception | LinkageError failure) {
            release(interstitial);
            refuseAfterFailure(show.call, failure);
        }
    }

    /** Drops the show waiting for its delay, if any: its call refuses with `code`. */
    private void dropPending(String message, String code) {
        PendingShow show = pending;
        if (show == null) return;
        pending = null;
        main.removeCallbacks(show.task);
        release(show.interstitial);
        show.call.reject(message, code);
    }

    @PluginMethod
    public void cancelInterstitial(PluginCall call) {
        onMain(call, () -> {
            dropPending("the show was cancelled", CANCELLED);
            for (InterstitialAd interstitial : new ArrayList<>(loaded)) release(interstitial);
            call.resolve();
        });
    }

    /**
     * Destroys every banner and interstitial this instance holds. Capacitor keeps the instance
     * across a reload of the web view, so the web app calls this first at every start.
     */
    @PluginMethod
    public void reset(PluginCall call) {
        onMain(call, () -> {
            dropPending("the web app started again", CANCELLED);
            clear();
            call.resolve();
        });
    }

    private void clear() {
        for (BannerSlot slot : banners.values()) slot.destroy();
        banners.clear();
        for (InterstitialAd interstitial : new ArrayList<>(interstitials)) release(interstitial);
        loaded.clear();
        onScreen = null;
    }

    // Capacitor calls the lifecycle handlers on the main thread.
    @Override
    protected void handleOnResume() {
        inForeground = true;
        super.handleOnResume();
    }

    @Override
    protected void handleOnPause() {
        inForeground = false;
        dropPending("the app went to the background", IN_BACKGROUND);
        super.handleOnPause();
    }

    @Override
    protected void handleOnDestroy() {
        // The activity is going: nothing of it may stay queued, and the call waiting on it is answered.
        dropPending("the activity was destroyed", NO_HOST);
        clear();
        super.handleOnDestroy();
    }

    /**
     * One banner's view, in a frame of its own laid over the bottom of the web view
     * (full width) and kept above the gesture bar. Capacitor pads the content view for
     * the side insets already, so the frame adds none of its own.
     */
    private static final class BannerSlot {

        private final FrameLayout frame;
        private final AdView adView;
        private final WebView webView;
        private final View.OnLayoutChangeListener follow;

        BannerSlot(Activity activity, WebView webView, AdView adView) {
            this.webView = webView;
            this.adView = adView;
            frame = new FrameLayout(activity);
            frame.setVisibility(View.GONE);
            frame.addView(adView, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));
            ViewGroup host = activity.findViewById(android.R.id.content);
            // Added after the web view's own tree, so it draws above the page.
            host.addView(
                frame,
                new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.BOTTOM)
            );
            // Layout parameters must not change inside a layout pass: placed on the next turn.
            follow = (view, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> frame.post(this::place);
            webView.addOnLayoutChangeListener(follow);
            ViewCompat.setOnApplyWindowInsetsListener(frame, (view, insets) -> {
                frame.post(this::place);
                return insets;
            });
            frame.post(this::place);
        }

        /**
         * Puts the frame's bottom on the web view's bottom, or higher where the gesture bar or
         * home button bar would cover it: the page's banner strip sits just there too.
         */
        void place() {
            if (!(frame.getParent() instanceof ViewGroup)) return;
            ViewGroup host = (ViewGroup) frame.getParent();
            WindowInsetsCompat windowInsets = ViewCompat.getRootWindowInsets(host);
            Insets bars = windowInsets == null ? Insets.NONE : windowInsets.getInsets(WindowInsetsCompat.Type.systemBars());

            int[] hostAt = new int[2];
            int[] webAt = new int[2];
            host.getLocationInWindow(hostAt);
            webView.getLocationInWindow(webAt);
            int hostBottom = hostAt[1] + host.getHeight();
            int webGap = Math.max(0, hostBottom - (webAt[1] + webView.getHeight()));
            int hostGapToWindow = Math.max(0, host.getRootView().getHeight() - hostBottom);
            int barOverHost = Math.max(0, bars.bottom - hostGapToWindow);
            int bottomMargin = Math.max(webGap, barOverHost);

            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) frame.getLayoutParams();
            if (params.bottomMargin != bottomMargin) {
                params.bottomMargin = bottomMargin;
                frame.setLayoutParams(params);
            }
        }

        void setVisible(boolean visible) {
            frame.setVisibility(visible ? View.VISIBLE : View.GONE);
        }

        void destroy() {
            try {
                webView.removeOnLayoutChangeListener(follow);
                ViewCompat.setOnApplyWindowInsetsListener(frame, null);
                if (frame.getParent() instanceof ViewGroup) ((ViewGroup) frame.getParent()).removeView(frame);
                adView.destroy();
            } catch (Exception | LinkageError failure) {
                Log.e(TAG, "could not remove a banner", failure);
            }
        }
    }
}
