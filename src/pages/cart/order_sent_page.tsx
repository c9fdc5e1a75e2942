import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { OrderSentPageProps } from '../../common/screens';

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
