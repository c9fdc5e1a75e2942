import { Cart } from '../common/cart';
import { setShowBadge } from '../common/cart_badge';
import { CartModel } from '../models/cart_model';
import { Product } from '../models/product_model';
import { screenStack } from '../platform/screen_stack';
import { GoalRepo } from '../repositories/goal_repo';
import { OrderRepo } from '../repositories/order_repo';
import { dayKey } from '../utilis/date_funcs';
import { defaultStartDate } from '../utilis/plan_start_date';

// What end-to-end tests start the payment flows with, through the app's own operations: fetched only
// when a test asks for it (see main.tsx), never by the app itself.

export interface BridgeLine {
  productId: number;
  qty: number;
}

/** Files one line per product record (quantity 1), as if they had been filed from the menu. */
export function fillCart(products: readonly unknown[]): void {
  Cart.change((cart) =>
    cart.splice(
      0,
      cart.length,
      ...products.map((json) => {
        const product = Product.fromJson(json);
        product.qty = 1;
        return new CartModel({ qty: 1, productId: product.id, product });
      }),
    ),
  );
  setShowBadge(true);
}

/** Files the lines into the cart and places a pick-up order paid with the given method. */
export async function placeOrder(lines: readonly BridgeLine[], paymentMethodCode: string): Promise<void> {
  Cart.change((cart) =>
    cart.splice(
      0,
      cart.length,
      ...lines.map(
        ({ productId, qty }) =>
          new CartModel({
            qty,
            productId,
            product: Product.fromJson({ id: productId, name_en: `#${productId}` }),
          }),
      ),
    ),
  );
  setShowBadge(true);
  const cart = new Cart({
    delivery_method: 'pick-up',
    notes: '',
    delivery_time: '12:00',
    coupon: '',
    branch_id: 1,
  });
  await OrderRepo.createOrder(screenStack, cart.toJsonCart(paymentMethodCode), paymentMethodCode);
}

/** Takes out a plan of the goal's first package and pays it with the given method. */
export async function payPlan(goalId: number, paymentMethodCode: string, toHome: boolean): Promise<number> {
  const packages = await GoalRepo.getPackages(goalId);
  const chosen = packages[0];
  if (!chosen) throw new Error(`goal ${goalId} has no package`);
  // The first day the start page offers: never a Friday, on which no plan starts.
  const start = defaultStartDate(new Date());
  const plan = await GoalRepo.getSubscriptionDetails(dayKey(start), chosen.id);
  await GoalRepo.createSubscriptionPayment(
    screenStack,
    packages,
    paymentMethodCode,
    start,
    plan,
    plan.subscriptionId,
    '',
    toHome,
  );
  return plan.subscriptionId;
}
