import type { PluginListenerHandle } from '@capacitor/core';

/** The name the native classes register under; the app and the bridge meet on it. */
export const audienceNetworkPluginName = 'AudienceNetwork';

/** Kinds of interstitial event. */
export const interstitialEventKinds = ['displayed', 'dismissed', 'error', 'loaded', 'clicked', 'impressionLogged'] as const;

export type InterstitialEventKind = (typeof interstitialEventKinds)[number];

/** Kinds of banner event. */
export const bannerEventKinds = ['loaded', 'error', 'clicked', 'impressionLogged'] as const;

export type BannerEventKind = (typeof bannerEventKinds)[number];

/**
 * Codes a refused call carries (`call.reject(message, code)`). Capacitor's own
 * UNIMPLEMENTED and UNAVAILABLE are never sent by the plugin: they mean that
 * there is no plugin or no service, not that the service said no.
 */
export const AdServiceErrorCode = {
  /** An option is missing or has a value the SDK cannot take (a banner size it has no format for). */
  BadArgument: 'BAD_ARGUMENT',
  /** The SDK reported that it could not start. Later calls get the same answer: it is started once per process. */
  InitFailed: 'INIT_FAILED',
  /** There is no activity or view controller to show an ad in (the app is going away). */
  NoHost: 'NO_HOST',
  /** `createBanner` with an id that is already in use. */
  BannerExists: 'BANNER_EXISTS',
  /** `setBannerVisible` or `destroyBanner` with an id no banner has. */
  UnknownBanner: 'UNKNOWN_BANNER',
  /** `showInterstitial` with no loaded interstitial, or one that has expired. */
  NotLoaded: 'NOT_LOADED',
  /** `showInterstitial` while another interstitial waits for its delay or is on screen. */
  Busy: 'BUSY',
  /** `showInterstitial` while the app is in the background, or the app went there during the delay. */
  InBackground: 'IN_BACKGROUND',
  /** The show waiting for its delay was dropped by `cancelInterstitial` or `reset`. */
  Cancelled: 'CANCELLED',
  /** The SDK declined to show the interstitial. */
  ShowFailed: 'SHOW_FAILED',
  /** The SDK threw; the message is its own. Android only: Swift cannot catch what the SDK raises. */
  SdkFailure: 'SDK_FAILURE',
} as const;

export type AdServiceErrorCode = (typeof AdServiceErrorCode)[keyof typeof AdServiceErrorCode];

/** Payload of an error event: the SDK's own code and message. */
export interface AdErrorPayload {
  code: number;
  message: string;
}

export interface InterstitialEvent {
  kind: InterstitialEventKind;
  /** `AdErrorPayload` for `error`, an empty object otherwise. */
  payload: AdErrorPayload | Record<string, never>;
}

export interface BannerEvent {
  bannerId: string;
  kind: BannerEventKind;
  /** `AdErrorPayload` for `error`, an empty object otherwise. */
  payload: AdErrorPayload | Record<string, never>;
}

export interface CreateBannerOptions {
  /** Chosen by the caller, unique in a page load; every later call for this banner names it. */
  bannerId: string;
  placementId: string;
  /** 320 on every phone: the iOS box is this wide; Android's banner spans the web view whatever it says. */
  width: number;
  /** 50 or 90, the heights the SDK has banner formats for. */
  height: number;
  /** Native views always live until their destroyBanner; sent so the request says what the app asked for. */
  keepAlive: boolean;
}

/**
 * The native ad service on Android and iOS. It only executes: when a banner
 * shows and when an interstitial is asked for is the web app's decision. Calls
 * refuse with an `AdServiceErrorCode`, only for what cannot be done; the
 * plugin catches whatever the SDK throws and never takes the app down. All
 * work on views happens on the main thread. Calls for one banner id arrive in
 * the order create, visibility…, destroy. The plugin outlives a reload of the
 * web view (only its listeners go), so the web app calls `reset` first.
 */
