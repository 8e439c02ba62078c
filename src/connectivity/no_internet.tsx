import { noInternetImage } from '../catalogue';
import './no_internet.css';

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
