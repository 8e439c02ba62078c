import { IonSpinner } from '@ionic/react';
import './spinner.css';

/**
 * The app's one progress indicator: Material's circular spinner in the primary colour, 4 px
 * stroke. `label` says what it waits for, which is all a screen reader has of it.
 */
export function Spinner({ label }: { label: string }) {
  return <IonSpinner className="kit-spinner" name="circular" color="primary" aria-label={label} />;
}
