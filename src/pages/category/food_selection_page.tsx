import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { TabState } from '../../common/cart_badge';
import { Strings } from '../../common/strings';
import { DrawerMenuButton } from '../../widgets/drawer_control';

/** The menu tab (for now its bar only); it hands the shell's state on to the pages that file products. */
export function FoodSelectionPage(_props: { tabState: TabState }) {
  // Redraws on a language change.
  useTranslation();
  return (
    <IonPage data-testid="food-selection-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>{Strings.foodSelection}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
