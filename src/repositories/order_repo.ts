import { Cart, type OrderJson, type ReceiptJson } from '../common/cart';
import { setBadgeData } from '../common/cart_badge';
import { tr } from '../common/localization';
import { screen } from '../common/screens';
import { appFailure, TRY_AGAIN_LATER } from '../models/app_exception';
import { JsonMap, jsonText } from '../models/json_reader';
import { Order } from '../models/order_model';
import type { ScreenStack } from '../platform/screen_stack';
import { showToast } from '../platform/toast';
import {
  apiUrl,
  authHeaders,
  decodeJson,
  isSuccessStatus,
  jsonHeaders,
  paymentPageUrl,
  receiptHeaders,
  refusal,
  send,
} from './api';

// Receipts, orders, the member's past orders and repeating one. Placing an order opens the card-payment
// page or the result page by itself.

/**
 * The order's identifier from the answer ("data" or the top level): its id, which the order history shows
 * too, else the backend's number; never fails.
 */
export function orderNumberOf(answer: unknown): string | undefined {
  if (!JsonMap.is(answer)) return undefined;
  const root = JsonMap.from(answer);
  const data = root.raw('data');
  const record = JsonMap.is(data) ? JsonMap.from(data) : root;
  for (const key of ['id', 'number']) {
    const value = record.raw(key);
    if ((typeof value === 'string' && value.trim() !== '') || typeof value === 'number')
      return jsonText(value);
  }
  return undefined;
}

export class OrderRepo {
  private constructor() {}

  /**
   * Prices the cart: subtotal, delivery cost and total, as the backend wrote them. A refusal fails with
   * the backend's reason, so it is told once, by the cart, not also in a toast.
   */
  static async orderReceipt(receiptMap: ReceiptJson): Promise<string[]> {
    const res = await send({
      method: 'POST',
      url: `${apiUrl}v1/order-receipt`,
      headers: receiptHeaders(),
      body: { kind: 'json', value: receiptMap },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'Failed to load receipt');
    let data: JsonMap;
    try {
      data = JsonMap.from(answer).requireMap('data');
    } catch {
      // A bill without its figures cannot be shown: told once, as the cart's failure.
      throw appFailure(TRY_AGAIN_LATER);
    }
    return [
      jsonText(data.raw('price')),
      jsonText(data.raw('delivery_cost')),
      jsonText(data.raw('total_price')),
    ];
  }

  /**
   * Places the order, then opens the gateway's page for a card payment, or empties the cart and opens
   * the result page for any other method.
   */
  static async createOrder(
    context: ScreenStack,
    orderMap: OrderJson,
    paymentMethodCode: string,
  ): Promise<void> {
    const res = await send({
      method: 'POST',
      url: `${apiUrl}v1/order`,
      headers: jsonHeaders(),
      body: { kind: 'json', value: orderMap },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer, 'Failed to load create order');
    const orderNumber = orderNumberOf(answer);
    try {
      if (paymentMethodCode === 'tap') {
        const url = paymentPageUrl(answer);
        if (url === undefined) {
          showToast(tr('paymentPageMissing'), 'long');
          return;
        }
        void context.push(
          screen('PaymentView', {
            url,
            isOrder: true,
            subscription: undefined,
            startDate: new Date(),
            packages: [],
            toHome: true,
            orderNumber,
          }),
        );
      } else {
        Cart.cartProducts.splice(0);
        Cart.changed();
        setBadgeData(String(Cart.cartProducts.length));
        void context.push(
          screen('OrderSentPage', {
            success: true,
            cod: true,
            toHome: false,
            isOrder: true,
            orderNumber,
          }),
        );
      }
    } catch {
      showToast(tr(TRY_AGAIN_LATER), 'long');
    }
  }

  static async getUserOrders(): Promise<Order[]> {
    const res = await send({ method: 'GET', url: `${apiUrl}v1/order`, headers: authHeaders() });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return JsonMap.from(answer).requireList('data').mapEach(Order.fromJson);
  }

  static async reOrder(orderId: number): Promise<true> {
    const res = await send({
      method: 'POST',
      url: `${apiUrl}v1/reorder`,
      headers: authHeaders(),
      body: { kind: 'form', fields: [['order_id', String(orderId)]] },
    });
    const answer = decodeJson(res);
    if (!isSuccessStatus(res.status)) throw refusal(res, answer);
    return true;
  }
}
