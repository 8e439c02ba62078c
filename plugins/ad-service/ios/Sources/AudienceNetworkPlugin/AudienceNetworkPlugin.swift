import AppTrackingTransparency
import Capacitor
import FBAudienceNetwork
import Foundation
import UIKit

/// Banners and interstitials of the Audience Network SDK for the web app. It only executes:
/// the web app decides when a banner shows and when an interstitial is asked for; this class
/// refuses only what cannot be done. It mirrors the Android plugin method for method.
///
/// Capacitor calls the methods on a queue of its own: everything that touches the SDK or
/// a view moves to the main queue, where all state below lives, so nothing needs a lock.
/// Every call is answered; nothing is force-unwrapped, so a missing view or controller
/// refuses the call instead of stopping the app.
@objc(AudienceNetworkPlugin)
public class AudienceNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudienceNetworkPlugin"
    public let jsName = "AudienceNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "reset", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createBanner", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBannerVisible", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroyBanner", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancelInterstitial", returnType: CAPPluginReturnPromise)
    ]

    enum ErrorCode: String {
        case badArgument = "BAD_ARGUMENT"
        case initFailed = "INIT_FAILED"
        case noHost = "NO_HOST"
        case bannerExists = "BANNER_EXISTS"
        case unknownBanner = "UNKNOWN_BANNER"
        case notLoaded = "NOT_LOADED"
        case busy = "BUSY"
        case inBackground = "IN_BACKGROUND"
        case cancelled = "CANCELLED"
        case showFailed = "SHOW_FAILED"
    }

    private enum Start {
        case notStarted
        case starting
        case done(success: Bool, message: String)
    }

    // The SDK is started once per process, whichever bridge asks first; main queue only.
    private static var start = Start.notStarted
    private static var waitingForStart: [CAPPluginCall] = []

    private var banners: [String: BannerSlot] = [:]
    // Keeps each interstitial and its delegate alive until it can no longer be shown.
    private var interstitials: [InterstitialSlot] = []
    // Loaded and not yet shown, the last loaded at the end.
    private var loaded: [InterstitialSlot] = []
    // At most one interstitial waits for its delay or is on screen.
    private var pending: PendingShow?
    private var onScreen: InterstitialSlot?
    private var inForeground = true

    /// A show waiting for its delay: its call is answered exactly once, when it runs or is dropped.
    private final class PendingShow {
        let call: CAPPluginCall
        let slot: InterstitialSlot
        var task: DispatchWorkItem?

        init(call: CAPPluginCall, slot: InterstitialSlot) {
            self.call = call
            self.slot = slot
        }
    }

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(appDidBecomeActive), name: UIApplication.didBecomeActiveNotification, object: nil)
        center.addObserver(self, selector: #selector(appWillResignActive), name: UIApplication.willResignActiveNotification, object: nil)
        inForeground = UIApplication.shared.applicationState == .active
    }

    @objc private func appDidBecomeActive() {
        inForeground = true
    }

    @objc private func appWillResignActive() {
        inForeground = false
        dropPending("the app went to the background", .inBackground)
    }

    private static func refuse(_ call: CAPPluginCall, _ message: String, _ code: ErrorCode) {
        call.reject(message, code.rawValue)
    }

    // MARK: Start

    @objc func initialize(_ call: CAPPluginCall) {
        let testingId = call.getString("testingId")
        DispatchQueue.main.async {
            if let testingId = testingId, !testingId.isEmpty {
                FBAdSettings.addTestDevice(testingId)
            }
            switch Self.start {
            case let .done(success, message):
                Self.answerStart(call, success: success, message: message)
                return
            case .starting:
                Self.waitingForStart.append(call)
                return
            case .notStarted:
                Self.waitingForStart.append(call)
                Self.start = .starting
            }
            Self.applyTrackingSetting()
            FBAudienceNetworkAds.initialize(with: nil) { results in
                DispatchQueue.main.async {
                    Self.finishStart(success: results.isSuccess, message: results.message)
                }
            }
        }
    }

    /// Up to iOS 16 the SDK must be told whether the user allows tracking; from iOS 17 on it
    /// reads the App Tracking Transparency status itself. The app never asks for tracking, so
    /// this is true only where the user has allowed it for this app already.
    private static func applyTrackingSetting() {
        if #available(iOS 17, *) { return }
        _ = FBAdSettings.setAdvertiserTrackingEnabled(ATTrackingManager.trackingAuthorizationStatus == .authorized)
    }

    private static func finishStart(success: Bool, message: String) {
        start = .done(success: success, message: message)
        let waiting = waitingForStart
        waitingForStart = []
        for call in waiting {
            answerStart(call, success: success, message: message)
        }
    }

    private static func answerStart(_ call: CAPPluginCall, success: Bool, message: String) {
        if success {
            call.resolve(["value": true])
        } else {
            refuse(call, "Audience Network did not start: \(message)", .initFailed)
        }
    }

    // MARK: Banners

    /// The SDK's banner format for a height; it has none for other heights.
    private static func bannerSize(height: Int) -> FBAdSize? {
        switch height {
        case 50: return kFBAdSizeHeight50Banner
        case 90: return kFBAdSizeHeight90Banner
        default: return nil
        }
    }

    @objc func createBanner(_ call: CAPPluginCall) {
        let height = call.getInt("height") ?? 50
        guard let bannerId = call.getString("bannerId"), !bannerId.isEmpty,
              let placementId = call.getString("placementId"), !placementId.isEmpty,
              let size = Self.bannerSize(height: height) else {
            Self.refuse(call, "createBanner needs a bannerId, a placementId and a height of 50 or 90", .badArgument)
            return
        }
        let width = CGFloat(call.getInt("width") ?? 320)
        DispatchQueue.main.async { [weak self] in
            guard let self = self else {
                Self.refuse(call, "the plugin has gone", .noHost)
                return
            }
            if self.banners[bannerId] != nil {
                Self.refuse(call, "banner \(bannerId) exists already", .bannerExists)
                return
            }
            // The web view itself is the host: its superview is the window, which a full-screen
            // presentation takes out of the hierarchy.
            guard let webView = self.bridge?.webView, let controller = self.bridge?.viewController else {
                Self.refuse(call, "no view to show a banner in", .noHost)
                return
            }
            let adView = FBAdView(placementID: placementId, adSize: size, rootViewController: controller)
            let slot = BannerSlot(bannerId: bannerId, adView: adView, plugin: self)
            adView.delegate = slot
            // Hidden until the web app shows it: an empty box would take the taps meant for the page.
            slot.setVisible(false)
            slot.place(on: webView, width: width, height: CGFloat(height))
            self.banners[bannerId] = slot
            adView.loadAd()
            call.resolve()
        }
    }

    @objc func setBannerVisible(_ call: CAPPluginCall) {
        let bannerId = call.getString("bannerId") ?? ""
        let visible = call.getBool("visible") ?? true
        DispatchQueue.main.async { [weak self] in
            guard let slot = self?.banners[bannerId] else {
                Self.refuse(call, "no banner \(bannerId)", .unknownBanner)
                return
            }
            slot.setVisible(visible)
            call.resolve()
        }
    }

    @objc func destroyBanner(_ call: CAPPluginCall) {
        let bannerId = call.getString("bannerId") ?? ""
        DispatchQueue.main.async { [weak self] in
            guard let slot = self?.banners.removeValue(forKey: bannerId) else {
                Self.refuse(call, "no banner \(bannerId)", .unknownBanner)
                return
            }
            slot.remove()
            call.resolve()
        }
    }

    func bannerEvent(_ bannerId: String, _ kind: String, _ payload: [String: Any] = [:]) {
        notifyListeners("bannerEvent", data: ["bannerId": bannerId, "kind": kind, "payload": payload])
    }

    // MARK: Interstitials

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let placementId = call.getString("placementId"), !placementId.isEmpty else {
            Self.refuse(call, "loadInterstitial needs a placementId", .badArgument)
            return
        }
        DispatchQueue.main.async { [weak self] in
            guard let self = self else {
                Self.refuse(call, "the plugin has gone", .noHost)
                return
            }
            let slot = InterstitialSlot(ad: FBInterstitialAd(placementID: placementId), plugin: self)
            slot.ad.delegate = slot
            self.interstitials.append(slot)
            slot.ad.loadAd()
            // Answered in this same main-queue turn, so before any delegate call of this interstitial.
            call.resolve(["value": true])
        }
    }

    @objc func showInterstitial(_ call: CAPPluginCall) {
        let delayMs = max(0, call.getDouble("delay") ?? 0)
        DispatchQueue.main.async { [weak self] in
            guard let self = self else {
                Self.refuse(call, "the plugin has gone", .noHost)
                return
            }
            if self.pending != nil || self.onScreen != nil {
                Self.refuse(call, "another interstitial is waiting or on screen", .busy)
                return
            }
            guard let slot = self.loaded.popLast() else {
                Self.refuse(call, "no interstitial has loaded", .notLoaded)
                return
            }
            if !self.inForeground {
                self.release(slot)
                Self.refuse(call, "the app is in the background", .inBackground)
                return
            }
            let show = PendingShow(call: call, slot: slot)
            let task = DispatchWorkItem { [weak self] in
                self?.runShow(show)
            }
            show.task = task
            self.pending = show
            DispatchQueue.main.asyncAfter(deadline: .now() + delayMs / 1000, execute: task)
        }
    }

    private func runShow(_ show: PendingShow) {
        guard pending === show else { return }
        pending = nil
        let slot = show.slot
        if !slot.ad.isAdValid {
            release(slot)
            Self.refuse(show.call, "the interstitial has expired", .notLoaded)
        } else if !inForeground {
            release(slot)
            Self.refuse(show.call, "the app is in the background", .inBackground)
        } else if var top = bridge?.viewController {
            // Over whatever else is presented; never over an interstitial, which refuses with BUSY.
            while let presented = top.presentedViewController {
                top = presented
            }
            if slot.ad.show(fromRootViewController: top) {
                onScreen = slot
                // The SDK has no "displayed" callback on iOS: a successful show is the display.
                interstitialEvent("displayed")
                show.call.resolve(["value": true])
            } else {
                release(slot)
                Self.refuse(show.call, "the SDK did not show the interstitial", .showFailed)
            }
        } else {
            release(slot)
            Self.refuse(show.call, "no view controller to show the interstitial from", .noHost)
        }
    }

    /// Drops the show waiting for its delay, if any: its call refuses with `code`.
    private func dropPending(_ message: String, _ code: ErrorCode) {
        guard let show = pending else { return }
        pending = nil
        show.task?.cancel()
        release(show.slot)
        Self.refuse(show.call, message, code)
    }

    @objc func cancelInterstitial(_ call: CAPPluginCall) {
        DispatchQueue.main.async { [weak self] in
            guard let self = self else {
                call.resolve()
                return
            }
            self.dropPending("the show was cancelled", .cancelled)
            for slot in self.loaded {
                self.release(slot)
            }
            call.resolve()
        }
    }

    /// Destroys every banner and interstitial this instance holds. Capacitor keeps the instance
    /// across a reload of the web view, so the web app calls this first at every start.
    @objc func reset(_ call: CAPPluginCall) {
        DispatchQueue.main.async { [weak self] in
            guard let self = self else {
                call.resolve()
                return
            }
            self.dropPending("the web app started again", .cancelled)
            for slot in self.banners.values {
                slot.remove()
            }
            self.banners = [:]
            for slot in self.interstitials {
                slot.ad.delegate = nil
            }
            self.interstitials = []
            self.loaded = []
            self.onScreen = nil
            call.resolve()
        }
    }

    func interstitialLoaded(_ slot: InterstitialSlot) {
        guard interstitials.contains(where: { $0 === slot }) else { return }
        loaded.append(slot)
        interstitialEvent("loaded")
    }

    /// Lets an interstitial go once it can no longer be shown.
    func release(_ slot: InterstitialSlot) {
        loaded.removeAll { $0 === slot }
        if onScreen === slot {
            onScreen = nil
        }
        interstitials.removeAll { $0 === slot }
    }

    func interstitialFailed(_ slot: InterstitialSlot, _ error: Error) {
        guard interstitials.contains(where: { $0 === slot }) else { return }
        release(slot)
        interstitialEvent("error", Self.errorPayload(error))
    }

    func interstitialEvent(_ kind: String, _ payload: [String: Any] = [:]) {
        notifyListeners("interstitialEvent", data: ["kind": kind, "payload": payload])
    }

    static func errorPayload(_ error: Error) -> [String: Any] {
        let nsError = error as NSError
        return ["code": nsError.code, "message": nsError.localizedDescription]
    }
}

