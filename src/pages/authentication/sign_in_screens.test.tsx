/*
 * Drives the sign-in and registration screens through a real screen stack, with the repository
 * calls replaced by fakes that a test answers by hand. Each test opens a screen over an opener,
 * types and taps, lets the machine settle, then checks the arguments sent and where the stack
 * ended up. The double-tap case runs for both screens from one table, and the rest is specific to
 * one of them. Preferences, user record, operating system and screen stack are shared by the whole
 * app, so they are set up before each test, and the stack, the system and leftover toasts are
 * cleaned up after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { changeLanguage, initLookup, languageSettled, setTableLoader } from '../../common/localization';
import { AppException } from '../../models/app_exception';
import { UserModel } from '../../models/user_model';
import { setOperatingSystem } from '../../platform/os';
import { MemoryBackend, setPreferences, TypedPreferences } from '../../platform/preferences';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { AuthRepo } from '../../repositories/auth_repo';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

/**
 * Kept in reach so that a test can write saved values straight into the store behind the
 * preferences.
 */
let backend: MemoryBackend;

/** The given screen on top of a stand-in for whatever opened it. */
function open(page: () => ReactNode) {
  // The stack view must be mounted before screens are put on it. After this the depth is 2: the
  // opener and the page under test.
  render(<ScreenStackView />);
  act(() => {
    screenStack.reset(() => <div data-testid="opener" />);
    // The promise of push is dropped, as the tests look at the screen and the depth instead.
    void screenStack.push(page);
  });
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Sets the whole value in one change event, so spaces and capitals arrive just as given.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * Sends the Enter key to the field, which runs its onSubmitted and so moves the focus.
 */
const submit = (id: string) => fireEvent.keyDown(field(id), { key: 'Enter' });

/**
 * Waits for the toast, then reads its message property: the text is handed to the Ionic element as
 * a property and need not be in the page as text.
 */
async function snackBarText(): Promise<string | undefined> {
  await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
  return document.querySelector('ion-toast')!.message?.toString();
}

beforeAll(() => initLookup());
beforeEach(async () => {
  // Without tables every key shows as itself, with a warning each.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setOperatingSystem('android');
  // A new store for each test, put in place before the user record is read from it on the lines
  // below.
  backend = new MemoryBackend();
  setPreferences(new TypedPreferences(backend));
  await UserModel.shared.getUserData();
  // Without animations a push or pop is not held up by a transition.
  screenStack.animated = false;
});
afterEach(async () => {
  // Inside act, because emptying the stack unmounts React screens.
  act(() => screenStack.reset());
  screenStack.animated = true;
  setOperatingSystem(null);
  // A toast left in the document would be the first one snackBarText finds in the next test.
  // Dismissing may fail, which is ignored, and the element is then removed in either case.
  for (const el of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) {
    await el.dismiss().catch(() => {});
    el.remove();
  }
});

// One row for each screen. The kept pair is a field's test id and the text it must still hold
// after a failure; "as const" keeps the operation names as literal types for fakeOperation.
describe.each([
  {
    screen: 'sign-in',
    page: () => <LoginPage />,
    operation: 'login' as const,
    fill: () => {
      type('login-email', 'member@example.com');
      type('login-password', 'demo-pass-1');
    },
    button: 'login-button',
    kept: ['login-email', 'member@example.com'] as const,
  },
  {
    screen: 'registration',
    page: () => <RegisterPage />,
    operation: 'register' as const,
    fill: () => {
      type('register-name', 'Sara');
      type('register-email', 'sara@new.example');
      type('register-password', 'pw-123456');
      type('register-phone', '96550000');
    },
    button: 'register-button',
    kept: ['register-phone', '96550000'] as const,
  },
])('the $screen screen', ({ page, operation, fill, button, kept }) => {
  it('sends one request for a double tap, shows the spinner meanwhile, and answers a failure once', async () => {
    // Records each call and leaves it pending until the test resolves or rejects it, so the
    // spinner can be looked at meanwhile.
    const calls = fakeOperation(AuthRepo, operation);
    open(page);
    fill();
    // Both taps land before the machine has even started.
    fireEvent.click(screen.getByTestId(button));
    // Nothing is awaited between the taps, so the machine's state cannot yet have changed and
    // something quicker has to stop the second one.
    fireEvent.click(screen.getByTestId(button));
    await settle();
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('loader-big-button')).toBeTruthy();
    expect(screen.queryByTestId(button)).toBeNull();
    // A tap on the spinner must not count as a tap on the button.
    fireEvent.click(screen.getByTestId('loader-big-button'));
    await settle();
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]!.reject(new AppException('refused by the backend')));
    expect(await snackBarText()).toBe('refused by the backend');
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    // The entries keep their text and the button is offered again.
    expect(field(kept[0]).value).toBe(kept[1]);
    // The count going from 1 to 2 shows that the failure has lifted the block on sending.
    fireEvent.click(screen.getByTestId(button));
    await settle();
    expect(calls).toHaveLength(2);
  });
});

