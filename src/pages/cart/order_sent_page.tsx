import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { Package } from '../../models/package_model';
import type { Subscription } from '../../models/subscription_model';

export interface OrderSentPageProps {
  success: boolean;
  /** Cash payment. */
  cod: boolean;
  /** After a plan payment: true leads home, false to the meal choice. */
  toHome?: boolean;
  isOrder: boolean;
  subscription?: Subscription;
  startDate?: Date;
  packages?: readonly Package[];
  /** The order's own number from the backend's answer, shown after a successful order. */
  orderNumber?: string;
}

/** The result page of an order or a plan payment (for now its outcome only). */
export function OrderSentPage(props: OrderSentPageProps) {
  const { t } = useTranslation();
  return (
    <IonPage
      data-testid="order-sent-page"
      data-success={String(props.success)}
      data-order-number={props.orderNumber}
    >
      <IonContent>
        <h1>{t(props.success ? 'order_sent' : 'order_failed')}</h1>
      </IonContent>
    </IonPage>
  );
}
