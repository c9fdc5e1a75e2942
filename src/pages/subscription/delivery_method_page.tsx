/*
 * Draws the checkout of a new plan and gathers its choices into one plan request. Three machines
 * live as long as the page: one loads the delivery methods, one the addresses, one sends the
 * request. Ticks go straight into the loaded method objects, and a ref on the page points at that
 * same list, so paying reads the current flags from it. Whether an address is chosen is read from
 * the shared user record, not from page state. A failed request opens the failure form; a success
 * merely lets the button work again.
 */
import { IonSpinner } from '@ionic/react';
import { useId, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { LoadAddress } from '../../blocs/address/address_event';
import { AddressFailure, AddressLoaded } from '../../blocs/address/address_state';
import { DeliveryMethodBloc } from '../../blocs/delivery_method/delivery_method_bloc';
import { LoadDeliveryMethod } from '../../blocs/delivery_method/delivery_method_event';
import {
  DeliveryMethodFailure,
  DeliveryMethodLoaded,
} from '../../blocs/delivery_method/delivery_method_state';
import { SubscriptionBloc } from '../../blocs/subscription/subscription_bloc';
import { CreateSubscription } from '../../blocs/subscription/subscription_event';
import {
  SubscriptionFailure,
  SubscriptionLoaded,
  SubscriptionLoading,
} from '../../blocs/subscription/subscription_state';
import { errorSnackBar } from '../../common/error_bar';
import { IsArabic, tr } from '../../common/localization';
import { launchQuietly } from '../../common/outbound_links';
import { pushScreen, type ScreenParams } from '../../common/screens';
import { sendWhatsApp } from '../../common/whats_app';
import type { Address } from '../../models/address_model';
import type { DeliveryMethod } from '../../models/delivery_method_model';
import { UserModel } from '../../models/user_model';
import { IonCheckbox } from '../../platform/ionic/ion_checkbox';
import { IonRadio } from '../../platform/ionic/ion_radio';
import { IonRadioGroup } from '../../platform/ionic/ion_radio_group';
import { screenStack, usePage } from '../../platform/screen_stack';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { AddAddressButton } from '../../widgets/address/add_address_button';
import { addAndChooseAddress, ChooseAddressCard } from '../../widgets/cart/choose_address_card';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { LoadFailed } from '../../widgets/load_failed';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import './delivery_method_page.css';

export type DeliveryMethodPageProps = ScreenParams['DeliveryMethodPage'];

/** The last step of a new plan: delivery methods, address, payment, and "payNow". */
export function DeliveryMethodPage(props: DeliveryMethodPageProps) {
  // The machines are provided one level above the component that uses them, because useMachine
  // looks for a provider higher in the tree.
  return (
    <MachineProvider type={DeliveryMethodBloc} create={() => new DeliveryMethodBloc()}>
      <MachineProvider type={AddressBloc} create={() => new AddressBloc()}>
        <MachineProvider type={SubscriptionBloc} create={() => new SubscriptionBloc()}>
          <DeliveryMethodPageUi {...props} />
        </MachineProvider>
      </MachineProvider>
    </MachineProvider>
  );
}

/**
 * Each caller gives its own test id, since the methods and the addresses load separately and two
 * rings can be on screen at once.
 */
function Ring({ testId }: { testId: string }) {
  const { t } = useTranslation();
  return (
    <div className="delivery-method-ring">
      <IonSpinner name="circular" aria-label={t('loading')} data-testid={testId} />
    </div>
  );
}

// A key per record: ids may be missing or repeated in what the backend sends.
const keys = new WeakMap<object, number>();
/**
 * Counts up for the life of the module and is never reset, so no two records share a key.
 */
let lastKey = 0;
/**
 * Ties the key to the object itself: the same record gets the same number at each redraw and keeps
 * its row, while a reload that builds new objects gets new rows. Two records that both carry id 5
 * still get, say, 1 and 2. The weak map does not keep dropped records in memory.
 */
function keyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(record, key);
  }
  return key;
}

