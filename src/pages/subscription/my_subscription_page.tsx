import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { backButton } from '../../widgets/back_button';

/** The member's meal plans (for now its title only). */
export function MySubscriptionPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="my-subscription-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('mySubscriptions')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
