/*
 * Renders a static confirmation with a picture, a title, a line of text and one button. The
 * component takes no props and keeps no state, so it shows nothing about the particular booking.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { HOME_TAB, openTabBarPage } from '../../common/screens';
import { CustomBigButton } from '../../widgets/custom_big_button';
import './appointment_page.css';

/** Shown once a booking is made; its button returns to the home tab as the only screen. */
export function AppointmentSentPage() {
  // The keys are looked up at render time, so the texts follow the language in force then.
  const { t } = useTranslation();
  // The picture has an empty alt because it is decoration; the heading carries the message for
  // screen readers.
  return (
    <IonPage data-testid="appointment-sent-page">
      <IonContent>
        <div className="appointment-sent">
          <img className="appointment-sent-picture" src="images/order_sent.png" alt="" />
          <h1 className="appointment-sent-title text-headline1">{t('Completed')}</h1>
          <p className="appointment-sent-text text-bodyText2">{t('The appointment has been booked')}</p>
          <CustomBigButton
            text={t('confirm')}
            color="var(--app-primary)"
            onPressed={() => void openTabBarPage(HOME_TAB)}
            testId="appointment-sent-confirm"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
