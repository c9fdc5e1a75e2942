import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { Package } from '../../models/package_model';
import type { Subscription } from '../../models/subscription_model';

export interface PaymentViewProps {
  /** The gateway's page address. */
  url: string;
  /** A product order (true) or a plan payment (false). */
  isOrder: boolean;
  /** The plan being paid; absent for orders. */
  subscription?: Subscription;
  startDate?: Date;
  packages?: readonly Package[];
  toHome?: boolean;
  /** The order's own number from the backend's answer, handed on to the result page. */
  orderNumber?: string;
}

/** The card-payment page (for now its title and the address it will show). */
export function PaymentView(props: PaymentViewProps) {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="payment-view" data-url={props.url}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('Pay')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
