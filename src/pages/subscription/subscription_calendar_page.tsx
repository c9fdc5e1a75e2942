import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ScreenProps } from '../../common/screens';

/** The delivery days of a paid plan with their meal choice (for now the plan's id only). */
export function SubscriptionCalendarPage({ subscription }: ScreenProps<'SubscriptionCalendarPage'>) {
  return (
    <IonPage data-testid="subscription-calendar-page" data-subscription-id={subscription.subscriptionId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle />
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
