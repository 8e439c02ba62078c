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
  /** The SDK declined to show the interstitial. */
  ShowFailed: 'SHOW_FAILED',
  /** The SDK threw; the message is its own. */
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
  /** Chosen by the caller; every later call for this banner names it. */
  bannerId: string;
  placementId: string;
  /** 320 on every phone: the iOS box is this wide; Android's banner spans the web view whatever it says. */
  width: number;
  /** 50 or 90, the heights the SDK has banner formats for. */
  height: number;
  /** Native views always live until their destroyBanner; sent so the request says what the app asked for. */
  keepAlive: boolean;
  /** False creates the banner hidden (its page is already covered). */
  visible: boolean;
}

/**
 * The native ad service on Android and iOS. Calls that reach the SDK refuse
 * with an `AdServiceErrorCode`; the plugin catches whatever the SDK throws and
 * never takes the app down. All work on views happens on the main thread.
 * Calls for one banner id arrive in the order create, visibility…, destroy.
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
   * Requests an interstitial for the placement. Resolves `{ value: true }` once
   * the request is on its way, before any `interstitialEvent` about it; its
   * outcome arrives as a `loaded` or `error` event, followed by `displayed`,
   * `clicked`, `impressionLogged` and `dismissed` once it is shown.
   */
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;

  /**
   * Shows, over the whole app, the interstitial that loaded last, `delay`
   * milliseconds after the call, and resolves `{ value: true }` when it is on
   * screen. Refuses with NOT_LOADED when none is loaded (each loaded one is
   * shown at most once), SHOW_FAILED when the SDK declines.
   */
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;

  /**
   * Adds a native banner view over the web view, its bottom edge on the web
   * view's bottom edge and above the home indicator or gesture bar, spanning
   * the full width on Android and `width` wide, centred, on iOS; then requests
   * a `width`×`height` banner for it. Its events arrive as `bannerEvent` with
   * this `bannerId`.
   */
  createBanner(options: CreateBannerOptions): Promise<void>;

  /** Hides the banner while the page that holds it is covered, and shows it again. */
  setBannerVisible(options: { bannerId: string; visible: boolean }): Promise<void>;

  /** Removes the banner's view and lets its ad go. */
  destroyBanner(options: { bannerId: string }): Promise<void>;

  /** Every event of every interstitial requested through this plugin. */
  addListener(eventName: 'interstitialEvent', listener: (event: InterstitialEvent) => void): Promise<PluginListenerHandle>;

  /** Every event of every banner, tagged with its id. */
  addListener(eventName: 'bannerEvent', listener: (event: BannerEvent) => void): Promise<PluginListenerHandle>;
}
