package app.quorvane.harness;

import android.os.Looper;
import android.view.SoundEffectConstants;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.facebook.ads.AdError;
import com.facebook.ads.AdView;
import com.facebook.ads.InterstitialAd;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the real plugin classes on a plain JVM against the fakes in ../stubs, through a table of
 * sequences a device would go through. Methods are reached by name, as Capacitor reaches them,
 * so a method the plugin lacks fails its row instead of the build.
 */
public final class Harness {

    private static final Looper MAIN = Looper.getMainLooper();

    /** One fresh activity, web view and plugin instance. */
    private static final class World {

        final AppCompatActivity activity = new AppCompatActivity();
        final WebView webView = new WebView(activity);
        final Plugin plugin;

        World(String pluginClass) throws ReflectiveOperationException {
            MAIN.queue.clear();
            AdView.made.clear();
            InterstitialAd.made.clear();
            activity.content.addView(webView);
            Bridge bridge = new Bridge();
            bridge.activity = activity;
            bridge.webView = webView;
            plugin = (Plugin) Class.forName(pluginClass).getDeclaredConstructor().newInstance();
            plugin.setBridge(bridge);
            plugin.load();
        }

        World() throws ReflectiveOperationException {
            this("app.quorvane.adservice.AudienceNetworkPlugin");
        }

        /** Calls a plugin method as the bridge does, then runs the main thread's due work. */
        PluginCall call(String method, String options) throws Exception {
            PluginCall call = new PluginCall(null, "plugin", "callback", method, new JSObject(options));
            Method target;
            try {
                target = plugin.getClass().getMethod(method, PluginCall.class);
            } catch (NoSuchMethodException missing) {
                throw new AssertionError("the plugin has no method " + method);
            }
            try {
                target.invoke(plugin, call);
            } catch (InvocationTargetException thrown) {
                throw new AssertionError(method + " threw " + thrown.getCause());
            }
            run(0);
            return call;
        }

        PluginCall call(String method) throws Exception {
            return call(method, "{}");
        }

        /** As the web app calls `reset` at its start: a plugin without the method is left as it is. */
        void startWebApp() throws Exception {
            try {
                plugin.getClass().getMethod("reset", PluginCall.class);
            } catch (NoSuchMethodException missing) {
                return;
            }
            expect(call("reset"), "resolve");
        }

        void run(long millis) {
            MAIN.advance(millis);
        }

        /** Banner frames over the web view. */
        List<View> frames() {
            List<View> frames = new ArrayList<>();
            for (int i = 0; i < activity.content.getChildCount(); i++) {
                View child = activity.content.getChildAt(i);
                if (child != webView) frames.add(child);
            }
            return frames;
        }

        /** An interstitial that the SDK reports loaded. */
        InterstitialAd loadOne() throws Exception {
            expect(call("loadInterstitial", "{\"placementId\":\"p\"}"), "resolve {\"value\":true}");
            InterstitialAd ad = InterstitialAd.made.get(InterstitialAd.made.size() - 1);
            ad.loadedAd = true;
            ad.listener.onAdLoaded(ad);
            run(0);
            return ad;
        }

        PluginCall createBanner(String id) throws Exception {
            return call("createBanner", "{\"bannerId\":\"" + id + "\",\"placementId\":\"b\",\"width\":320,\"height\":50,\"keepAlive\":true}");
        }
    }

    private static void expect(PluginCall call, String answer) {
        check(answer.equals(call.answer), call.getMethodName() + " answered " + call.answer + ", not " + answer);
        check(call.answers == 1, call.getMethodName() + " answered " + call.answers + " times");
    }

    private static void check(boolean holds, String otherwise) {
        if (!holds) throw new AssertionError(otherwise);
    }

    private static final String SHOW = "{\"delay\":2000}";

    private interface Row {
        void run() throws Exception;
    }

    private record Case(String name, Row row) {}

