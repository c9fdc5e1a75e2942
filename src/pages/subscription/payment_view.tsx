import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { PaymentViewProps } from '../../common/screens';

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