/// One banner's view, a subview of the web view, 320 wide and centred on its safe area, its
/// bottom on the safe area's: above the home indicator, where the page's banner strip sits too.
final class BannerSlot: NSObject, FBAdViewDelegate {
    let bannerId: String
    let adView: FBAdView
    private weak var plugin: AudienceNetworkPlugin?

    init(bannerId: String, adView: FBAdView, plugin: AudienceNetworkPlugin) {
        self.bannerId = bannerId
        self.adView = adView
        self.plugin = plugin
    }

    func place(on webView: UIView, width: CGFloat, height: CGFloat) {
        adView.translatesAutoresizingMaskIntoConstraints = false
        webView.addSubview(adView)
        NSLayoutConstraint.activate([
            adView.widthAnchor.constraint(equalToConstant: width),
            adView.heightAnchor.constraint(equalToConstant: height),
            adView.centerXAnchor.constraint(equalTo: webView.safeAreaLayoutGuide.centerXAnchor),
            adView.bottomAnchor.constraint(equalTo: webView.safeAreaLayoutGuide.bottomAnchor)
        ])
    }

    func setVisible(_ visible: Bool) {
        adView.isHidden = !visible
    }

    func remove() {
        adView.delegate = nil
        adView.removeFromSuperview()
    }

    func adViewDidLoad(_ adView: FBAdView) {
        plugin?.bannerEvent(bannerId, "loaded")
    }

    func adView(_ adView: FBAdView, didFailWithError error: Error) {
        plugin?.bannerEvent(bannerId, "error", AudienceNetworkPlugin.errorPayload(error))
    }

    func adViewDidClick(_ adView: FBAdView) {
        plugin?.bannerEvent(bannerId, "clicked")
    }

    func adViewWillLogImpression(_ adView: FBAdView) {
        plugin?.bannerEvent(bannerId, "impressionLogged")
    }
}

/// One interstitial and the delegate that reports its events.
final class InterstitialSlot: NSObject, FBInterstitialAdDelegate {
    let ad: FBInterstitialAd
    private weak var plugin: AudienceNetworkPlugin?

    init(ad: FBInterstitialAd, plugin: AudienceNetworkPlugin) {
        self.ad = ad
        self.plugin = plugin
    }

    func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
        plugin?.interstitialLoaded(self)
    }

    func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
        plugin?.interstitialFailed(self, error)
    }

    func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
        plugin?.interstitialEvent("clicked")
    }

    func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
        plugin?.interstitialEvent("impressionLogged")
    }

    func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
        plugin?.release(self)
        plugin?.interstitialEvent("dismissed")
    }
}
