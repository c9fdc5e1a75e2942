/*
 * Checks that a guest whose cart already holds lines can look at it but gets a sign-in alert
 * instead of a request. The repository operations are faked before the page is rendered, so their
 * calls are counted from the start. One test walks through choosing a branch, checking out and
 * switching to delivery, clearing the alert after each step so that the next one must raise its
 * own. The cart and the user record are shared by the whole app, so the setup fills them and the
 * cleanup empties the cart.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { Cart } from '../../common/cart';
import { initLookup } from '../../common/localization';
import { Branch } from '../../models/branch_model';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../../platform/preferences';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { AddressRepo } from '../../repositories/address_repo';
import { OrderRepo } from '../../repositories/order_repo';
import { UserRepo } from '../../repositories/user_repo';
import { CartPage } from './cart_page';

// A guest whose cart holds lines (filed before a sign-out: the cart lives in memory). The app's own
// screens never lead a guest there, so the cart tab is opened with the lines set here.

const loginWidget = () => document.querySelector('ion-alert.login-widget');

/**
 * Waits for the alert, then takes it out of the document. Without the removal the next wait would
 * be met by the old alert and prove nothing.
 */
async function dismissLoginWidget() {
  await waitFor(() => expect(loginWidget()).not.toBeNull());
  act(() => loginWidget()?.remove());
}

beforeAll(() => initLookup());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setPreferences(new TypedPreferences(new MemoryBackend()));
  await UserModel.shared.getUserData();
  UserModel.shared.apiToken = '';
  screenStack.animated = false;
  // Replaces whatever the cart held in a single change. One price is text and the other a number,
  // and both go through Product.fromJson.
  Cart.change((lines) =>
    lines.splice(
      0,
      lines.length,
      ...[
        { id: 1, name_en: 'Greek Salad', price: '2.750' },
        { id: 2, name_en: 'Quinoa Tabbouleh', price: 2.5 },
      ].map((json) => new CartModel({ qty: 1, productId: json.id, product: Product.fromJson(json) })),
    ),
  );
});
afterEach(() => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  // The cart outlives the rendered page, so its lines would otherwise carry over into the next
  // test.
  Cart.change((lines) => lines.splice(0));
  for (const el of document.querySelectorAll('ion-alert')) el.remove();
});

describe('a guest with lines in the cart', () => {
  it('keeps the lines; confirming a branch or checking out asks to sign in and sends nothing', async () => {
    // Left out of the final count, because a guest may load the branches; the other three must
    // never be called.
    const branches = fakeOperation(UserRepo, 'getBranches');
    const receipts = fakeOperation(OrderRepo, 'orderReceipt');
    const orders = fakeOperation(OrderRepo, 'createOrder');
    const addresses = fakeOperation(AddressRepo, 'getAddress');
    // Ionic moves its sheets into the app's ion-app, which is inside React's root, as in the app.
    render(
      <IonApp>
        <ScreenStackView />
      </IonApp>,
    );
    act(() => screenStack.reset(() => <CartPage />));
    expect(await screen.findAllByTestId('cart-line')).toHaveLength(2);

    // The order options follow the rows' first drawing.
    fireEvent.click(await screen.findByTestId('cart-choose-place'));
    // Lets the tap's branch request go out, so that branches[0] exists to be answered.
    await settle();
    await act(async () =>
      branches[0]!.resolve([Branch.fromJson({ id: 1, name_en: 'Salmiya Branch', name_ar: 'فرع السالمية' })]),
    );
    const sheet = await screen.findByTestId('branch-sheet');
    // The radio group may appear later than the sheet around it, so the wait both checks for it
    // and hands it back.
    const group = await waitFor(() => {
      const found = sheet.querySelector('ion-radio-group');
      expect(found).not.toBeNull();
      return found!;
    });
    // The event Ionic would send for a choice is sent by hand, with 1 as the id of the branch
    // answered above. The void drops the boolean from dispatchEvent, so act gets no return value.
    act(() => void group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } })));
    fireEvent.click(within(sheet).getByTestId('sheet-confirm'));
    await dismissLoginWidget();
    // The place name stays empty: the branch was not taken over although it was confirmed.
    expect(screen.getByTestId('cart-place-name').textContent).toBe('');

    fireEvent.click(screen.getByTestId('cart-checkout'));
    await dismissLoginWidget();

    // Delivery: a guest has no addresses to choose from, and is asked to sign in there too.
    const delivery = screen.getByTestId('cart-widget').querySelector('ion-radio-group.cart-widget-delivery')!;
    act(() => void delivery.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'delivery' } })));
    fireEvent.click(screen.getByTestId('cart-choose-place'));
    await dismissLoginWidget();
    // The sheet may be in the document while closed, so the check is for the class of a sheet that
    // is showing.
    expect(document.querySelector('[data-testid="address-sheet"].show-modal')).toBeNull();
    await settle();
    // In the order addresses, receipts, orders. The settle before it gives a late request time to
    // show up.
    expect([addresses.length, receipts.length, orders.length]).toEqual([0, 0, 0]);
  });
});