export interface AudienceNetworkPlugin {
  /**
   * Starts the SDK the first time it is called in a process and answers every
   * call, also those made while it is starting, with the outcome of that one
   * start: `{ value: true }`, or a refusal with INIT_FAILED. A `testingId`
   * registers that device for test ads first; the app sends none.
   */
  initialize(options: { testingId?: string }): Promise<{ value: boolean }>;

  /**
   * Destroys every banner and interstitial of earlier page loads and drops a
   * show waiting for its delay (that call refuses with CANCELLED). Never refuses.
   */
  reset(): Promise<void>;

  /**
   * Requests an interstitial for the placement. Resolves `{ value: true }` once
   * the request is on its way, before any `interstitialEvent` about it; its
   * outcome arrives as a `loaded` or `error` event, followed by `displayed`,
   * `clicked`, `impressionLogged` and `dismissed` once it is shown.
   * Refuses with BAD_ARGUMENT (no placement) or NO_HOST (no activity: Android).
   */
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;

  /**
   * Shows, over the whole app, the interstitial that loaded last, `delay`
   * milliseconds after the call, and resolves `{ value: true }` when it is on
   * screen. Each loaded one is shown at most once; one that cannot be shown is
   * let go. Refuses with NOT_LOADED (none loaded, or it expired), BUSY (another
   * waits or is on screen), IN_BACKGROUND (the app is, or went there during the
   * delay), CANCELLED (dropped by `cancelInterstitial` or `reset`), NO_HOST (no
   * activity or view controller left), SHOW_FAILED (the SDK declined).
   */
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;

  /**
   * Drops the show waiting for its delay, if any (that call refuses with
   * CANCELLED), and lets every loaded interstitial that is not on screen go.
   * Never refuses.
   */
  cancelInterstitial(): Promise<void>;

  /**
   * Adds a native banner view over the web view, hidden, its bottom edge on the
   * web view's bottom edge and above the home indicator or gesture bar,
   * spanning the full width on Android and `width` wide, centred, on iOS; then
   * requests a `width`×`height` banner for it. Its events arrive as
   * `bannerEvent` with this `bannerId`. Refuses with BAD_ARGUMENT,
   * BANNER_EXISTS or NO_HOST.
   */
  createBanner(options: CreateBannerOptions): Promise<void>;

  /** Shows or hides the banner's view. Refuses with UNKNOWN_BANNER. */
  setBannerVisible(options: { bannerId: string; visible: boolean }): Promise<void>;

  /** Removes the banner's view and lets its ad go. Refuses with UNKNOWN_BANNER. */
  destroyBanner(options: { bannerId: string }): Promise<void>;

  /** Every event of every interstitial requested through this plugin. */
  addListener(eventName: 'interstitialEvent', listener: (event: InterstitialEvent) => void): Promise<PluginListenerHandle>;

  /** Every event of every banner, tagged with its id. */
  addListener(eventName: 'bannerEvent', listener: (event: BannerEvent) => void): Promise<PluginListenerHandle>;
}

/** The plugin's methods, each with the codes it may refuse with (SDK_FAILURE aside, which any call on Android may carry). */
export const audienceNetworkMethods = {
  initialize: [AdServiceErrorCode.InitFailed],
  reset: [],
  loadInterstitial: [AdServiceErrorCode.BadArgument, AdServiceErrorCode.NoHost],
  showInterstitial: [
    AdServiceErrorCode.NotLoaded,
    AdServiceErrorCode.Busy,
    AdServiceErrorCode.InBackground,
    AdServiceErrorCode.Cancelled,
    AdServiceErrorCode.NoHost,
    AdServiceErrorCode.ShowFailed,
  ],
  cancelInterstitial: [],
  createBanner: [AdServiceErrorCode.BadArgument, AdServiceErrorCode.BannerExists, AdServiceErrorCode.NoHost],
  setBannerVisible: [AdServiceErrorCode.UnknownBanner],
  destroyBanner: [AdServiceErrorCode.UnknownBanner],
} as const satisfies Record<Exclude<keyof AudienceNetworkPlugin, 'addListener'>, readonly AdServiceErrorCode[]>;

export type AudienceNetworkMethod = keyof typeof audienceNetworkMethods;
