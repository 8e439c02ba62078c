// Placeholder until the advertising layer lands.
export function initialiseAds(): void {}
export function requestInterstitial(): void {}
/** The banner of a home or subject screen's bottom slot. */
export function Banner() {
  return null;
}
