import { IonSpinner } from '@ionic/react';
import './shared_controls.css';

/** What a list screen shows until its data arrives: a centred progress ring. */
export function CenteredSpinner() {
  return (
    <div className="centered-spinner" data-testid="loading-spinner">
      <IonSpinner name="circular" />
    </div>
  );
}
