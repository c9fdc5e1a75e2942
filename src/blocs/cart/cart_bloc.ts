import { Cart } from '../../common/cart';
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { OrderRepo } from '../../repositories/order_repo';
import { type CartEvent, GetReceipt, SendOrder } from './cart_event';
import { CartFailure, CartLoaded, CartLoading, type CartState, ReceiptLoaded } from './cart_state';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A receipt figure as a number; "", "null" and other text fail rather than pass as 0. */
function parseFigure(text: string | undefined): number {
  const value = text !== undefined && DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new Error(`Invalid number: ${JSON.stringify(text ?? '')}`);
  return value;
}

/** The cart tab's checkout: prices the order, then places it. Starts with no state. */
export class CartBloc extends Bloc<CartEvent, CartState> {
  readonly name = 'CartBloc';
  /** Counts receipt requests, so that only the latest one's result is shown. */
  private latestReceipt = 0;

  constructor() {
    super();
    this.on(GetReceipt, async (event, emit) => {
      const request = ++this.latestReceipt;
      emit(new CartLoading());
      let next: CartState;
      try {
        const cart = new Cart({
          delivery_method: event.deliveryMethod,
          notes: event.notes,
          delivery_time: event.deliveryTime,
          coupon: event.coupon,
          branch_id: event.branchId,
          address_id: event.addressId,
          area_id: event.areaId,
        });
        const figures = await OrderRepo.orderReceipt(cart.toJson());
        next = new ReceiptLoaded(
          parseFigure(figures[0]),
          parseFigure(figures[1]),
          parseFigure(figures[2]),
          event.notes,
          event.deliveryTime,
          event.coupon,
          event.deliveryMethod,
          event.addressId,
          event.areaId,
          event.branchId,
        );
      } catch (error) {
        next = new CartFailure(errorText(error));
      }
      // A superseded receipt must not set the bill or the order's destination.
      if (request === this.latestReceipt) emit(next);
    });

    this.on(SendOrder, async (event, emit) => {
      emit(new CartLoading());
      try {
        const cart = new Cart({
          delivery_method: event.deliveryMethod,
          notes: event.notes ?? '',
          delivery_time: event.deliveryTime,
          coupon: event.coupon,
          branch_id: event.branchId,
          address_id: event.addressId,
          area_id: event.areaId,
        });
        const order = cart.toJsonCart(event.paymentMethodCode);
        // The lines stay as sent until the order has answered.
        await Cart.whilePlacing(() => OrderRepo.createOrder(event.context, order, event.paymentMethodCode));
        emit(new CartLoaded());
      } catch (error) {
        emit(new CartFailure(errorText(error)));
      }
    });
  }
}