describe('the sign-in screen', () => {
  it('sends both entries exactly as typed, empty ones included', async () => {
    const calls = fakeOperation(AuthRepo, 'login');
    open(() => <LoginPage />);
    fireEvent.click(screen.getByTestId('login-button'));
    await settle();
    // The first request has to be answered before the second tap, or that tap would be held back
    // as a repeat.
    await act(async () => calls[0]!.reject(new Error('invalid login credentials')));
    type('login-email', 'Member@Example.COM');
    type('login-password', ' p w ');
    fireEvent.click(screen.getByTestId('login-button'));
    await settle();
    // Arguments run e-mail, then password. The capitals and the spaces around and inside ' p w '
    // come through unchanged.
    expect(calls.map((c) => c.args)).toEqual([
      ['', ''],
      ['Member@Example.COM', ' p w '],
    ]);
  });

  it('moves the focus from e-mail to password, and the last submit lets it go', () => {
    open(() => <LoginPage />);
    field('login-email').focus();
    submit('login-email');
    expect(document.activeElement).toBe(field('login-password'));
    // The password is the last field, so Enter there has no next field to go to.
    submit('login-password');
    expect(document.activeElement).not.toBe(field('login-password'));
    expect(field('login-password').type).toBe('password');
    expect(field('login-email').inputMode).toBe('email');
  });

  it('after a sign-in reads the saved user back and leaves the shell on its home tab as the only screen', async () => {
    const calls = fakeOperation(AuthRepo, 'login');
    open(() => <LoginPage />);
    fireEvent.click(screen.getByTestId('login-button'));
    await settle();
    // What the sign-in saved, while the record in memory says something else.
    await backend.set('apiToken', '"tok-9"');
    // The store holds JSON text, so the inner quotes belong to the value: '"Saved Name"' is read
    // back as Saved Name.
    await backend.set('name', '"Saved Name"');
    UserModel.shared.name = 'In Memory';
    await act(async () => calls[0]!.resolve());
    await waitFor(() => expect(screen.getByTestId('tab-bar-page').dataset.tab).toBe('0'));
    // Depth 2 before the sign-in and 1 after it: the opener and the sign-in screen are both gone.
    await waitFor(() => expect(screenStack.depth).toBe(1));
    expect(screen.queryByTestId('opener')).toBeNull();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(UserModel.shared.name).toBe('Saved Name');
    expect(UserModel.isSignedIn()).toBe(true);
  });

  it.each([
    ['forgot-password', 'forget-password-page'],
    ['create-account', 'register-page'],
  ])('%s opens %s on top', async (link, target) => {
    open(() => <LoginPage />);
    fireEvent.click(screen.getByTestId(link));
    await screen.findByTestId(target);
    // The opener, the sign-in screen and the page just opened.
    expect(screenStack.depth).toBe(3);
  });
});

describe('the registration screen', () => {
  it('sends e-mail, name, password and phone as typed', async () => {
    const calls = fakeOperation(AuthRepo, 'register');
    open(() => <RegisterPage />);
    type('register-name', ' Sara Ali');
    type('register-email', 'Sara@New.example');
    type('register-password', 'pw 123456');
    type('register-phone', '+965 5000');
    fireEvent.click(screen.getByTestId('register-button'));
    await settle();
    // Typed with the name first but sent with the e-mail first. The leading space of the name and
    // the plus sign of the phone are kept.
    expect(calls.map((c) => c.args)).toEqual([['Sara@New.example', ' Sara Ali', 'pw 123456', '+965 5000']]);
    expect(field('register-password').type).toBe('password');
  });

  it('moves the focus along name, e-mail, password and phone; the last submit lets it go', () => {
    open(() => <RegisterPage />);
    const order = ['register-name', 'register-email', 'register-password', 'register-phone'];
    field(order[0]!).focus();
    // With four fields the loop runs for i = 0, 1 and 2, checking three moves; the last field has
    // no successor and is checked after it.
    for (let i = 0; i + 1 < order.length; i++) {
      submit(order[i]!);
      expect(document.activeElement).toBe(field(order[i + 1]!));
    }
    submit('register-phone');
    expect(document.activeElement).not.toBe(field('register-phone'));
  });

  it('after a registration pushes the shell on its home tab over the screens that led there', async () => {
    const calls = fakeOperation(AuthRepo, 'register');
    open(() => <RegisterPage />);
    fireEvent.click(screen.getByTestId('register-button'));
    await settle();
    await act(async () => calls[0]!.resolve());
    await waitFor(() => expect(screen.getByTestId('tab-bar-page').dataset.tab).toBe('0'));
    // Opener, registration screen and shell. A sign-in, by contrast, leaves a depth of 1.
    expect(screenStack.depth).toBe(3);
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(screen.getByTestId('register-page')).toBeTruthy();
  });

  it('points its back chevron the way the language reads, and pops the screen', async () => {
    // Empty tables are enough here, since the test looks at the reading direction and not at
    // translated texts.
    setTableLoader(async () => ({}));
    open(() => <RegisterPage />);
    expect(screen.getByTestId('back-button').dataset.chevron).toBe('back');
    act(() => changeLanguage('ar', 'KW'));
    // The change of language finishes later than the call that starts it, so the chevron is read
    // after this wait.
    await act(() => languageSettled());
    expect(screen.getByTestId('back-button').dataset.chevron).toBe('forward');
    // Checks the way back as well, and leaves the app in English for whatever runs next.
    act(() => changeLanguage('en', 'US'));
    await act(() => languageSettled());
    expect(screen.getByTestId('back-button').dataset.chevron).toBe('back');
    fireEvent.click(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('register-page')).toBeNull());
    expect(screenStack.depth).toBe(1);
  });
});
