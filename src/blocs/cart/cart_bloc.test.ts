/*
 * Drives CartBloc through fake OrderRepo operations, whose pending calls the tests answer or fail
 * by hand and in an order of their choosing. A test adds events, settles so that the async
 * handlers reach the repository, ends the calls, settles again, and compares the recorded states
 * or the arguments sent. The cart lines live in the static Cart.cartProducts, shared by the tests,
 * so they are emptied after each one. Equal consecutive states are recorded once, which shapes
 * many of the expected lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cart } from '../../common/cart';
import { AppException, TRY_AGAIN_LATER } from '../../models/app_exception';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product_model';
import { screenStack } from '../../platform/screen_stack';
import { OrderRepo } from '../../repositories/order_repo';
import { fakeOperation, recordLog, settle, watchStates } from '../machine_test_kit';
import { CartBloc } from './cart_bloc';
import { GetReceipt, SendOrder } from './cart_event';
import { ReceiptLoaded } from './cart_state';
import { ChooseDelivery } from './choose_delivery';

/**
 * The branch is null here, and toBranch leaves address and area null, so a receipt's fields tell
 * which of two overlapping requests it came from.
 */
const toAddress = (addressId: number, areaId: number) =>
  new GetReceipt('ring twice', 'delivery', addressId, areaId, 'SAVE5', '13:30', null);
const toBranch = (branchId: number) => new GetReceipt('', 'pick-up', null, null, '', '12:00', branchId);

/** A machine with one receipt request started, and the pending calls. */
async function pricing(...events: GetReceipt[]) {
  // The fake has to be in place before an event is added, and the watch too, or the first
  // CartLoading would be missed. Calls are indexed in the order the requests were made.
  const calls = fakeOperation(OrderRepo, 'orderReceipt');
  const machine = new CartBloc();
  const states = watchStates(machine);
  for (const event of events) machine.add(event);
  await settle();
  return { calls, machine, states };
}

afterEach(() => {
  // Empties the array in place, so code holding a reference to it sees the lines go too.
  Cart.cartProducts.splice(0);
});