function DeliveryMethods({
  chosen,
  onChanged,
}: {
  /**
   * Needed here for a retry alone; the page starts the first load with the same list.
   */
  chosen: DeliveryMethod[];
  onChanged: (methods: DeliveryMethod[]) => void;
}) {
  const bloc = useMachine(DeliveryMethodBloc);
  const state = useMachineState(bloc);
  // A tick changes an object React does not watch, and the page stores the list in a ref, so
  // neither causes a redraw. Raising this counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (state instanceof DeliveryMethodFailure)
    return <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadDeliveryMethod(chosen))} />;
  // Whatever is neither a failure nor a loaded list counts as loading, including the state before
  // the first event.
  if (!(state instanceof DeliveryMethodLoaded)) return <Ring testId="delivery-methods-loading" />;
  return (
    <div className="delivery-method-list" data-testid="delivery-methods">
      {state.deliveryMethods.map((method) => (
        <IonCheckbox
          key={keyOf(method)}
          className="delivery-method-check"
          labelPlacement="end"
          justify="start"
          checked={method.selected}
          onIonChange={(event) => {
            // The flag must be set before the list is handed on and redrawn. The array passed up
            // is the loaded one, not a copy, so later ticks reach the page's ref as well.
            method.selected = event.detail.checked;
            onChanged(state.deliveryMethods);
            redraw();
          }}
        >
          <span dir="auto">{IsArabic ? method.title_ar : method.title_en}</span>
        </IonCheckbox>
      ))}
    </div>
  );
}

/**
 * Picks one of four views: the list, a note for an empty list, a retry after a failed first load,
 * or a ring. An undefined list means there is nothing to show yet, which is different from an
 * empty one.
 */
function Addresses() {
  const { t } = useTranslation();
  const bloc = useMachine(AddressBloc);
  const state = useMachineState(bloc);
  // One generated name joins the cards into a single radio group without clashing with another
  // group in the document.
  const group = useId();
  // Once a list has shown, a failed add keeps it on screen instead of a ring that never ends.
  const listShown = useRef(false);
  // Set during the render, before the lines below read it. A ref is enough, because the flag only
  // matters when a later state is drawn.
  if (state instanceof AddressLoaded) listShown.current = true;
  const addresses: Address[] | undefined =
    state instanceof AddressLoaded
      ? state.addresses
      : state instanceof AddressFailure && listShown.current
        ? bloc.addresses
        : undefined;
  // Reached only when no list has been shown before; a failure after that falls back to the
  // machine's own addresses above.
  if (addresses === undefined && state instanceof AddressFailure)
    return <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadAddress())} />;
  if (addresses === undefined) return <Ring testId="addresses-loading" />;
  if (addresses.length === 0) return <p className="delivery-method-no-address">{t('noAddress')}</p>;
  return (
    <div role="radiogroup" aria-labelledby="delivery-address-caption" data-testid="delivery-addresses">
      {addresses.map((address) => (
        <ChooseAddressCard key={keyOf(address)} address={address} groupName={group} />
      ))}
    </div>
  );
}

