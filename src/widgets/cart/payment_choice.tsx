import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { IonRadio } from '../../platform/ionic/ion_radio';
import { IonRadioGroup } from '../../platform/ionic/ion_radio_group';
import './payment_choice.css';

/** "cod" for the cash option (0), "tap" for any other. */
export function paymentMethodCodeOf(radioValue: number): string {
  return radioValue === 0 ? 'cod' : 'tap';
}

/** The cart tab's payment method: 0 cash, 1 card. */
export function PaymentChoice({
  radioValue,
  onChange,
}: {
  radioValue: number;
  onChange: (v: number) => void;
}) {
  const { t } = useTranslation();
  const captionId = useId();
  return (
    <>
      <h2 className="cart-page-caption text-headline3" id={captionId}>
        {t('choosePaymentMethod')}
      </h2>
      <IonRadioGroup
        className="cart-page-payment"
        value={radioValue}
        aria-labelledby={captionId}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'number') onChange(e.detail.value);
        }}
      >
        {/* Cash is offered by the backend but not shown: every order is paid by card. */}
        <span hidden>
          <IonRadio value={0} labelPlacement="end" justify="start">
            {t('Cash')}
          </IonRadio>
        </span>
        <IonRadio value={1} labelPlacement="end" justify="start">
          {t('Visa')}
        </IonRadio>
      </IonRadioGroup>
    </>
  );
}
