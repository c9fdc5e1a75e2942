import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Strings } from '../../common/strings';
import { backButton } from '../../widgets/back_button';

/** The order history (for now its title only). */
export function MyOrdersPage() {
  // Redraws on a language change.
  useTranslation();
  return (
    <IonPage data-testid="my-orders-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{Strings.myOrders}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
