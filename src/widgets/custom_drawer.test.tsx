import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLookup } from '../common/localization';
import { UserModel } from '../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../platform/preferences';
import { ScreenStackView, screenStack } from '../platform/screen_stack';
import { CustomDrawer } from './custom_drawer';
import { type DrawerControl, DrawerControlContext } from './drawer_control';

let backend: MemoryBackend;
let drawer: DrawerControl & { closed: number };

function showDrawer() {
  render(<ScreenStackView />);
  act(() =>
    screenStack.reset(() => (
      <DrawerControlContext.Provider value={drawer}>
        <div data-testid="shell">
          <CustomDrawer />
        </div>
      </DrawerControlContext.Provider>
    )),
  );
}

/**
 * The row's icon has an empty alt text, so its accessible name is the label alone, here equal to
 * the translation key.
 */
const item = (key: string) => screen.getByRole('button', { name: key });

async function signIn() {
  await UserModel.shared.initFromJson({ _token: 'tok', user: { id: 3, name: 'Demo', email: 'd@e.f' } });
  await UserModel.shared.saveUserData();
}

describe('CustomDrawer', () => {
  beforeAll(() => initLookup());
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend = new MemoryBackend();
    setPreferences(new TypedPreferences(backend));
    // Must follow setPreferences: the shared record is refilled from the new, empty store, which
    // makes it a guest again.
    await UserModel.shared.getUserData();
    screenStack.animated = false;
    drawer = {
      closed: 0,
      open() {},
      close() {
        // Counts through `this`, so close has to be called on the object, as the menu does.
        this.closed++;
      },
    };
  });
  afterEach(() => {
    act(() => screenStack.reset());
    screenStack.animated = true;
    // Alerts are searched for in the whole document, so one left behind would fail a later test's
    // null check.
    document.querySelectorAll('ion-alert').forEach((el) => {
      el.remove();
    });
  });

  it('follows the member while it is drawn: sign-in and sign-out show at once', async () => {
    showDrawer();
    expect(screen.getByTestId('drawer-name').textContent).toBe('');
    await act(() => signIn());
    expect(screen.getByTestId('drawer-name').textContent).toBe('Demo');
    expect(item('logout')).toBeDefined();
    await act(async () => {
      await UserModel.shared.deleteUserData();
      await UserModel.shared.getUserData();
    });
    expect(screen.getByTestId('drawer-name').textContent).toBe('');
    expect(item('login')).toBeDefined();
  });

  it('decides members-only items at the time of the tap', async () => {
    showDrawer();
    expect(item('login')).toBeTruthy();
    // The menu was drawn for a guest; the tap reads the session afresh, so closed goes from 0 to 1
    // and no prompt appears.
    await signIn();
    act(() => fireEvent.click(item('profile')));
    await screen.findByTestId('profile-page');
    expect(drawer.closed).toBe(1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('signs a member out: no saved token, a guest in memory, the sign-in screen alone', async () => {
    await signIn();
    showDrawer();
    act(() => fireEvent.click(item('logout')));
    await screen.findByTestId('login-page');
    expect(backend.raw.has('apiToken')).toBe(false);
    expect(backend.raw.has('id')).toBe(false);
    expect(UserModel.shared.apiToken).toBe('');
    expect(UserModel.isSignedIn()).toBe(false);
    // Finding the sign-in page doesn't prove the former screen has gone, hence the wait.
    await waitFor(() => expect(screenStack.depth).toBe(1));
    expect(screen.queryByTestId('shell')).toBeNull();
  });

  it('a store failure ends the sign-out quietly, with no screen change', async () => {
    await signIn();
    showDrawer();
    vi.spyOn(backend, 'remove').mockRejectedValue(new Error('store unavailable'));
    act(() => fireEvent.click(item('logout')));
    // No visible change marks the end of a failed sign-out, so a short pause lets the rejection be
    // handled; checked at once, the absences below would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screenStack.depth).toBe(1);
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
  });
});