describe('CartBloc receipts', () => {
  it('sends the receipt JSON with the cart lines and echoes the values it was asked for', async () => {
    // Two lines with different quantities show that products and qty stay parallel: 7 goes with 2,
    // and 9 with 1.
    Cart.cartProducts.push(
      new CartModel({ qty: 2, productId: 7, product: new Product({ id: 7 }) }),
      new CartModel({ qty: 1, productId: 9, product: new Product({ id: 9 }) }),
    );
    const { calls, machine } = await pricing(toAddress(5, 2));
    expect(calls[0]!.args).toEqual([
      {
        delivery_method: 'delivery',
        notes: 'ring twice',
        branch_id: null,
        delivery_time: '13:30',
        address_id: 5,
        area_id: 2,
        coupon: 'SAVE5',
        products: [7, 9],
        qty: [2, 1],
      },
    ]);
    calls[0]!.resolve(['12', '1.5', '13.5']);
    await settle();
    // ReceiptLoaded's own equality ignores what it carries, so this field-by-field comparison is
    // what checks the echoed values.
    expect(machine.state).toEqual(
      new ReceiptLoaded(12, 1.5, 13.5, 'ring twice', '13:30', 'SAVE5', 'delivery', 5, 2, null),
    );
  });

  // Number() alone would turn "" into 0 and "0x10" into 16; the decimal pattern rejects both
  // before the conversion. With too few figures the third is undefined, which fails as well. The
  // parse error is a plain Error, so the general text is shown instead of its message.
  it.each([
    ['a missing total', ['12', '1.5', 'null']],
    ['an answer without a receipt', ['', '', '']],
    ['a figure in words', ['12', 'free', '12']],
    ['a hexadecimal figure', ['0x10', '1', '17']],
    ['an endless figure', ['Infinity', '1', '1']],
    ['too few figures', ['12', '1.5']],
  ])('fails on %s instead of showing a 0 bill', async (_what, figures) => {
    const { calls, states } = await pricing(toAddress(5, 2));
    calls[0]!.resolve(figures);
    await settle();
    expect(states).toEqual(['CartLoading', `CartFailure { error: ${TRY_AGAIN_LATER} }`]);
  });

  // Spaces around a figure, a bare leading or trailing dot, a sign and an exponent are accepted:
  // "1e2" reads as 100.
  it.each([
    [
      ['12', '1.5', '13.5'],
      [12, 1.5, 13.5],
    ],
    [
      ['0', ' 2 ', '2.'],
      [0, 2, 2],
    ],
    [
      ['-1.25', '.5', '1e2'],
      [-1.25, 0.5, 100],
    ],
  ])('reads %j as %j', async (figures, numbers) => {
    const { calls, machine } = await pricing(toAddress(5, 2));
    calls[0]!.resolve(figures);
    await settle();
    const state = machine.state;
    // Gives false when the state is not a receipt, so a failed request shows up as a mismatch
    // here.
    expect(state instanceof ReceiptLoaded && [state.price, state.deliveryCost, state.totalPrice]).toEqual(
      numbers,
    );
  });

  describe('when requests overlap, the latest one wins', () => {
    it.each([
      ['the older answers first', [0, 1]],
      ['the newer answers first', [1, 0]],
    ])('%s', async (_order, answerOrder) => {
      const { calls, machine, states } = await pricing(toAddress(5, 2), toBranch(3));
      for (const i of answerOrder) {
        // Index 0 is the address request and index 1 the branch request, whichever is answered
        // first.
        calls[i]!.resolve(i === 0 ? ['10', '1', '11'] : ['10', '0', '10']);
        await settle();
      }
      // The second request's CartLoading equals the first, so it adds no state. The address
      // receipt is number 1 while the latest is 2, so it is dropped in either order.
      expect(states).toEqual(['CartLoading', 'ReceiptLoaded']);
      // The names alone cannot prove which receipt won: any two ReceiptLoaded are equal, so a
      // wrongly shown older one would hide the newer and leave the same list. The fields settle
      // it.
      const state = machine.state;
      expect(
        state instanceof ReceiptLoaded && [state.deliveryMethod, state.branchId, state.addressId],
      ).toEqual(['pick-up', 3, null]);
    });

    it('a superseded request that fails shows nothing', async () => {
      const { calls, machine, states } = await pricing(toAddress(5, 2), toBranch(3));
      calls[0]!.reject(new Error('Failed to load receipt'));
      await settle();
      // The failure of request 1 is dropped like a result would be, and loading stays up because
      // request 2 is still pending.
      expect(states).toEqual(['CartLoading']);
      calls[1]!.resolve(['10', '0', '10']);
      await settle();
      expect(states).toEqual(['CartLoading', 'ReceiptLoaded']);
      expect(machine.state instanceof ReceiptLoaded && machine.state.branchId).toBe(3);
    });

    it('the latest request that fails is shown even when an older one succeeded', async () => {
      const { calls, states } = await pricing(toAddress(5, 2), toBranch(3));
      calls[0]!.resolve(['10', '1', '11']);
      // An AppException's own text reaches the state, unlike that of a plain Error.
      calls[1]!.reject(new AppException('Failed to load receipt'));
      await settle();
      expect(states).toEqual(['CartLoading', 'CartFailure { error: Failed to load receipt }']);
    });
  });

  it('a receipt asked for after the last one arrived is shown too', async () => {
    const { calls, machine, states } = await pricing(toAddress(5, 2));
    calls[0]!.resolve(['10', '1', '11']);
    await settle();
    machine.add(toBranch(3));
    await settle();
    calls[1]!.resolve(['10', '0', '10']);
    await settle();
    // The CartLoading in between is what lets the second receipt through; directly after the first
    // it would count as equal and not be shown.
    expect(states).toEqual(['CartLoading', 'ReceiptLoaded', 'CartLoading', 'ReceiptLoaded']);
    expect(machine.state instanceof ReceiptLoaded && machine.state.branchId).toBe(3);
  });
});

