import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { bigButtonWidth } from './custom_big_button';
import './shared_controls.css';

/** Shown in place of an action button while its request runs: a spinner that a tap does nothing on. */
export function LoaderBigButton() {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="loader-big-button"
      style={{ width: bigButtonWidth() }}
      data-testid="loader-big-button"
      aria-busy="true"
      aria-label={t('loading')}
      onClick={() => {}}
    >
      <IonSpinner name="circular" className="loader-big-button-ring" />
    </button>
  );
}
