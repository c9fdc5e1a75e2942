import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { DrawerMenuButton } from '../../widgets/drawer_control';

/** The home tab (for now its bar only). */
export function HomePage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="home-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>{t('home')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
