import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { backButton } from '../../widgets/back_button';

/** The change-password screen (for now its title only). */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="change-password-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('changePassword')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
