/*
 * Exercises filing products into the cart and taking them out, checking the lines, the badge count
 * and the shell's redraws together. The lines, the badge values and the revision counter are
 * shared by the whole module graph, so the tests clean up after themselves and compare revisions
 * by difference. A fake shell records what the badge held at each redraw, which also proves that
 * the count was written before the shell was told. The last group holds an order open to show that
 * the lines stay frozen until it answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartModel } from '../models/cart_model';
import { Product } from '../models/product_model';
import { Cart } from './cart';
import { badgeData, setBadgeData, setShowBadge, showBadge, type TabState } from './cart_badge';
import { fillingCart, removeCartLine, removeFromCart } from './cart_filing';

/**
 * Stands in for the tab shell: it runs the change first and then notes the badge. The imported
 * badgeData and showBadge are live bindings, so each note reads their values at that moment.
 */
const shell = () => {
  const states: { badgeData: string; showBadge: boolean }[] = [];
  const tabState: TabState = {
    setState: vi.fn((change?: () => void) => {
      change?.();
      states.push({ badgeData, showBadge });
    }),
  };
  return { tabState, states };
};

// The order matters: emptying the lines through Cart.change writes "0" as the count, so the text
// is set back to "" only afterwards.
afterEach(() => {
  Cart.change((lines) => lines.splice(0));
  setBadgeData('');
  setShowBadge(false);
});

describe('filing a product', () => {
  it('adds a line, then recounts it: the badge counts lines, not quantities', () => {
    const { tabState, states } = shell();
    const salad = new Product({ id: 1 });
    expect(fillingCart(2, salad, tabState)).toBe(true);
    // A second filing replaces the count instead of adding to it: 2 and then 5 leaves 5, not 7.
    expect(fillingCart(5, salad, tabState)).toBe(true);
    fillingCart(1, new Product({ id: 2 }), tabState);
    expect(Cart.cartProducts.map((l) => [l.productId, l.qty])).toEqual([
      [1, 5],
      [2, 1],
    ]);
    expect(salad.qty).toBe(5);
    expect(states).toEqual([
      { badgeData: '1', showBadge: true },
      { badgeData: '1', showBadge: true },
      { badgeData: '2', showBadge: true },
    ]);
  });

  it('recounts the line of an older record of the product and keeps that record', () => {
    const older = new Product({ id: 4, qty: 2 });
    Cart.change((lines) => lines.push(new CartModel({ qty: 2, productId: 4, product: older })));
    // Lines are matched by product id, not by object, so this record finds the older one's line.
    // The line and the record passed in take 3, while the older record keeps its 2.
    const newer = new Product({ id: 4 });
    fillingCart(3, newer);
    expect(Cart.cartProducts).toHaveLength(1);
    expect(Cart.cartProducts[0]!.product).toBe(older);
    expect([Cart.cartProducts[0]!.qty, older.qty, newer.qty]).toEqual([3, 2, 3]);
  });

  // Turning the badge on happens inside the shell's setState, so with no shell only the count
  // written by Cart.change moves.
  it('without a shell sets the count but leaves showBadge alone', () => {
    fillingCart(1, new Product({ id: 1 }));
    expect([badgeData, showBadge]).toEqual(['1', false]);
  });

  it('files nothing at 0; with an empty cart it clears the count', () => {
    const { tabState, states } = shell();
    setBadgeData('0');
    setShowBadge(true);
    expect(fillingCart(0, new Product({ id: 1 }), tabState)).toBe(false);
    expect(Cart.cartProducts).toEqual([]);
    expect(states).toEqual([{ badgeData: '', showBadge: false }]);

    // With a line in the cart, filing 0 returns before it reaches the shell, so the last noted
    // state is still the one from filing product 2.
    fillingCart(1, new Product({ id: 2 }), tabState);
    expect(fillingCart(0, new Product({ id: 3 }), tabState)).toBe(false);
    expect(states.at(-1)).toEqual({ badgeData: '1', showBadge: true });
  });

  it('tells the views that follow the lines', () => {
    // The counter is never set back, and the cleanup after each test raises it too, so only the
    // difference is meaningful: one step for the filing and one for the removal.
    const before = Cart.revision.get();
    fillingCart(1, new Product({ id: 1 }));
    removeFromCart(new Product({ id: 1 }));
    expect(Cart.revision.get()).toBe(before + 2);
  });
});

