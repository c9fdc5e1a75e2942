import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { backButton } from '../../widgets/back_button';

/** The settings screen (for now its title only). */
export function SettingsPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="settings-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
