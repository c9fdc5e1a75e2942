import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { type CSSProperties, Fragment, memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { AddressLoaded, AddressLoading } from '../../blocs/address/address_state';
import { CartBloc } from '../../blocs/cart/cart_bloc';
import { GetReceipt, SendOrder } from '../../blocs/cart/cart_event';
import { CartFailure, CartLoaded, CartLoading, ReceiptLoaded } from '../../blocs/cart/cart_state';
import { Cart, useCartLines } from '../../common/cart';
import { removeCartLine } from '../../common/cart_filing';
import { errorSnackBar, showLoginWidget } from '../../common/error_bar';
import { tr } from '../../common/localization';
import { Strings } from '../../common/strings';
import { errorText } from '../../models/app_exception';
import type { CartModel } from '../../models/cart_model';
import { UserModel } from '../../models/user_model';
import { IonItem } from '../../platform/ionic/ion_item';
import { IonItemOption } from '../../platform/ionic/ion_item_option';
import { IonItemOptions } from '../../platform/ionic/ion_item_options';
import { IonItemSliding } from '../../platform/ionic/ion_item_sliding';
import { IonRadio } from '../../platform/ionic/ion_radio';
import { IonRadioGroup } from '../../platform/ionic/ion_radio_group';
import { useObservable } from '../../platform/observable';
import { screenStack } from '../../platform/screen_stack';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { showToast } from '../../platform/toast';
import { moneyText } from '../../utilis/money_text';
import { CartWidget } from '../../widgets/cart/cart_widget';
import { followDefaultAddressArea } from '../../widgets/cart/choose_address_card';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { DrawerMenuButton } from '../../widgets/drawer_control';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { CartLineProductCard } from '../../widgets/product/product_card';
import './cart_page.css';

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

/** A figure of the bill: three decimals, as the order is charged. */
export function billFigure(value: number): string {
  return moneyText(value);
}

export interface BillRow {
  /** The row's translation key. */
  title: 'Subtotal' | 'Delivery Fee' | 'Discount' | 'Total';
  figure: string;
}

/**
 * The rows of a receipt. A coupon makes the total less than the subtotal and the fee: the difference is
 * its own row, so that the rows the member reads add up to the total.
 */
export function billRows(price: number, deliveryCost: number, totalPrice: number): BillRow[] {
  const discount = Math.round(price * 1000) + Math.round(deliveryCost * 1000) - Math.round(totalPrice * 1000);
  return [
    { title: 'Subtotal', figure: billFigure(price) },
    { title: 'Delivery Fee', figure: billFigure(deliveryCost) },
    ...(discount > 0 ? [{ title: 'Discount' as const, figure: billFigure(-discount / 1000) }] : []),
    { title: 'Total', figure: billFigure(totalPrice) },
  ];
}

/** "cod" for the cash option (0), "tap" for any other. */
export function paymentMethodCodeOf(radioValue: number): string {
  return radioValue === 0 ? 'cod' : 'tap';
}

/**
 * What a bill was priced for: the lines (their revision), the way, the branch or the address with that
 * address's area, and the coupon. When any of it changes the bill no longer holds.
 */
export interface BillBasis {
  revision: number;
  deliveryMethod: string;
  branchId: number | null;
  addressId: number | null;
  areaId: number | null;
  coupon: string;
}

export function sameBasis(a: BillBasis, b: BillBasis): boolean {
  return (
    a.revision === b.revision &&
    a.deliveryMethod === b.deliveryMethod &&
    a.branchId === b.branchId &&
    a.addressId === b.addressId &&
    a.areaId === b.areaId &&
    a.coupon === b.coupon
  );
}

/** The receipt asked for last: what it prices, for which pick-up/delivery choice, and its place's name. */
interface AskedReceipt {
  basis: BillBasis;
  choice: number;
  placeName: string;
}

/** A delivery address that has left the member's list: its bill is forgotten. */
const GONE = Symbol('gone');

function CartPageUi() {
  const { t } = useTranslation();
  const bloc = useMachine(CartBloc);
  const state = useMachineState(bloc);
  const addressBloc = useMachine(AddressBloc);
  const addressState = useMachineState(addressBloc);
  const lines = useCartLines();
  const revision = useObservable(Cart.revision);
  // The order options wait for the rows, which come first on screen.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  // The last receipt of the current pick-up/delivery choice: its figures and the values it echoed.
  const [receipt, setReceipt] = useState<ReceiptLoaded | undefined>(undefined);
  // The branch or address that receipt priced.
  const [placeName, setPlaceName] = useState('');
  // What that receipt priced; the bill shows, and checks out, only while it still holds.
  const [priced, setPriced] = useState<BillBasis | undefined>(undefined);
  const [receiptPending, setReceiptPending] = useState(false);
  const asked = useRef<AskedReceipt | undefined>(undefined);
  // Counts the switches between pick-up and delivery: a receipt asked for before one is not copied.
  const choice = useRef(0);
  const [radioValue, setRadioValue] = useState(1);
  // Set from the checkout tap until the order has answered: a second tap sends nothing.
  const ordering = useRef(false);
  const [orderingShown, setOrderingShown] = useState(false);
  const endOrdering = () => {
    ordering.current = false;
    setOrderingShown(false);
  };

  /** The area of a delivery address as the member's address list gives it now. */
  const areaOf = (addressId: number | null | undefined, sent: number | null | undefined) => {
    if (addressId == null) return null;
    const listed = addressBloc.addresses.find((a) => a.id === addressId);
    if (listed) return listed.area_id ?? null;
    // A list in hand without it: the address is gone. No list yet: the area sent is all there is.
    return addressState instanceof AddressLoaded ? GONE : (sent ?? null);
  };

  const basisOf = (r: ReceiptLoaded | GetReceipt, lineRevision: number) => {
    const delivery = r.deliveryMethod === 'delivery';
    const area = delivery ? areaOf(r.addressId, r.areaId) : null;
    return {
      revision: lineRevision,
      deliveryMethod: r.deliveryMethod,
      branchId: delivery ? null : (r.branchId ?? null),
      addressId: delivery ? (r.addressId ?? null) : null,
      areaId: area === GONE ? null : area,
      coupon: r.coupon,
      gone: area === GONE,
    };
  };

  const requestReceipt = useStable((event: GetReceipt, place: string): void => {
    if (!UserModel.isSignedIn()) {
      showLoginWidget();
      return;
    }
    asked.current = { basis: basisOf(event, Cart.revision.get()), choice: choice.current, placeName: place };
    setReceiptPending(true);
    bloc.add(event);
  });

  useMachineListener(bloc, (next) => {
    if (next instanceof ReceiptLoaded) {
      setReceiptPending(false);
      const request = asked.current;
      if (request && request.choice === choice.current) {
        setReceipt(next);
        setPriced(request.basis);
        setPlaceName(request.placeName);
      }
    } else if (next instanceof CartFailure) {
      // A failed order or receipt: either way nothing waits any more.
      setReceiptPending(false);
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

  const delivery = receipt?.deliveryMethod === 'delivery';
  // While the addresses are fetched again (after an edit) a delivery bill cannot be told to hold.
  const addressesFetching = delivery && addressState instanceof AddressLoading;
  const now = receipt ? basisOf(receipt, revision) : undefined;
  const billHolds = now !== undefined && priced !== undefined && !now.gone && sameBasis(priced, now);

  // A line recounted or swiped away, or the bill's address moved to another area: the bill is asked for
  // again, with what the last receipt echoed (and the address's area now), once nothing else is running.
  useEffect(() => {
    if (!receipt || !now || billHolds || receiptPending || orderingShown || addressesFetching) return;
    if (lines.length === 0) return;
    if (now.gone) {
      forgetBill();
      return;
    }
    const last = asked.current;
    if (last && last.choice === choice.current && sameBasis(last.basis, now)) return;
    requestReceipt(
      new GetReceipt(
        receipt.notes,
        receipt.deliveryMethod,
        receipt.addressId,
        now.deliveryMethod === 'delivery' ? now.areaId : receipt.areaId,
        receipt.coupon,
        receipt.time,
        receipt.branchId,
      ),
      placeName,
    );
  });

  const forgetBill = () => {
    setReceipt(undefined);
    setPlaceName('');
    setPriced(undefined);
  };

  const deliveryChanged = useStable(() => {
    choice.current += 1;
    forgetBill();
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
    if (receiptPending || addressesFetching || !billHolds) {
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
  const billShown = receipt !== undefined && billHolds;
  const busy = state instanceof CartLoading || orderingShown || receiptPending;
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
      <IonContent>
        {lines.length > 0 && (
          <div className="cart-page-body">
            <CartLines lines={lines} revision={revision} onAllDrawn={setRowsDrawn} />
            {rowsDrawn && (
              <>
                <CartWidget placeName={placeName} onChanged={deliveryChanged} getReceipt={requestReceipt} />
                {billShown && <Bill receipt={receipt} />}
                <PaymentChoice radioValue={radioValue} onChange={setRadioValue} />
              </>
            )}
            <div className="cart-page-action" hidden={!rowsDrawn}>
              {busy ? (
                <LoaderBigButton />
              ) : (
                <CustomBigButton
                  text={t('checkout')}
                  color="var(--app-primary)"
                  onPressed={checkout}
                  testId="cart-checkout"
                />
              )}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

// A key per line: a row follows its own line when another one goes.
const keys = new WeakMap<CartModel, number>();
let lastKey = 0;
function keyOf(line: CartModel): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(line, key);
  }
  return key;
}

const DELETE_ICON: CSSProperties = { maskImage: `url("${trash}")`, WebkitMaskImage: `url("${trash}")` };

/** Rows drawn with the page; the others follow a few per task, so a long cart never holds the screen. */
const FIRST_ROWS = 4;
const ROWS_PER_TASK = 1;

/** A function that keeps its identity across draws and always runs the latest one drawn. */
function useStable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The rows of the cart lines; the first few at once, the others a few per task. */
const CartLines = memo(function CartLines({
  lines,
  onAllDrawn,
}: {
  lines: readonly CartModel[];
  /** Changes with every change of the lines, so that the list follows them. */
  revision: number;
  onAllDrawn: (drawn: boolean) => void;
}) {
  const shown = useRowsShown(lines.length);
  const allDrawn = shown >= lines.length;
  useEffect(() => {
    if (allDrawn) onAllDrawn(true);
  }, [allDrawn, onAllDrawn]);
  return (
    <ul className="cart-page-lines" aria-label={Strings.myCart} data-testid="cart-lines">
      {lines.slice(0, shown).map((line) => (
        <CartRow key={keyOf(line)} line={line} />
      ))}
    </ul>
  );
});

function useRowsShown(total: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    const timer = window.setTimeout(() => setShown((n) => n + ROWS_PER_TASK), 0);
    return () => window.clearTimeout(timer);
  }, [shown, total]);
  return shown;
}

/** One cart line, swiped away in either direction (or through its revealed delete button). */
const CartRow = memo(function CartRow({ line }: { line: CartModel }) {
  const { t } = useTranslation();
  // While an order of the lines is placed, they cannot be swiped away either.
  const placing = useObservable(Cart.placing);
  const remove = () => removeCartLine(line);
  const options = (side: 'start' | 'end') => (
    <IonItemOptions side={side} onIonSwipe={remove}>
      <IonItemOption color="danger" expandable onClick={remove} aria-label={t('removeLine')}>
        {/* A masked box rather than an icon element: fifty rows draw a hundred of them. */}
        <span className="cart-page-delete-icon" style={DELETE_ICON} aria-hidden="true" />
      </IonItemOption>
    </IonItemOptions>
  );
  return (
    <li className="cart-page-line" data-testid="cart-line" data-product-id={line.productId}>
      <IonItemSliding disabled={placing}>
        {options('start')}
        <IonItem lines="none" className="cart-page-item">
          <CartLineProductCard line={line} />
        </IonItem>
        {options('end')}
      </IonItemSliding>
    </li>
  );
});

function Bill({ receipt }: { receipt: ReceiptLoaded }) {
  const { t } = useTranslation();
  return (
    <dl className="cart-page-bill" aria-label={t('bill')} data-testid="cart-bill">
      {billRows(receipt.price, receipt.deliveryCost, receipt.totalPrice).map((row) => (
        <Fragment key={row.title}>{billWidget(t(row.title), row.figure, row.title === 'Total')}</Fragment>
      ))}
    </dl>
  );
}

/** One bill row: the title at the leading edge, the price with the dinar text at the trailing edge. */
export function billWidget(title: string, price: string, isTotal = false) {
  return (
    <div className={`cart-bill-row${isTotal ? ' cart-bill-total' : ''}`} data-testid="bill-row">
      <dt>{title}</dt>
      <dd>
        {/* The figure reads left to right in both languages, so a discount's minus stays by its digits. */}
        <span dir="ltr">{price}</span>
        {Strings.dinar}
      </dd>
    </div>
  );
}

function PaymentChoice({ radioValue, onChange }: { radioValue: number; onChange: (v: number) => void }) {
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