describe('taking a product out', () => {
  it('removes its lines and counts the rest; the last one hides the count', () => {
    const { tabState, states } = shell();
    const a = new Product({ id: 1 });
    const b = new Product({ id: 2 });
    fillingCart(1, a, tabState);
    fillingCart(3, b, tabState);
    removeFromCart(a, tabState);
    expect(Cart.cartProducts.map((l) => l.productId)).toEqual([2]);
    expect(states.at(-1)).toEqual({ badgeData: '1', showBadge: true });
    // Cart.change first writes "0" for the emptied cart; the badge is then hidden and its text
    // cleared before the shell redraws, so the shell notes "".
    removeFromCart(b, tabState);
    expect(Cart.cartProducts).toEqual([]);
    expect(states.at(-1)).toEqual({ badgeData: '', showBadge: false });
  });

  it('changes nothing for a product that has no line', () => {
    fillingCart(1, new Product({ id: 1 }));
    const before = Cart.revision.get();
    removeFromCart(new Product({ id: 9 }));
    expect([Cart.cartProducts.length, badgeData, Cart.revision.get()]).toEqual([1, '1', before]);
  });
});

describe('swiping a line away', () => {
  it('takes out exactly the swiped line, counts the rest at once and leaves the badge shown or hidden', () => {
    const lines = [1, 2, 3].map(
      (id) => new CartModel({ qty: 1, productId: id, product: new Product({ id }) }),
    );
    Cart.change((cart) => cart.push(...lines));
    setShowBadge(true);
    const revision = Cart.revision.get();
    // The line is looked up by identity at the moment of removal. Once the first is gone, the
    // third stands at index 1, and a remembered index of 2 would miss it.
    removeCartLine(lines[0]!);
    // The second row, swiped after the first: its own line, not the one now at its place.
    removeCartLine(lines[2]!);
    expect(Cart.cartProducts).toEqual([lines[1]]);
    expect(Cart.revision.get()).toBe(revision + 2);
    expect([badgeData, showBadge]).toEqual(['1', true]);
    // Unlike removeFromCart, a swipe leaves showBadge untouched, so the count reads "0" with the
    // flag still true; badgeVisible is what keeps that "0" from being drawn.
    removeCartLine(lines[1]!);
    expect([badgeData, showBadge]).toEqual(['0', true]);
    // A line already gone changes nothing.
    removeCartLine(lines[1]!);
    expect(Cart.revision.get()).toBe(revision + 3);
  });
});

describe('while an order is placed', () => {
  it('files nothing and takes nothing out until the order has answered', async () => {
    const salad = new Product({ id: 1 });
    fillingCart(1, salad);
    const line = Cart.cartProducts[0]!;
    let answer: () => void = () => {};
    // whilePlacing raises the flag and calls its argument before it first waits, so the lines are
    // already held and answer is already assigned when this statement ends.
    const placed = Cart.whilePlacing(() => new Promise<void>((resolve) => (answer = resolve)));
    expect(fillingCart(3, salad)).toBe(false);
    expect(fillingCart(1, new Product({ id: 2 }))).toBe(false);
    removeFromCart(salad);
    removeCartLine(line);
    expect(Cart.cartProducts.map((l) => [l.productId, l.qty])).toEqual([[1, 1]]);
    answer();
    // The flag is lowered in a finally block that runs after the answer, so filing again has to
    // wait for this promise and not merely for the call to answer.
    await placed;
    expect(fillingCart(3, salad)).toBe(true);
    expect(line.qty).toBe(3);
  });
});
