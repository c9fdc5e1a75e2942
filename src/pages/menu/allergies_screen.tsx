import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { backButton } from '../../widgets/back_button';

/** The allergies picker (for now its title only). */
export function AllergiesScreen() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="allergies-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('allergies')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
