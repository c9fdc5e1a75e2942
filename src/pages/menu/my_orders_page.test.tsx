/*
 * Drives the orders page through one mount with the repository's load and reorder calls faked, so
 * the test decides when and in which order they answer. Calls are kept by index: loads[0] is the
 * mount's, and each successful reorder adds the next. Assertions read the ids off the drawn cards
 * and the messages off a recording toaster.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { Order } from '../../models/order_model';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { OrderRepo } from '../../repositories/order_repo';
import { MyOrdersPage } from './my_orders_page';

const order = (id: number) => new Order({ id, name: `Order ${id}` });
/**
 * Ids come back as text in drawn order, so comparing them checks the order on screen as well as
 * the contents.
 */
const shownIds = () =>
  screen.queryAllByTestId('my-order-card').map((c) => c.textContent?.match(/# (\d+)/)?.[1]);
/**
 * Takes the card's second button as the reorder one. Ids must stay single digits here, since "# 1"
 * is also found in "# 10".
 */
const reorderOf = (id: number) =>
  screen
    .getAllByTestId('my-order-card')
    .find((c) => c.textContent?.includes(`# ${id}`))!
    .querySelectorAll('button')[1]!;

let toasts: RecordingToaster;

beforeAll(() => initLookup());
beforeEach(() => {
  // The failed load at the end makes the page log a warning; this mutes it.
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

    // One reorder per card, each with its own reload.
    fireEvent.click(reorderOf(1));
    fireEvent.click(reorderOf(2));
    await act(settle);
    expect(reorders.map((r) => r.args)).toEqual([[1], [2]]);
    await act(async () => reorders[0]!.resolve(true));
    await act(async () => reorders[1]!.resolve(true));
    expect(toasts.shown.map((t) => t.message)).toEqual(['reordered', 'reordered']);
    // One load from the mount plus one per confirmed reorder: 1 + 2 = 3.
    expect(loads).toHaveLength(3);

    // The newer reload answers first; the older one arriving late is dropped.
    await act(async () => loads[2]!.resolve([order(4), order(3), order(2), order(1)]));
    await act(async () => loads[1]!.resolve([order(3), order(2), order(1)]));
    expect(shownIds()).toEqual(['4', '3', '2', '1']);

    // A failed reload keeps the list.
    fireEvent.click(reorderOf(4));
    // Lets the click reach the repository first, so that reorders[2] exists before it is resolved.
    await act(settle);
    await act(async () => reorders[2]!.resolve(true));
    await act(async () => loads[3]!.reject(new Error('offline')));
    expect(shownIds()).toEqual(['4', '3', '2', '1']);
  });
});