function DeliveryMethodPageUi({ subscription, startDate, packages, packageId }: DeliveryMethodPageProps) {
  const { t } = useTranslation();
  const addressBloc = useMachine(AddressBloc);
  const subscriptionBloc = useMachine(SubscriptionBloc);
  const planState = useMachineState(subscriptionBloc);
  const deliveryMethodBloc = useMachine(DeliveryMethodBloc);
  const deliveryMethodState = useMachineState(deliveryMethodBloc);
  // The plan's own methods go along with the load; a plan without the field sends an empty list.
  useStartOnce(deliveryMethodBloc, () =>
    deliveryMethodBloc.add(new LoadDeliveryMethod(subscription.deliveryMethods ?? [])),
  );
  useStartOnce(addressBloc, () => addressBloc.add(new LoadAddress()));
  // The radio value and the payment code start as a matching pair, 1 with 'tap', and must change
  // together.
  const [radioValue, setRadioValue] = useState(1);
  const [paymentMethodCode, setPaymentMethodCode] = useState('tap');
  const [toHome, setToHome] = useState(false);
  // The methods offered: the very list of the last non-empty load, whose flags the check boxes change.
  const deliveryMethods = useRef<DeliveryMethod[]>([]);
  // Done while rendering, so a tap on the pay button right after a reload sends the new objects.
  // An empty load leaves the earlier list in place.
  if (deliveryMethodState instanceof DeliveryMethodLoaded && deliveryMethodState.deliveryMethods.length > 0) {
    deliveryMethods.current = deliveryMethodState.deliveryMethods;
  }
  // From the tap until the plan request has answered: a second tap sends nothing.
  const paying = useRef(false);
  const page = usePage();

  // Listens for the plan request's answer. The failure form gets the plan, start date and packages
  // along with the current "toHome" choice.
  useMachineListener(subscriptionBloc, (next) => {
    // Either answer opens the button again; the loading state must not, or a second tap could send
    // the plan twice.
    if (next instanceof SubscriptionLoaded || next instanceof SubscriptionFailure) paying.current = false;
    if (next instanceof SubscriptionFailure) {
      void pushScreen('OrderSentPage', {
        success: false,
        cod: false,
        toHome,
        isOrder: false,
        subscription,
        startDate,
        packages,
      });
    }
  });

  // The one place that changes the payment choice, which keeps both values in step: 0 gives 'cod',
  // any other number gives 'tap'.
  const handleRadioValueChange = (value: number) => {
    setRadioValue(value);
    setPaymentMethodCode(value === 0 ? 'cod' : 'tap');
  };

  const payNow = () => {
    // A ref takes effect at once. A state flag would show its new value only after a redraw, and a
    // quick second tap could slip in before that.
    if (paying.current) return;
    // An address id of 0 stands for no chosen address. This check comes before the flag is set,
    // since returning after it would leave the button dead with no answer to free it.
    if (UserModel.shared.addressId === 0) {
      errorSnackBar(tr('addressEmpty'));
      return;
    }
    paying.current = true;
    // The packages go out as a fresh array, so a later change to the page's own array does not
    // reach the request.
    subscriptionBloc.add(
      new CreateSubscription(
        // A member who has left the checkout meanwhile is not taken to the payment.
        page ? screenStack.navigatorFor(page.id) : screenStack,
        deliveryMethods.current,
        packageId,
        [...packages],
        paymentMethodCode,
        startDate,
        subscription,
        { coupon: '', toHome },
      ),
    );
  };

  const whatsApp = () => launchQuietly('WhatsApp', sendWhatsApp);

  // The pay button gives way to a loader while the request runs. Its width is taken from the
  // window at each render: 390 pixels wide gives 351.
  return (
    <ScreenFrame data-testid="delivery-method-page" title={t('deliveryMethod')}>
      <h2 className="delivery-method-caption text-headline3" id="payment-method-caption">
        {t('choosePaymentMethod')}
      </h2>
      <IonRadioGroup
        className="delivery-method-payment"
        value={radioValue}
        aria-labelledby="payment-method-caption"
        onIonChange={(event) => {
          const value = event.detail.value;
          // The group's event value is loosely typed, so anything but a number is ignored and the
          // present choice stays.
          if (typeof value === 'number') handleRadioValueChange(value);
        }}
      >
        {/* Cash is not offered for plans: its radio stays out of sight, so "Visa" is the one choice. */}
        <IonRadio
          value={0}
          className="delivery-method-cash"
          labelPlacement="end"
          justify="start"
          aria-hidden="true"
        >
          {t('Cash')}
        </IonRadio>
        <IonRadio value={1} labelPlacement="end" justify="start">
          {t('Visa')}
        </IonRadio>
      </IonRadioGroup>
      <h2 className="delivery-method-caption text-headline3">{t('chooseTheDeliveryMethod')}</h2>
      <DeliveryMethods
        chosen={subscription.deliveryMethods ?? []}
        onChanged={(methods) => {
          deliveryMethods.current = methods;
        }}
      />
      <h2 className="delivery-method-caption text-headline3" id="delivery-address-caption">
        {t('chooseDeliveryAddress')}
      </h2>
      <Addresses />
      <div className="delivery-method-row">
        <AddAddressButton
          className="delivery-method-add-address"
          onClick={() => void addAndChooseAddress(addressBloc)}
        />
        <button type="button" className="delivery-method-whatsapp" onClick={whatsApp}>
          <span>{t('inquiries')}</span>
          <img src="images/whatsapp.png" alt={t('whatsapp')} />
        </button>
      </div>
      <p className="delivery-method-pay-to-complete">{t('paytoComplete')}</p>
      <div className="delivery-method-to-home">
        <img src="images/alert.gif" alt="" />
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={toHome}
          data-testid="go-to-meals"
          onIonChange={(event) => setToHome(event.detail.checked)}
        >
          {t('goTomeals')}
        </IonCheckbox>
      </div>
      <div className="delivery-method-pay">
        {planState instanceof SubscriptionLoading ? (
          <LoaderBigButton />
        ) : (
          <CustomBigButton
            text={t('payNow')}
            color="var(--app-primary)"
            width={Math.round(window.innerWidth * 0.9)}
            onPressed={payNow}
            testId="pay-now"
          />
        )}
      </div>
    </ScreenFrame>
  );
}
