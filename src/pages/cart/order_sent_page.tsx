import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Cart } from '../../common/cart';
import { launchQuietly } from '../../common/outbound_links';
import { HOME_TAB, type OrderSentPageProps, openTabBarPage, pushScreen } from '../../common/screens';
import { sendWhatsApp } from '../../common/whats_app';
import { Subscription } from '../../models/subscription_model';
import { screenStack } from '../../platform/screen_stack';
import { CustomBigButton } from '../../widgets/custom_big_button';
import './order_sent_page.css';

/** The title's translation key for an outcome. */
export function resultTitleKey({ isOrder, cod, success, mealSave }: OrderSentPageProps): string {
  if (mealSave && !success) return 'mealsNotSaved';
  if (!isOrder) return success ? 'completed' : 'inCompleted';
  if (!success) return 'paymentInCompleted';
  return cod ? 'order_sent' : 'paymentCompleted';
}

/** The subtitle's translation key: a line on the order, or on the plan's meals. */
export function resultSubtitleKey({ isOrder, success }: OrderSentPageProps): string {
  if (isOrder) return success ? "We've sent to" : 'Was deducted';
  return success ? 'Meals selected' : 'Please, try again later';
}

/** Whether the button leads home (or back) rather than to the plan's meal choice. */
export function confirmsResult({ isOrder, toHome, success }: OrderSentPageProps): boolean {
  return isOrder || toHome === true || !success;
}

/**
 * What the button does: back past the page that opened this one (back to it after a failed meal save),
 * home, or on to the meal choice.
 */
export function leaveResult(props: OrderSentPageProps): void {
  if (!props.success) {
    screenStack.pop();
    // The calendar under a failed meal save holds the picks: it stays, as the system back leaves it.
    if (!props.mealSave && (props.isOrder || !props.cod)) screenStack.pop();
    return;
  }
  if (props.isOrder || props.toHome) {
    // Only an order empties the cart: a plan was paid for without it.
    if (props.isOrder) {
      Cart.change((lines) => lines.splice(0));
    }
    void openTabBarPage(HOME_TAB);
    return;
  }
  void pushScreen('SubscriptionCalendarPage', {
    startDate: props.startDate ?? new Date(),
    subscription: props.subscription ?? new Subscription(),
    packages: props.packages,
  });
}

/** The last screen of an order or a plan payment: its outcome, the order number and the way on. */
export function OrderSentPage(props: OrderSentPageProps) {
  const { t } = useTranslation();
  const left = useRef(false);
  const showNumber = props.isOrder && props.success && props.orderNumber !== undefined;

  const onConfirm = () => {
    // A second tap would pop or open one screen too many.
    if (left.current) return;
    left.current = true;
    leaveResult(props);
  };

  const onContact = () => launchQuietly('WhatsApp', sendWhatsApp);

  return (
    <IonPage data-testid="order-sent-page" data-success={String(props.success)}>
      <IonContent className="order-sent-page">
        <div className="order-sent-column">
          <img
            className="order-sent-picture"
            src={props.success ? 'images/order_sent.png' : 'images/order_failed.png'}
            alt=""
          />
          <h1 className="order-sent-title text-headline1">{t(resultTitleKey(props))}</h1>
          <p className={`order-sent-subtitle ${props.isOrder ? 'text-subtitle2' : 'text-headline3'}`}>
            {t(resultSubtitleKey(props))}
          </p>
          {showNumber && (
            <section className="order-sent-number" aria-labelledby="order-number-label">
              <h2 id="order-number-label" className="order-sent-number-label text-subtitle1">
                {t('orderNumber')}
              </h2>
              <p className="order-sent-number-box text-bodyText1" dir="ltr" data-testid="order-number">
                {/* As the order history writes it, so the member finds the same order there. */}
                {`# ${props.orderNumber}`}
              </p>
            </section>
          )}
          <button type="button" className="order-sent-contact" onClick={onContact}>
            <span className="text-subtitle1">{t('contact')}</span>
            <img className="order-sent-whatsapp" src="images/whatsapp.png" alt="" />
          </button>
          <CustomBigButton
            text={t(confirmsResult(props) ? 'confirm' : 'goTomeals')}
            color="var(--app-primary)"
            width={Math.round(window.innerWidth * 0.9)}
            onPressed={onConfirm}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
