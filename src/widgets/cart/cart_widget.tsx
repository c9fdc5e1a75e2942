// The cart tab's order options: the coupon, pick-up at a branch or delivery to a saved address (each chosen
// in a sheet), the pick-up time and notes. Confirming a branch or an address asks for the receipt with
// the texts as they are at that moment.

import { IonContent } from '@ionic/react';
import { memo, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { LoadAddress } from '../../blocs/address/address_event';
import { AddressFailure, AddressLoaded, AddressLoading } from '../../blocs/address/address_state';
import { GetReceipt } from '../../blocs/cart/cart_event';
import { ChooseDelivery } from '../../blocs/cart/choose_delivery';
import { showLoginWidget } from '../../common/error_bar';
import { Strings } from '../../common/strings';
import { UserModel } from '../../models/user_model';
import { IonModal } from '../../platform/ionic/ion_modal';
import { IonRadio } from '../../platform/ionic/ion_radio';
import { IonRadioGroup } from '../../platform/ionic/ion_radio_group';
import { screenStack, usePage } from '../../platform/screen_stack';
import { useMachine, useMachineState } from '../../platform/state_machine_react';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { AddAddressButton } from '../address/add_address_button';
import { CustomTextField } from '../custom_text_field';
import { LoadFailed } from '../load_failed';
import { PickerDialog, pickedTimeTexts, type TimeOfDay, TimeWheels } from '../picker_dialog';
import { BranchWidget, SheetTitle } from './branch_widget';
import { addAndChooseAddress, ChooseAddressCard, isDefaultAddress } from './choose_address_card';
import './cart_widget.css';

export interface CartWidgetProps {
  /**
   * The branch or address the last receipt priced: the page keeps it, so a receipt that failed does not
   * show a place the order would not go to.
   */
  placeName: string;
  /** Run when the member switches between pick-up and delivery. */
  onChanged: () => void;
  /** Asks for the receipt of the named branch or address (a guest is asked to sign in instead). */
  getReceipt: (event: GetReceipt, placeName: string) => void;
}

type Sheet = 'branch' | 'address' | 'time';

// Addresses are fetched at the first opening of the address sheet, and again at a later opening when they
// have not come (the fetch failed); never twice at once.
const fetching = new WeakSet<AddressBloc>();

function fetchAddressesUnlessHeld(bloc: AddressBloc): void {
  if (fetching.has(bloc) || bloc.state instanceof AddressLoaded || bloc.state instanceof AddressLoading)
    return;
  fetching.add(bloc);
  bloc.add(new LoadAddress());
  const stop = bloc.subscribe((next) => {
    if (next instanceof AddressLoading) return;
    fetching.delete(bloc);
    stop();
  });
}

const SHEET_BREAKPOINTS = [0, 0.6, 1];

export const CartWidget = memo(function CartWidget({ placeName, onChanged, getReceipt }: CartWidgetProps) {
  const { t } = useTranslation();
  const notesId = useId();
  const notes = useTextEditingController();
  const coupon = useTextEditingController();
  const time = useTextEditingController();
  const sentTime = useRef('');
  const couponFocus = useFocusNode();
  const timeFocus = useFocusNode();
  const [delivery, setDelivery] = useState(ChooseDelivery.pickup);
  const [pickedTime, setPickedTime] = useState<TimeOfDay>({ hour: 0, minute: 0 });
  const [notesText, setNotesText] = useState('');
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  // A sheet's element is made at its first opening and kept (to close with its animation): the tab's
  // drawing makes none of them.
  const [made, setMade] = useState<ReadonlySet<Sheet>>(() => new Set());
  if (sheet !== undefined && !made.has(sheet)) setMade(new Set([...made, sheet]));
  const isPickup = delivery === ChooseDelivery.pickup;

  // While a sheet is up, the system back closes it instead of reaching the shell.
  const page = usePage();
  const pageId = page?.id;
  const isTop = page?.isTop ?? true;
  useEffect(() => {
    if (sheet === undefined || pageId === undefined) return;
    return screenStack.addBackHandler(pageId, () => {
      setSheet(undefined);
      return true;
    });
  }, [sheet, pageId]);
  // A screen opened from a sheet (a new or an edited address) comes on top of it: the sheet goes.
  useEffect(() => {
    if (!isTop) setSheet(undefined);
  }, [isTop]);

  const openPlaceSheet = () => {
    if (isPickup) {
      setSheet('branch');
      return;
    }
    // A guest has no addresses: the sheet would stay empty, so the sign-in is offered instead.
    if (!UserModel.isSignedIn()) {
      showLoginWidget();
      return;
    }
    setSheet('address');
  };

  const switchTo = (next: ChooseDelivery) => {
    if (next === delivery) return;
    setDelivery(next);
    onChanged();
  };

  const branchSelected = (name: string, branchId: number) => {
    setSheet(undefined);
    getReceipt(
      new GetReceipt(notes.text, 'pick-up', null, null, coupon.text, sentTime.current, branchId),
      name,
    );
  };

  const addressConfirmed = (title: string) => {
    setSheet(undefined);
    const user = UserModel.shared;
    getReceipt(
      new GetReceipt(
        notes.text,
        'delivery',
        user.addressId,
        user.areaId,
        coupon.text,
        sentTime.current,
        null,
      ),
      title,
    );
  };

  const timePicked = (picked: TimeOfDay) => {
    setPickedTime(picked);
    const { shown, sent } = pickedTimeTexts(picked);
    time.text = shown;
    sentTime.current = sent;
  };

  return (
    <div className="cart-widget" data-testid="cart-widget">
      <h2 className="cart-widget-caption text-headline3">{t('discountCoupon')}</h2>
      <CustomTextField
        controller={coupon}
        focusNode={couponFocus}
        hint={t('coupon_enter')}
        keyboardType="visiblePassword"
        enterKeyHint="done"
        onSubmitted={() => couponFocus.unfocus()}
        testId="cart-coupon"
      />

      <h2 className="cart-widget-caption text-headline3">{t('chooseDeliveryAddress')}</h2>
      <IonRadioGroup
        className="cart-widget-delivery"
        value={delivery.name}
        aria-label={t('chooseDeliveryAddress')}
        onIonChange={(e) =>
          switchTo(e.detail.value === 'delivery' ? ChooseDelivery.delivery : ChooseDelivery.pickup)
        }
      >
        <IonRadio value="pickup" labelPlacement="end" justify="start">
          {t('Pickup')}
        </IonRadio>
        <IonRadio value="delivery" labelPlacement="end" justify="start">
          {t('Delivery')}
        </IonRadio>
      </IonRadioGroup>

      <div className="cart-widget-place">
        <span className="cart-widget-place-name" dir="auto" data-testid="cart-place-name">
          {placeName}
        </span>
        <button
          type="button"
          className="cart-widget-choose"
          aria-haspopup="dialog"
          data-testid="cart-choose-place"
          onClick={openPlaceSheet}
        >
          {t(isPickup ? 'chooseBranch' : 'choose Address')}
        </button>
      </div>

      {isPickup && (
        <>
          <h2 className="cart-widget-caption text-headline3">{Strings.selectTime}</h2>
          <CustomTextField
            controller={time}
            focusNode={timeFocus}
            hint={Strings.selectTime}
            prefixIcon={
              <img
                className="cart-widget-icon"
                src={encodeURI('images/Iconly-Light-Time Square.png')}
                alt=""
              />
            }
            textColor="var(--app-grey)"
            onTap={() => setSheet('time')}
            testId="cart-time"
          />
        </>
      )}

      <h2 className="cart-widget-caption text-headline3" id={notesId}>
        {t('notes')}
      </h2>
      <textarea
        className="cart-widget-notes"
        aria-labelledby={notesId}
        placeholder={t('Optional')}
        rows={3}
        dir="auto"
        value={notesText}
        onChange={(e) => {
          notes.text = e.target.value;
          setNotesText(e.target.value);
        }}
        data-testid="cart-notes"
      />

      {made.has('branch') && (
        <IonModal
          isOpen={sheet === 'branch'}
          breakpoints={SHEET_BREAKPOINTS}
          initialBreakpoint={0.6}
          className="cart-sheet"
          aria-label={t('chooseBranch')}
          onDidDismiss={() => setSheet((s) => (s === 'branch' ? undefined : s))}
          data-testid="branch-sheet"
        >
          <BranchWidget onSelected={branchSelected} />
        </IonModal>
      )}

      {made.has('address') && (
        <IonModal
          isOpen={sheet === 'address'}
          breakpoints={SHEET_BREAKPOINTS}
          initialBreakpoint={0.6}
          className="cart-sheet"
          aria-label={t('choose Address')}
          onDidDismiss={() => setSheet((s) => (s === 'address' ? undefined : s))}
          data-testid="address-sheet"
        >
          <AddressSheet
            onConfirmed={addressConfirmed}
            onAddNew={(addressBloc) => {
              setSheet(undefined);
              // The new address comes back chosen and confirmed, as a tick and the check would leave it.
              void addAndChooseAddress(addressBloc).then((saved) => {
                if (saved) addressConfirmed(saved.address_title);
              });
            }}
          />
        </IonModal>
      )}

      {made.has('time') && (
        <PickerDialog
          isOpen={sheet === 'time'}
          className="cart-time-picker"
          label={Strings.selectTime}
          onDidDismiss={() => setSheet((s) => (s === 'time' ? undefined : s))}
          data-testid="cart-time-picker"
        >
          <TimeWheels time={pickedTime} onPicked={timePicked} />
        </PickerDialog>
      )}
    </div>
  );
});

interface AddressSheetProps {
  onConfirmed: (title: string) => void;
  onAddNew: (addressBloc: AddressBloc) => void;
}

/** The address sheet: the page's addresses, the way to add one, and the check button. */
function AddressSheet({ onConfirmed, onAddNew }: AddressSheetProps) {
  const { t } = useTranslation();
  const bloc = useMachine(AddressBloc);
  const state = useMachineState(bloc);
  const group = useId();
  useEffect(() => fetchAddressesUnlessHeld(bloc), [bloc]);
  // A first load that failed (no list kept) says so and asks again on "Try again".
  if (state instanceof AddressFailure && bloc.addresses.length === 0)
    return <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadAddress())} />;
  if (!(state instanceof AddressLoaded)) return null;
  const addresses = state.addresses;
  const confirm = () => {
    // The confirmed address is the member's default one; none listed: the sheet stays open.
    const chosen = addresses.find(isDefaultAddress);
    if (chosen) onConfirmed(chosen.address_title);
  };
  return (
    <>
      <SheetTitle title={t('choose Address')} onConfirm={confirm} />
      <IonContent className="cart-sheet-content">
        <AddAddressButton onClick={() => onAddNew(bloc)} />
        <div role="radiogroup" aria-label={t('choose Address')}>
          {addresses.map((address, index) => (
            // Ids need not be unique in what the backend sends.
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are drawn in the order received
            <ChooseAddressCard key={index} address={address} groupName={group} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
