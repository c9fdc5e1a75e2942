import { chevronBack, chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { currentLocale, IS_ARABIC, sameLocale } from '../common/localization';
import { IonIcon } from '../platform/ionic/ion_icon';
import { screenStack } from '../platform/screen_stack';
import './auth_widgets.css';

/**
 * The back button of the sign-in family of screens: the chevron points right while the app is in Arabic
 * and left otherwise, whatever the platform; a tap pops the screen.
 */
export function ChevronBackButton() {
  const { t } = useTranslation();
  const arabic = sameLocale(currentLocale(), IS_ARABIC);
  return (
    <button
      type="button"
      className="chevron-back-button"
      data-testid="back-button"
      data-chevron={arabic ? 'forward' : 'back'}
      aria-label={t('back')}
      onClick={() => screenStack.pop()}
    >
      <IonIcon icon={arabic ? chevronForward : chevronBack} aria-hidden="true" />
    </button>
  );
}
