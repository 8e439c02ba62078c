/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "simulated" builds in the stand-in advertising service. */
  readonly VITE_AD_SERVICE?: string;
  /** How the stand-in service fails: reject, throw, throw-async, hang or error-events. */
  readonly VITE_AD_FAILURE?: string;
  /** The operator's banner placement, "<16 digits>_<16 digits>". */
  readonly VITE_AD_BANNER_PLACEMENT?: string;
  /** The operator's interstitial placement; same first number as the banner's. */
  readonly VITE_AD_INTERSTITIAL_PLACEMENT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
