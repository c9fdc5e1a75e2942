import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Strings } from '../../common/strings';
import { DrawerMenuButton } from '../../widgets/drawer_control';

/** The cart tab (for now its bar only). */
export function CartPage() {
  // Redraws on a language change.
  useTranslation();
  return (
    <IonPage data-testid="cart-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>{Strings.myCart}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
