import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { backButton } from '../../widgets/back_button';

/** The saved addresses (for now its title only). */
export function MyAddressesPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="my-addresses-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('addresses')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
