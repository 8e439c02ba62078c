import { noInternetImage } from '../catalogue';
import './no_internet.css';

// A copy in memory for the whole run: without a service worker (a first visit, a browser that
// has none) the browser's own cache does not serve the file once the network is gone.
let picture = noInternetImage;
let kept = false;

/**
 * Fetches the picture at start: the view needs it when the network is gone. (A link preload
 * would fetch it too, but the browser warns about a preload the page does not use within
 * seconds, and online it never does.)
 */
export function keepNoInternetPicture(): void {
  if (kept) return;
  kept = true;
  fetch(noInternetImage)
    .then((answer) => (answer.ok ? answer.blob() : Promise.reject(new Error(`HTTP ${answer.status}`))))
    .then((blob) => {
      picture = URL.createObjectURL(blob);
    })
    .catch(() => {});
}

/** What a gated screen's body shows while the device is offline. */
export function NoInternet() {
  return (
    <div className="no-internet">
      <div className="no-internet__picture">
        <img src={picture} alt="" />
      </div>
      <h2 className="no-internet__title">No Internet Connection</h2>
      <p className="no-internet__message">
        You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off
      </p>
    </div>
  );
}