    private static final List<Case> TABLE = List.of(
        new Case("create before any ad: the banner's frame is there but hidden", () -> {
            World w = new World();
            expect(w.createBanner("banner-1"), "resolve");
            check(w.frames().size() == 1, "frames: " + w.frames().size());
            check(w.frames().get(0).getVisibility() == View.GONE, "the empty frame is visible and takes the taps");
        }),
        new Case("no fill: the frame stays hidden and the error is reported", () -> {
            World w = new World();
            w.createBanner("banner-1");
            AdView view = AdView.made.get(0);
            view.listener.onError(view, new AdError(1001, "No fill"));
            w.run(0);
            check(w.frames().get(0).getVisibility() == View.GONE, "the frame of a banner that never came is visible");
            check(w.plugin.events.size() == 1 && w.plugin.events.get(0).contains("\"kind\":\"error\""), "events: " + w.plugin.events);
        }),
        new Case("shown and hidden when told", () -> {
            World w = new World();
            w.createBanner("banner-1");
            expect(w.call("setBannerVisible", "{\"bannerId\":\"banner-1\",\"visible\":true}"), "resolve");
            check(w.frames().get(0).getVisibility() == View.VISIBLE, "not shown");
            expect(w.call("setBannerVisible", "{\"bannerId\":\"banner-1\",\"visible\":false}"), "resolve");
            check(w.frames().get(0).getVisibility() == View.GONE, "not hidden");
        }),
        new Case("reload then create again: reset leaves nothing of the earlier page", () -> {
            World w = new World();
            w.createBanner("banner-1");
            w.call("setBannerVisible", "{\"bannerId\":\"banner-1\",\"visible\":true}");
            InterstitialAd earlier = w.loadOne();
            // The web view reloads: the plugin instance stays, its listeners go; the web app starts again.
            w.plugin.listening = false;
            w.plugin.listening = true;
            w.startWebApp();
            expect(w.createBanner("banner-1"), "resolve");
            check(w.frames().size() == 1, "frames after the reload: " + w.frames().size());
            check(AdView.made.get(0).destroyed, "the earlier banner is kept");
            check(earlier.destroyed, "the earlier interstitial is kept");
        }),
        new Case("reset: every banner and interstitial goes, a waiting show is answered", () -> {
            World w = new World();
            w.createBanner("banner-1");
            w.createBanner("banner-2");
            InterstitialAd waiting = w.loadOne();
            // A second one still loading.
            w.call("loadInterstitial", "{\"placementId\":\"p\"}");
            PluginCall show = w.call("showInterstitial", SHOW);
            expect(w.call("reset"), "resolve");
            expect(show, "reject CANCELLED");
            check(w.frames().isEmpty(), "frames after reset: " + w.frames().size());
            for (InterstitialAd ad : InterstitialAd.made) check(ad.destroyed, "an interstitial outlives reset");
            check(MAIN.queue.isEmpty(), "work still queued after reset: " + MAIN.queue.size());
            w.run(5000);
            check(waiting.shows == 0, "shown after reset");
            int eventsBefore = w.plugin.events.size();
            InterstitialAd late = InterstitialAd.made.get(1);
            late.loadedAd = true;
            late.listener.onAdLoaded(late);
            check(w.plugin.events.size() == eventsBefore, "an interstitial of the earlier page reports: " + w.plugin.events);
        }),
        new Case("show while paused: refused, nothing shown, the ad let go", () -> {
            World w = new World();
            InterstitialAd ad = w.loadOne();
            w.plugin.onPause();
            PluginCall show = w.call("showInterstitial", SHOW);
            w.run(2000);
            expect(show, "reject IN_BACKGROUND");
            check(ad.shows == 0, "shown from the background");
            check(ad.destroyed, "the ad is kept");
        }),
        new Case("pause during the delay: the waiting show is dropped", () -> {
            World w = new World();
            InterstitialAd ad = w.loadOne();
            PluginCall show = w.call("showInterstitial", SHOW);
            w.run(1000);
            w.plugin.onPause();
            w.run(2000);
            expect(show, "reject IN_BACKGROUND");
            check(ad.shows == 0, "shown from the background");
        }),
        new Case("destroy during the delay: answered, and nothing left queued", () -> {
            World w = new World();
            InterstitialAd ad = w.loadOne();
            PluginCall show = w.call("showInterstitial", SHOW);
            w.run(500);
            w.activity.finishing = true;
            w.activity.destroyed = true;
            w.plugin.onDestroy();
            check(MAIN.queue.isEmpty(), "tasks still queued after destroy: " + MAIN.queue.size());
            w.run(2000);
            expect(show, "reject NO_HOST");
            check(ad.shows == 0 && ad.destroyed, "the ad is shown or kept");
        }),
        new Case("two loads close together: one interstitial on screen, the second show refused", () -> {
            World w = new World();
            InterstitialAd first = w.loadOne();
            InterstitialAd second = w.loadOne();
            PluginCall one = w.call("showInterstitial", SHOW);
            PluginCall two = w.call("showInterstitial", SHOW);
            w.run(2000);
            expect(one, "resolve {\"value\":true}");
            expect(two, "reject BUSY");
            check(first.shows + second.shows == 1, "interstitials shown: " + (first.shows + second.shows));
        }),
        new Case("dismissed: the next show is taken again", () -> {
            World w = new World();
            InterstitialAd first = w.loadOne();
            PluginCall one = w.call("showInterstitial", SHOW);
            w.run(2000);
            expect(one, "resolve {\"value\":true}");
            first.listener.onInterstitialDismissed(first);
            w.run(0);
            check(first.destroyed, "a dismissed interstitial is kept");
            w.loadOne();
            PluginCall two = w.call("showInterstitial", SHOW);
            w.run(2000);
            expect(two, "resolve {\"value\":true}");
        }),
        new Case("a show the SDK declines lets its ad go", () -> {
            World w = new World();
            InterstitialAd ad = w.loadOne();
            ad.declines = true;
            PluginCall show = w.call("showInterstitial", SHOW);
            w.run(2000);
            expect(show, "reject SHOW_FAILED");
            check(ad.destroyed, "the declined ad is kept");
        }),
        new Case("a show with no activity left lets its ad go", () -> {
            World w = new World();
            InterstitialAd ad = w.loadOne();
            PluginCall show = w.call("showInterstitial", SHOW);
            w.activity.finishing = true;
            w.run(2000);
            expect(show, "reject NO_HOST");
            check(ad.destroyed, "the ad is kept");
        }),
        new Case("cancel during the delay: the show is answered and never made", () -> {
            World w = new World();
            InterstitialAd ad = w.loadOne();
            PluginCall show = w.call("showInterstitial", SHOW);
            expect(w.call("cancelInterstitial"), "resolve");
            w.run(2000);
            expect(show, "reject CANCELLED");
            check(ad.shows == 0 && ad.destroyed, "the cancelled ad is shown or kept");
        }),
        new Case("remove twice: the second is refused, the view went with the first", () -> {
            World w = new World();
            w.createBanner("banner-1");
            expect(w.call("destroyBanner", "{\"bannerId\":\"banner-1\"}"), "resolve");
            expect(w.call("destroyBanner", "{\"bannerId\":\"banner-1\"}"), "reject UNKNOWN_BANNER");
            check(w.frames().isEmpty(), "the frame is left");
            check(AdView.made.get(0).destroyed, "the banner is kept");
            check(w.webView.layoutListeners.isEmpty(), "the web view still calls the removed banner");
        }),
        new Case("an id in use is refused, a bad height too", () -> {
            World w = new World();
            w.createBanner("banner-1");
            expect(w.createBanner("banner-1"), "reject BANNER_EXISTS");
            expect(w.call("createBanner", "{\"bannerId\":\"banner-2\",\"placementId\":\"b\",\"height\":70}"), "reject BAD_ARGUMENT");
            check(w.frames().size() == 1, "frames: " + w.frames().size());
        }),
        new Case("a layout pass of the web view: the frame is placed on the next turn, not inside it", () -> {
            World w = new World();
            w.activity.content.height = 900;
            w.webView.height = 800;
            w.createBanner("banner-1");
            View frame = w.frames().get(0);
            int placed = ((ViewGroup.MarginLayoutParams) frame.getLayoutParams()).bottomMargin;
            check(placed == 100, "the frame's bottom is not on the web view's: " + placed);
            w.webView.height = 700;
            for (View.OnLayoutChangeListener listener : List.copyOf(w.webView.layoutListeners)) {
                listener.onLayoutChange(w.webView, 0, 0, 0, 700, 0, 0, 0, 800);
            }
            int during = ((ViewGroup.MarginLayoutParams) frame.getLayoutParams()).bottomMargin;
            check(during == 100, "layout parameters changed inside the layout callback");
            w.run(0);
            int after = ((ViewGroup.MarginLayoutParams) frame.getLayoutParams()).bottomMargin;
            check(after == 200, "the frame did not follow the web view: " + after);
        }),
        new Case("side insets: left to Capacitor, which pads the content view already", () -> {
            World w = new World();
            ViewCompat.rootInsets = new WindowInsetsCompat(Insets.of(48, 0, 32, 0));
            try {
                w.createBanner("banner-1");
                View frame = w.frames().get(0);
                check(frame.getPaddingLeft() == 0 && frame.getPaddingRight() == 0,
                    "the frame pads the sides again: " + frame.getPaddingLeft() + ", " + frame.getPaddingRight());
            } finally {
                ViewCompat.rootInsets = null;
            }
        }),
        new Case("tap sound: the web view plays its click sound effect", () -> {
            World w = new World("app.quorvane.study.TapSoundPlugin");
            expect(w.call("click"), "resolve");
            check(w.webView.soundEffects.equals(List.of(SoundEffectConstants.CLICK)), "sound effects: " + w.webView.soundEffects);
        })
    );

    public static void main(String[] args) {
        int failed = 0;
        for (Case row : TABLE) {
            try {
                row.row().run();
                System.out.println("ok    " + row.name());
            } catch (Exception | AssertionError failure) {
                failed++;
                System.out.println("FAIL  " + row.name() + ": " + failure.getMessage());
            }
        }
        System.out.println((TABLE.size() - failed) + " of " + TABLE.size() + " rows passed");
        if (failed > 0) System.exit(1);
    }
}
