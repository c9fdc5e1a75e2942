import { location } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../platform/ionic/ion_icon';
import './add_address_button.css';

/** "Add new" with the location pin, above or below a list of addresses. */
export function AddAddressButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="add-address-button" data-testid="add-new-address" onClick={onClick}>
      <IonIcon icon={location} aria-hidden="true" />
      <span>{t('Add new')}</span>
    </button>
  );
}
