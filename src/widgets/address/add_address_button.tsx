import { location } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../platform/ionic/ion_icon';
import './add_address_button.css';

/**
 * "Add new" with the location pin, above or below a list of addresses; a screen that draws it its own
 * way (the plan checkout's filled one) names its class.
 */
export function AddAddressButton({
  onClick,
  className = 'add-address-button',
}: {
  onClick: () => void;
  className?: string;
}) {
  const { t } = useTranslation();
  return (
    <button type="button" className={className} data-testid="add-new-address" onClick={onClick}>
      <IonIcon icon={location} aria-hidden="true" />
      <span>{t('Add new')}</span>
    </button>
  );
}
