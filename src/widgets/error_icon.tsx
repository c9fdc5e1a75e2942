import { alertCircle } from 'ionicons/icons';
import { IonIcon } from '../platform/ionic/ion_icon';

/** The standard error icon; its own module, fetched only when a picture fails. */
export function ErrorIcon() {
  return <IonIcon icon={alertCircle} aria-hidden="true" />;
}
