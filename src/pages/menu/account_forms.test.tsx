/*
 * Runs the same four checks against three account forms: one request per double tap, success,
 * failure with a resend, and leaving while the request runs. A table supplies what differs between
 * the forms, and each test replaces the form's repository operation first, opens the form over two
 * other screens, taps its button and then answers the request by hand. The recorded toasts and the
 * stack show the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { UserModel } from '../../models/user_model';
import { setOperatingSystem } from '../../platform/os';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { AuthRepo } from '../../repositories/auth_repo';
import { UserRepo } from '../../repositories/user_repo';
import { ChangePasswordPage } from './change_password_page';
import { ContactUsPage } from './contact_us_page';
import { ProfilePage } from './profile_page';

// Without translation tables every key shows as itself.

interface Form {
  name: string;
  page: () => ReactNode;
  testId: string;
  button: string;
  /**
   * Replaces the repository operation and returns a list that gains one entry per request, so call
   * it before the button is tapped. The never parameter lets forms with different result types
   * share this shape, hence the casts where a call is resolved.
   */
  request: () => { resolve(v: never): void; reject(e: unknown): void }[];
  /** The confirmation toast of a success; none for a form that closes without one. */
  confirmation?: string;
}

const forms: Form[] = [
  {
    name: 'change password',
    page: () => <ChangePasswordPage />,
    testId: 'change-password-page',
    button: 'change-password-confirm',
    request: () => fakeOperation(AuthRepo, 'changePassword'),
    confirmation: 'passwordChanged',
  },
  {
    name: 'contact us',
    page: () => <ContactUsPage />,
    testId: 'contact-us-page',
    button: 'contact-confirm',
    request: () => fakeOperation(UserRepo, 'contact'),
    confirmation: 'messageSent',
  },
  {
    name: 'profile',
    page: () => <ProfilePage />,
    testId: 'profile-page',
    button: 'profile-update',
    request: () => fakeOperation(UserRepo, 'editProfile'),
  },
];

let toasts: RecordingToaster;

/** The form over two screens, so a pop too many would show. */
function open(form: Form) {
  // The view is rendered first, then the stack is filled to three screens: home, menu and the
  // form. One pop uncovers the menu, while a second would take it away too.
  render(<ScreenStackView />);
  act(() => {
    screenStack.reset(() => <div data-testid="home" />);
    void screenStack.push(() => <div data-testid="menu-screen" />);
    void screenStack.push(form.page);
  });
}

const pageOf = (form: Form) => screen.queryByTestId(form.testId);

beforeAll(() => initLookup());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setOperatingSystem('android');
  // A fresh recorder for each test, so its list holds only the confirmations of that test.
  toasts = new RecordingToaster();
  setToaster(toasts);
  screenStack.animated = false;
  UserModel.shared.restoreFrom(new UserModel({ apiToken: 't', id: 3, name: 'Sam', email: 's@x.co' }));
});
afterEach(async () => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  setOperatingSystem(null);
  // Failure toasts are found by a search of the whole document, so one left behind could satisfy
  // the next form's test. A dismissal that fails is ignored, so that the element is still removed.
  for (const el of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) {
    await el.dismiss().catch(() => {});
    el.remove();
  }
});

describe.each(forms)('the $name form', (form) => {
  it('sends one request for two quick taps', async () => {
    const calls = form.request();
    open(form);
    await screen.findByTestId(form.button);
    fireEvent.click(screen.getByTestId(form.button));
    // Follows the first tap with no wait between, while that request is still unanswered, so the
    // form itself has to drop it.
    fireEvent.click(screen.getByTestId(form.button));
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('confirms a success to the member, then closes', async () => {
    const calls = form.request();
    open(form);
    fireEvent.click(await screen.findByTestId(form.button));
    await settle();
    await act(async () => calls[0]!.resolve(undefined as never));
    await waitFor(() => expect(pageOf(form)).toBeNull());
    // The profile form has no confirmation, so for it the list must be empty; the other two must
    // show exactly one message.
    expect(toasts.shown.map((t) => t.message)).toEqual(form.confirmation ? [form.confirmation] : []);
    expect(screen.getByTestId('menu-screen')).toBeTruthy();
  });

  it('shows a failure and sends again on the next tap', async () => {
    const calls = form.request();
    open(form);
    fireEvent.click(await screen.findByTestId(form.button));
    await settle();
    await act(async () => calls[0]!.reject('refused'));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('refused'));
    fireEvent.click(screen.getByTestId(form.button));
    await settle();
    // Going from 1 call to 2 proves that a failure lets the form send again, after it had blocked
    // the second tap while busy.
    expect(calls).toHaveLength(2);
    expect(pageOf(form)).not.toBeNull();
  });

  it('leaves with back while the request runs; its answer changes nothing on the screens left', async () => {
    // Needed for this case: with the slide on, the popped form is still there for a moment, and
    // the answer can arrive in that gap.
    screenStack.animated = true;
    const calls = form.request();
    open(form);
    // The form must have settled on the stack before it can be left, so this waits for the stack
    // to allow going back.
    await waitFor(() => expect(screenStack.canSwipeBack()).toBe(true));
    fireEvent.click(screen.getByTestId(form.button));
    await settle();
    act(() => void screenStack.pop());
    // The answer comes while the form slides away.
    await act(async () => calls[0]!.resolve(undefined as never));
    await waitFor(() => expect(pageOf(form)).toBeNull());
    // Three screens less the one pop made here. If the late answer closed the form again, the menu
    // would go as well and the depth would be 1.
    expect(screenStack.depth).toBe(2);
    expect(screen.getByTestId('menu-screen')).toBeTruthy();
    expect(toasts.shown).toEqual([]);
  });
});
