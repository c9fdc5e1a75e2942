import { randomBytes } from 'node:crypto';
import { isoDay } from './days';
import type { ChargeRecord, ChargeState, StandInPlan } from './records';
import type { Store } from './store';

// A card payment is a charge of its own: opened when an order or a plan asks to pay by card, named by
// an unguessable reference, and taken at most once, when the test gateway captures it. Until then a
// "tap" order waits unpaid and a "tap" plan stays unpaid and inactive.

/** How long a card page may be paid after the app opened it. */
export const CHARGE_LIFETIME_MS = 60 * 60 * 1000;

const charges = (store: Store) => store.fixture('charges');

/** Opens a charge; an earlier open charge of the same order or plan expires, so only the newest pays. */
export function openCharge(
  store: Store,
  fields: Pick<ChargeRecord, 'kind' | 'id' | 'user_id' | 'amount'>,
  now = Date.now(),
): ChargeRecord {
  expireCharges(store, fields.kind, fields.id);
  const charge: ChargeRecord = {
    ref: `chg_${randomBytes(16).toString('hex')}`,
    ...fields,
    amount: Math.round(fields.amount * 1000) / 1000,
    state: 'open',
    created_at: now,
  };
  charges(store).push(charge);
  return charge;
}

/** Closes every open charge of an order or plan (it was paid another way, or a new charge replaces them). */
export function expireCharges(store: Store, kind: ChargeRecord['kind'], id: number): void {
  for (const c of charges(store))
    if (c.kind === kind && c.id === id && c.state === 'open') c.state = 'expired';
}

/** The charge a reference names, its lifetime applied; undefined for an unknown reference. */
export function chargeOf(store: Store, ref: string, now = Date.now()): ChargeRecord | undefined {
  if (!/^chg_[0-9a-f]{32}$/.test(ref)) return undefined;
  const charge = charges(store).find((c) => c.ref === ref);
  if (charge?.state === 'open' && now - charge.created_at >= CHARGE_LIFETIME_MS) charge.state = 'expired';
  return charge;
}

const today = (now: number) => isoDay(new Date(now));

/** Whether a plan can still be paid: not paid already and not ended. */
export function planPayable(plan: Pick<StandInPlan, 'paid' | 'end_at'>, now = Date.now()): boolean {
  return !plan.paid && !(plan.end_at !== '' && plan.end_at < today(now));
}

/**
 * Takes an open charge and marks its order or plan paid (a plan also active). A charge that is not
 * open changes nothing; one whose order or plan can no longer be paid expires instead.
 */
export function captureCharge(store: Store, ref: string, now = Date.now()): ChargeState | undefined {
  const charge = chargeOf(store, ref, now);
  if (charge?.state !== 'open') return charge?.state;
  if (charge.kind === 'order') {
    const order = store.fixture('orders').find((o) => o.id === charge.id);
    if (!order || order.paid || order.payment_method_code !== 'tap') {
      charge.state = 'expired';
      return charge.state;
    }
    order.paid = 1;
    if (order.status === 'awaiting_payment') order.status = 'pending';
  } else {
    const plan = store.fixture('plans').find((p) => p.id === charge.id);
    if (!plan || !planPayable(plan, now)) {
      charge.state = 'expired';
      return charge.state;
    }
    plan.paid = 1;
    plan.is_active = 1;
  }
  charge.state = 'captured';
  return charge.state;
}

/** Refuses an open charge; any other changes nothing. */
export function declineCharge(store: Store, ref: string, now = Date.now()): ChargeState | undefined {
  const charge = chargeOf(store, ref, now);
  if (charge?.state === 'open') charge.state = 'declined';
  return charge?.state;
}
