import type { ScreenStack } from '../../platform/screen_stack';
import { Value } from '../../platform/state_machine';

export abstract class CartEvent extends Value {}

/** Prices the cart for the confirmed branch or address. */
export class GetReceipt extends CartEvent {
  constructor(
    readonly notes: string,
    /** "delivery" or "pick-up". */
    readonly deliveryMethod: string,
    readonly addressId: number | null | undefined,
    readonly areaId: number | null | undefined,
    readonly coupon: string,
    readonly deliveryTime: string,
    readonly branchId: number | null | undefined,
  ) {
    super();
  }
  override get props() {
    return [''];
  }
  toString() {
    return 'GetReceipt';
  }
}

/** Places the order; the repository opens the payment or result page on `context`. */
export class SendOrder extends CartEvent {
  constructor(
    readonly context: ScreenStack,
    /** "tap" for a card payment, "cod" for cash. */
    readonly paymentMethodCode: string,
    readonly coupon: string,
    readonly notes: string | null | undefined,
    readonly deliveryTime: string,
    readonly deliveryMethod: string,
    readonly addressId: number | null | undefined,
    readonly areaId: number | null | undefined,
    readonly branchId: number | null | undefined,
  ) {
    super();
  }
  override get props() {
    return [''];
  }
  toString() {
    return 'SendOrder';
  }
}
