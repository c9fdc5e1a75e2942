import { Value } from '../../platform/state_machine';

export abstract class CartState extends Value {}

/** A receipt or an order request is running. */
export class CartLoading extends CartState {
  toString() {
    return 'CartLoading';
  }
}

/** The bill, with the checkout values it was asked for; any two are equal, whatever they hold. */
export class ReceiptLoaded extends CartState {
  constructor(
    readonly price: number,
    readonly deliveryCost: number,
    readonly totalPrice: number,
    readonly notes: string,
    /** The delivery time. */
    readonly time: string,
    readonly coupon: string,
    readonly deliveryMethod: string,
    readonly addressId: number | null | undefined,
    readonly areaId: number | null | undefined,
    readonly branchId: number | null | undefined,
  ) {
    super();
  }
  toString() {
    return 'ReceiptLoaded';
  }
}

/** The order was handed over; the payment's outcome is decided on the pages it opened. */
export class CartLoaded extends CartState {
  toString() {
    return 'CartLoaded';
  }
}

export class CartFailure extends CartState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `CartFailure { error: ${this.error} }`;
  }
}
