import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { AddressLoaded } from '../../blocs/address/address_state';
import { CartBloc } from '../../blocs/cart/cart_bloc';
import { SendOrder } from '../../blocs/cart/cart_event';
import { CartFailure, CartLoaded, CartLoading } from '../../blocs/cart/cart_state';
import { Cart, useCartLines } from '../../common/cart';
import { errorSnackBar, showLoginWidget } from '../../common/error_bar';
import { tr } from '../../common/localization';
import { Strings } from '../../common/strings';
import { errorText } from '../../models/app_exception';
import { UserModel } from '../../models/user_model';
import { useObservable } from '../../platform/observable';
import { screenStack } from '../../platform/screen_stack';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { showToast } from '../../platform/toast';
import { CartBill } from '../../widgets/cart/cart_bill';
import { CART_LINES_OPTIONS, CartLines } from '../../widgets/cart/cart_lines';
import { CartWidget } from '../../widgets/cart/cart_widget';
import { followDefaultAddressArea } from '../../widgets/cart/choose_address_card';
import { PaymentChoice, paymentMethodCodeOf } from '../../widgets/cart/payment_choice';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { DrawerMenuButton } from '../../widgets/drawer_control';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { useStagedDraw } from '../../widgets/staged_draw';
import './cart_page.css';
import { useReceiptTracking } from './receipt_tracking';

// The steps of the tab's drawing after the lines' own: the order options, then the bill, the payment
// choice and the checkout.
const OPTIONS_SHOWN = CART_LINES_OPTIONS + 1;
const BILL_SHOWN = OPTIONS_SHOWN + 1;

/** The cart tab: the lines, the order options, the bill, the payment choice and the checkout. */
export function CartPage() {
  return (
    <MachineProvider type={CartBloc} create={() => new CartBloc()}>
      <MachineProvider type={AddressBloc} create={() => new AddressBloc()}>
        <CartPageUi />
      </MachineProvider>
    </MachineProvider>
  );
}

function CartPageUi() {
  const { t } = useTranslation();
  const bloc = useMachine(CartBloc);
  const state = useMachineState(bloc);
  const addressBloc = useMachine(AddressBloc);
  const lines = useCartLines();
  const revision = useObservable(Cart.revision);
  // The lines are drawn as they scroll into view, so the tab scrolls in a box of its own.
  const scroller = useRef<HTMLDivElement>(null);
  // The rows come first on screen; what follows them comes a task at a time.
  const stage = useStagedDraw(BILL_SHOWN);
  const [radioValue, setRadioValue] = useState(1);
  // Set from the checkout tap until the order has answered: a second tap sends nothing.
  const ordering = useRef(false);
  const [orderingShown, setOrderingShown] = useState(false);
  const endOrdering = () => {
    ordering.current = false;
    setOrderingShown(false);
  };
  const {
    receipt,
    placeName,
    billHolds,
    repricing,
    pending,
    addressesFetching,
    requestReceipt,
    deliveryChanged,
  } = useReceiptTracking(bloc, addressBloc, orderingShown);

  useMachineListener(bloc, (next) => {
    if (next instanceof CartFailure) {
      endOrdering();
      errorSnackBar(next.error);
    } else if (next instanceof CartLoaded) {
      endOrdering();
    }
  });

  // An edit of the default address may have moved it to another area.
  useMachineListener(addressBloc, (next) => {
    if (next instanceof AddressLoaded) followDefaultAddressArea(next.addresses);
  });

  const checkout = () => {
    if (ordering.current) return;
    if (!UserModel.isSignedIn()) {
      showLoginWidget();
      return;
    }
    const r = receipt;
    if (lines.length === 0 || !r || (r.addressId == null && r.branchId == null)) {
      showToast(tr('addressOrBranch'));
      return;
    }
    // The bill must be the one of what the order would carry.
    if (pending || addressesFetching || !billHolds) {
      showToast(tr('billOutdated'));
      return;
    }
    ordering.current = true;
    setOrderingShown(true);
    try {
      bloc.add(
        new SendOrder(
          screenStack,
          paymentMethodCodeOf(radioValue),
          r.coupon,
          r.notes,
          r.time,
          r.deliveryMethod,
          r.addressId,
          r.areaId,
          r.branchId,
        ),
      );
    } catch (error) {
      endOrdering();
      showToast(errorText(error));
    }
  };
  const busy = state instanceof CartLoading || orderingShown || pending;
  // The loader is made at the first wait and kept: each wait after only swaps which of the two shows.
  const [loaderMade, setLoaderMade] = useState(false);
  if (busy && !loaderMade) setLoaderMade(true);
  return (
    <IonPage data-testid="cart-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>{Strings.myCart}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {lines.length > 0 && (
          <div className="cart-page-body" ref={scroller}>
            <CartLines lines={lines} revision={revision} scrollRef={scroller} stage={stage} />
            {stage >= OPTIONS_SHOWN && (
              <CartWidget placeName={placeName} onChanged={deliveryChanged} getReceipt={requestReceipt} />
            )}
            {stage >= BILL_SHOWN && (
              <>
                {/* A bill that a recount outdated keeps its place, unread, until the new one comes: the
                    lines above it stay where they are instead of following the page's end. */}
                {receipt !== undefined && (billHolds || repricing) && (
                  <CartBill receipt={receipt} outdated={!billHolds} />
                )}
                <PaymentChoice radioValue={radioValue} onChange={setRadioValue} />
              </>
            )}
            <div className="cart-page-action" hidden={stage < BILL_SHOWN}>
              {loaderMade && (
                <div className="cart-page-action-slot" hidden={!busy}>
                  <LoaderBigButton />
                </div>
              )}
              <div className="cart-page-action-slot" hidden={busy}>
                <CustomBigButton
                  text={t('checkout')}
                  color="var(--app-primary)"
                  onPressed={checkout}
                  testId="cart-checkout"
                />
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
