import { IonSpinner } from '@ionic/react';
import './spinner.css';

/** The app's one progress indicator: Material's circular spinner in the primary colour, 4 px stroke. */
export function Spinner() {
  return <IonSpinner className="kit-spinner" name="circular" color="primary" />;
}
