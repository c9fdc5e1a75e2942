import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { AddressBloc } from '../../blocs/address/address_bloc';
import { AddressLoaded, AddressLoading } from '../../blocs/address/address_state';
import type { CartBloc } from '../../blocs/cart/cart_bloc';
import { GetReceipt } from '../../blocs/cart/cart_event';
import { CartFailure, ReceiptLoaded } from '../../blocs/cart/cart_state';
import { Cart } from '../../common/cart';
import { showLoginWidget } from '../../common/error_bar';
import { UserModel } from '../../models/user_model';
import { useObservable } from '../../platform/observable';
import { useMachineListener, useMachineState } from '../../platform/state_machine_react';

// What the cart tab keeps of its receipts: the last one asked for, the last one shown, what it priced,
// and whether that still holds.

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

export interface ReceiptTracking {
  /** The last receipt of the current pick-up/delivery choice: its figures and the values it echoed. */
  receipt: ReceiptLoaded | undefined;
  /** The branch or address that receipt priced. */
  placeName: string;
  /** What that receipt priced; the bill shows, and checks out, only while it still holds. */
  priced: BillBasis | undefined;
  /** A receipt was asked for and has not answered. */
  pending: boolean;
  asked: AskedReceipt | undefined;
  /** Counts the switches between pick-up and delivery: a receipt asked for before one is not copied. */
  choice: number;
}

export type ReceiptStep =
  | { kind: 'asked'; basis: BillBasis; placeName: string }
  | { kind: 'answered'; receipt: ReceiptLoaded }
  | { kind: 'failed' }
  | { kind: 'forgotten' }
  | { kind: 'switched' };

export const NO_RECEIPT: ReceiptTracking = {
  receipt: undefined,
  placeName: '',
  priced: undefined,
  pending: false,
  asked: undefined,
  choice: 0,
};

export function trackReceipt(state: ReceiptTracking, step: ReceiptStep): ReceiptTracking {
  switch (step.kind) {
    case 'asked':
      return {
        ...state,
        pending: true,
        asked: { basis: step.basis, choice: state.choice, placeName: step.placeName },
      };
    case 'answered': {
      const asked = state.asked;
      if (!asked || asked.choice !== state.choice) return { ...state, pending: false };
      return {
        ...state,
        pending: false,
        receipt: step.receipt,
        priced: asked.basis,
        placeName: asked.placeName,
      };
    }
    case 'failed':
      return { ...state, pending: false };
    case 'forgotten':
      return { ...state, receipt: undefined, placeName: '', priced: undefined };
    case 'switched':
      return { ...state, receipt: undefined, placeName: '', priced: undefined, choice: state.choice + 1 };
  }
}

/** A function that keeps its identity across draws and always runs the latest one drawn. */
function useStable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}

/** A delivery address that has left the member's list: its bill is forgotten. */
const GONE = Symbol('gone');

/**
 * The cart tab's receipts. A recount, a swipe or an edit that moves the bill's address to another area asks
 * again with what the last receipt echoed, once nothing else runs (`ordering` says an order does); a switch
 * between pick-up and delivery, or the bill's address gone from the list, forgets the bill.
 */
export function useReceiptTracking(bloc: CartBloc, addressBloc: AddressBloc, ordering: boolean) {
  const [tracking, step] = useReducer(trackReceipt, NO_RECEIPT);
  const { receipt, priced, pending } = tracking;
  const addressState = useMachineState(addressBloc);
  const revision = useObservable(Cart.revision);
  const lineCount = Cart.cartProducts.length;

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
    step({ kind: 'asked', basis: basisOf(event, Cart.revision.get()), placeName: place });
    bloc.add(event);
  });

  useMachineListener(bloc, (next) => {
    if (next instanceof ReceiptLoaded) step({ kind: 'answered', receipt: next });
    // A failed order or receipt: either way no receipt waits any more.
    else if (next instanceof CartFailure) step({ kind: 'failed' });
  });

  const delivery = receipt?.deliveryMethod === 'delivery';
  // While the addresses are fetched again (after an edit) a delivery bill cannot be told to hold.
  const addressesFetching = delivery && addressState instanceof AddressLoading;
  const now = receipt ? basisOf(receipt, revision) : undefined;
  const billHolds = now !== undefined && priced !== undefined && !now.gone && sameBasis(priced, now);

  useEffect(() => {
    if (!receipt || !now || billHolds || pending || ordering || addressesFetching) return;
    if (lineCount === 0) return;
    if (now.gone) {
      step({ kind: 'forgotten' });
      return;
    }
    const last = tracking.asked;
    if (last && last.choice === tracking.choice && sameBasis(last.basis, now)) return;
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
      tracking.placeName,
    );
  });

  const deliveryChanged = useStable(() => step({ kind: 'switched' }));

  // A bill that no longer holds is priced again (asked for now, or once the addresses are in) unless it
  // was asked for already and failed, or its address is gone.
  const last = tracking.asked;
  const askedAlready =
    last !== undefined && last.choice === tracking.choice && now && sameBasis(last.basis, now);
  const repricing =
    receipt !== undefined && !billHolds && (pending || addressesFetching || (!now?.gone && !askedAlready));

  return {
    receipt,
    placeName: tracking.placeName,
    /** The bill of the last receipt still prices what an order would carry. */
    billHolds,
    /** The bill no longer holds and a new receipt is, or is about to be, on its way. */
    repricing,
    pending,
    addressesFetching,
    requestReceipt,
    deliveryChanged,
  };
}