describe('CartBloc orders', () => {
  it('hands the screen stack, the order JSON and the payment code to the repository; no notes are sent as ""', async () => {
    Cart.cartProducts.push(new CartModel({ qty: 3, productId: 4, product: new Product({ id: 4 }) }));
    const calls = fakeOperation(OrderRepo, 'createOrder');
    new CartBloc().add(
      new SendOrder(screenStack, 'tap', 'SAVE5', undefined, '13:30', 'delivery', 5, 2, null),
    );
    await settle();
    expect(calls).toHaveLength(1);
    const [context, orderMap, code] = calls[0]!.args;
    expect(context).toBe(screenStack);
    expect(code).toBe('tap');
    // Comparing the serialized text also fixes the key order and shows that absent ids go out as
    // null rather than being left out. The payment code travels both in this JSON and as a
    // separate argument.
    expect(JSON.stringify(orderMap)).toBe(
      '{"delivery_method":"delivery","notes":"","coupon":"SAVE5","delivery_time":"13:30",' +
        '"payment_method_code":"tap","branch_id":null,"address_id":5,"area_id":2,"products":[4],"qty":[3]}',
    );
    // Ends the order, so that the shared Cart.placing flag is not left true for the next test.
    calls[0]!.resolve();
    await settle();
  });

  // The flag must drop on failure as well, or the cart lines would stay held after an order that
  // was never placed.
  it.each([
    ['answers', (call: { resolve: () => void }) => call.resolve()],
    [
      'fails',
      (call: { reject: (e: Error) => void }) => call.reject(new Error('Failed to load create order')),
    ],
  ])('holds the cart lines while the order runs, until it %s', async (_how, end) => {
    const calls = fakeOperation(OrderRepo, 'createOrder');
    new CartBloc().add(new SendOrder(screenStack, 'tap', '', '', '', 'pick-up', null, null, 1));
    await settle();
    expect(Cart.placing.get()).toBe(true);
    end(calls[0]!);
    await settle();
    expect(Cart.placing.get()).toBe(false);
  });

  it('two overlapping orders are both placed and show one loading and one done state', async () => {
    const calls = fakeOperation(OrderRepo, 'createOrder');
    const machine = new CartBloc();
    const states = watchStates(machine);
    // Builds a new event per call. The two are equal by their props, yet both are handled.
    const order = () => new SendOrder(screenStack, 'cod', '', '', '13:30', 'pick-up', null, null, 3);
    machine.add(order());
    machine.add(order());
    await settle();
    for (const call of calls) call.resolve();
    await settle();
    expect(calls).toHaveLength(2);
    // Orders have no latest-one check as receipts do: both handlers emit loading and done, and the
    // equal repeats collapse.
    expect(states).toEqual(['CartLoading', 'CartLoaded']);
  });

  it('an order sent while a receipt runs shares its loading state; results come as they arrive', async () => {
    const { calls: receipts, machine, states } = await pricing(toAddress(5, 2));
    const orders = fakeOperation(OrderRepo, 'createOrder');
    machine.add(new SendOrder(screenStack, 'cod', '', '', '13:30', 'delivery', 5, 2, null));
    await settle();
    orders[0]!.resolve();
    await settle();
    receipts[0]!.resolve(['10', '1', '11']);
    await settle();
    // The order does not raise the receipt counter, so the receipt is still the latest and is
    // shown even after CartLoaded.
    expect(states).toEqual(['CartLoading', 'CartLoaded', 'ReceiptLoaded']);
  });
});

describe('CartBloc in the log', () => {
  it('writes its missing first state as null', async () => {
    fakeOperation(OrderRepo, 'orderReceipt');
    const [lines, stop] = recordLog();
    try {
      new CartBloc().add(toAddress(5, 2));
      await settle();
      // The machine is built without a first state, hence the null. The receipt is never answered,
      // so no second transition is written.
      expect(lines).toEqual([
        'CartBloc transition { currentState: null, event: GetReceipt, nextState: CartLoading }',
      ]);
    } finally {
      // Runs even when the expectation throws, so recording does not go on into later tests.
      stop();
    }
  });

  it('writes the delivery choices as their enumeration names', () => {
    expect(ChooseDelivery.values.map(String)).toEqual(['ChooseDelivery.delivery', 'ChooseDelivery.pickup']);
  });
});
