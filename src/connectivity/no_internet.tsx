import { noInternetImage } from '../catalogue';
import './no_internet.css';

// Held for the whole run: while it lives, the browser keeps the decoded picture in memory.
let kept: HTMLImageElement | undefined;

/**
 * Fetches and decodes the picture at start: the view needs it when the network is gone. (A
 * link preload would fetch it too, but the browser warns about a preload the page does not use
 * within seconds, and online it never does.)
 */
export function keepNoInternetPicture(): void {
  if (kept) return;
  kept = new Image();
  kept.src = noInternetImage;
  kept.decode().catch(() => {});
}

/** What a gated screen's body shows while the device is offline. */
export function NoInternet() {
  return (
    <div className="no-internet">
      <div className="no-internet__picture">
        <img src={noInternetImage} alt="" />
      </div>
      <h2 className="no-internet__title">No Internet Connection</h2>
      <p className="no-internet__message">
        You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off
      </p>
    </div>
  );
}
