import type { AdSdk, BannerViewProps } from './types';
import './ads.css';

/** @internal */
export const unsupportedBannerText = 'Banner Ads for this platform is currently not supported';

function UnsupportedBanner({ height }: BannerViewProps) {
  return (
    <section className="qv-ad-strip qv-ad-strip--unsupported" aria-label="Advertisement" style={{ height }}>
      {unsupportedBannerText}
    </section>
  );
}

const noService = () => Promise.resolve(false);

/** Where there is no advertising service: nothing is requested and every request ends with false. */
export const unsupportedAdSdk: AdSdk = {
  initialize: noService,
  loadInterstitial: noService,
  showInterstitial: noService,
  cancelInterstitial: noService,
  Banner: UnsupportedBanner,
};
