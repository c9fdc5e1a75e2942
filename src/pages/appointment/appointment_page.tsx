import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The appointment tab (for now its title only). */
export function AppointmentPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="appointment-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('appointment_tab')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
