/*
 * Drives the past orders screen with repository calls that stay pending until a test resolves or
 * rejects them, which lets answers arrive in a chosen order. Calls are collected in `loads` and
 * `reorders` by position, so an index means the nth request. The tests cover late and failed
 * reloads, the confirmation before a reorder, the single load on opening and the text of the
 * question.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { Order } from '../../models/order_model';
import { Product } from '../../models/product_model';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { OrderRepo } from '../../repositories/order_repo';
import { reorderSummary } from '../../widgets/order/my_order_card';
import { MyOrdersPage } from './my_orders_page';

const order = (id: number) => new Order({ id, name: `Order ${id}` });
/**
 * Reads the ids from the drawn text, so they are strings: a card showing `# 2` gives '2'. The
 * order is that of the cards on screen.
 */
const shownIds = () =>
  screen.queryAllByTestId('my-order-card').map((c) => c.textContent?.match(/# (\d+)/)?.[1]);
/**
 * The second button of a card places the order again. The match is on the start of the number, `#
 * 1` would also find order 10, so the ids here stay at single digits.
 */
const reorderOf = (id: number) =>
  screen
    .getAllByTestId('my-order-card')
    .find((c) => c.textContent?.includes(`# ${id}`))!
    .querySelectorAll('button')[1]!;

/** Answers the question a reorder asks: the action, or cancel. */
async function answer(reorder: boolean) {
  await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).not.toBeNull());
  const alert = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)')!;
  await act(async () => {
    // Closes the alert with the role its button would give, without a click. It is then removed,
    // so the next question cannot be mistaken for this one.
    await alert.dismiss(undefined, reorder ? 'confirm' : 'cancel');
    alert.remove();
  });
}

let toasts: RecordingToaster;

beforeAll(() => initLookup());
beforeEach(() => {
  // The failed reload below writes a warning, which is expected and kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  toasts = new RecordingToaster();
  setToaster(toasts);
});
afterEach(() => setToaster(new RecordingToaster()));

describe('MyOrdersPage', () => {
  it('shows the latest list when reloads answer out of order, and a toast per reorder', async () => {
    const loads = fakeOperation(OrderRepo, 'getUserOrders');
    const reorders = fakeOperation(OrderRepo, 'reOrder');
    // Counts the loads of one mount; a development double mount would add one.
    render(<MyOrdersPage />, { reactStrictMode: false });
    await act(settle);
    await act(async () => loads[0]!.resolve([order(2), order(1)]));
    expect(shownIds()).toEqual(['2', '1']);

    // One reorder per card, each asked first and with its own reload.
    fireEvent.click(reorderOf(1));
    await answer(true);
    fireEvent.click(reorderOf(2));
    await answer(true);
    await act(settle);
    // Each request carries just the order's id, in the order the questions were confirmed.
    expect(reorders.map((r) => r.args)).toEqual([[1], [2]]);
    await act(async () => reorders[0]!.resolve(true));
    await act(async () => reorders[1]!.resolve(true));
    expect(toasts.shown.map((t) => t.message)).toEqual(['reordered', 'reordered']);
    // One load from opening plus one per finished reorder. `loads[1]` belongs to the first reorder
    // and `loads[2]` to the second.
    expect(loads).toHaveLength(3);

    // The newer reload answers first; the older one arriving late is dropped.
    await act(async () => loads[2]!.resolve([order(4), order(3), order(2), order(1)]));
    await act(async () => loads[1]!.resolve([order(3), order(2), order(1)]));
    expect(shownIds()).toEqual(['4', '3', '2', '1']);

    // A failed reload keeps the list.
    fireEvent.click(reorderOf(4));
    await answer(true);
    await act(settle);
    // Finishing the reorder is what starts `loads[3]`, so it has to come before the rejection.
    await act(async () => reorders[2]!.resolve(true));
    await act(async () => loads[3]!.reject(new Error('offline')));
    expect(shownIds()).toEqual(['4', '3', '2', '1']);
  });

  // Unlike the other renders, this one leaves `reactStrictMode` at its configured value, since the
  // double mount is what it tests.
  it('asks for the list once when opened under the double mount of StrictMode', async () => {
    const loads = fakeOperation(OrderRepo, 'getUserOrders');
    render(<MyOrdersPage />);
    await act(settle);
    expect(loads).toHaveLength(1);
  });

  it('sends nothing when the question is answered with cancel', async () => {
    const loads = fakeOperation(OrderRepo, 'getUserOrders');
    const reorders = fakeOperation(OrderRepo, 'reOrder');
    render(<MyOrdersPage />, { reactStrictMode: false });
    await act(settle);
    await act(async () => loads[0]!.resolve([order(1)]));
    fireEvent.click(reorderOf(1));
    await answer(false);
    await act(settle);
    // Checked after settling, so a request sent late would still be counted.
    expect(reorders).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('asks naming the lines with their quantities, the total to the fils and the prices that apply', () => {
    // The second product has no quantity and is counted as one, and the price '10.05' is written
    // with three decimals as 10.050. The translator hands back its key, so `dinar` and
    // `reorderPrices` appear as keys.
    const past = new Order({
      id: 1,
      price: '10.05',
      products: [
        new Product({ id: 4, name_en: 'Grilled Chicken', qty: 2 }),
        new Product({ id: 11, name_en: 'Juice' }),
      ],
    });
    expect(reorderSummary(past, (key) => key)).toBe(
      '2 × Grilled Chicken\n1 × Juice\nTotal: 10.050dinar\nreorderPrices',
    );
  });
});
