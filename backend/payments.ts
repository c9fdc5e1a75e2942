import type { OrderRecord } from './routes/order_routes';
import type { Store } from './store';

// A card payment is taken only when the test gateway reports its capture: until then a "tap" order
// waits unpaid and a "tap" plan stays unpaid and inactive.

interface PlanPayment {
  id: number;
  paid: number;
  is_active: number;
}

/** Marks one order or plan paid (a plan also active); false when there is no such record. */
export function capturePayment(store: Store, kind: 'order' | 'plan', id: number): boolean {
  if (kind === 'order') {
    const order = store.fixture<OrderRecord[]>('orders').find((o) => o.id === id);
    if (!order) return false;
    order.paid = 1;
    if (order.status === 'awaiting_payment') order.status = 'pending';
    return true;
  }
  const plan = store.fixture<PlanPayment[]>('plans').find((p) => p.id === id);
  if (!plan) return false;
  plan.paid = 1;
  plan.is_active = 1;
  return true;
}
