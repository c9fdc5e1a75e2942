/*
 * Drives the appointment tab inside a real screen stack while the repository calls are faked, so a
 * test decides when and how each request answers. Most tests go through openWith, which mounts the
 * page, answers the specialist fetch and waits for the form. The fakes record their arguments,
 * which lets a test check both what was sent and that nothing was. The signed-in user and the
 * screen stack are shared by all tests, so the hooks around them set up and restore both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { AppException } from '../../models/app_exception';
import { UserModel } from '../../models/user_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../../platform/preferences';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { AppointmentsRepo } from '../../repositories/appointments_repo';
import { AuthRepo } from '../../repositories/auth_repo';
import { AppointmentPage } from './appointment_page';

/**
 * A function, so every call builds new UserModel objects and no test can hand changed ones to the
 * next.
 */
const specialists = () => [
  UserModel.fromAdmin({ id: 4, name: 'Dr. Huda' }),
  UserModel.fromAdmin({ id: 9, name: 'Dr. Ali' }),
];

/**
 * Opens the tab with the given list and returns once the form is drawn. The fake has to be in
 * place before the render, since the page fetches as soon as it mounts. A test that also needs a
 * fake booking sets it up before tapping.
 */
async function openWith(list: UserModel[]) {
  const fetches = fakeOperation(AppointmentsRepo, 'getSpecialists');
  render(<ScreenStackView />);
  act(() => screenStack.reset(() => <AppointmentPage />));
  await settle();
  // The length is checked first, so a missing request fails here and not as an undefined entry on
  // the next line.
  expect(fetches).toHaveLength(1);
  await act(async () => fetches[0]!.resolve(list));
  await screen.findByTestId('appointment-form');
  return fetches;
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const reserve = () => fireEvent.click(screen.getByTestId('appointment-reservation'));

beforeAll(() => initLookup());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The empty in-memory store goes in before the user data is loaded, so that nothing is read from
  // a store used earlier.
  setPreferences(new TypedPreferences(new MemoryBackend()));
  await UserModel.shared.getUserData();
  // Without slides a test need not wait for a screen to arrive; the hook below turns them on again
  // because the stack outlives the test.
  screenStack.animated = false;
});
afterEach(() => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  // Makes the shared user a guest again; a token left over would carry the next test past the
  // sign-in check.
  UserModel.shared.apiToken = '';
  // The prompt is searched for in the whole document, so one left behind would satisfy the next
  // test's query.
  for (const el of document.querySelectorAll('ion-alert')) el.remove();
});

describe('the appointment tab', () => {
  it('asks for the specialists once, drawn twice or not, and shows the loading text until they come', async () => {
    // This fetch is never answered, which holds the page in its loading state for the last check.
    const fetches = fakeOperation(AppointmentsRepo, 'getSpecialists');
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <AppointmentPage />));
    await settle();
    expect(fetches).toHaveLength(1);
    expect(screen.getByTestId('appointment-loading').textContent).toBe('appointmentLoading');
  });

  it('shows a guest empty entries, not the text of a missing value', async () => {
    await openWith(specialists());
    expect(field('appointment-phone').value).toBe('');
    expect(field('appointment-name').value).toBe('');
  });

  it('gives a guest the sign-in prompt and sends nothing', async () => {
    const bookings = fakeOperation(AuthRepo, 'makeAppointment');
    await openWith(specialists());
    reserve();
    // The prompt appears some time after the tap. Waiting for it also proves that the guest branch
    // has run before the bookings are counted.
    await waitFor(() => expect(document.querySelector('ion-alert.login-widget')).not.toBeNull());
    expect(bookings).toHaveLength(0);
  });

  it('books the first specialist with empty date and time when none was picked, once for a second tap', async () => {
    UserModel.shared.apiToken = 'tok';
    UserModel.shared.phone = '96550000';
    UserModel.shared.name = 'Sara';
    const bookings = fakeOperation(AuthRepo, 'makeAppointment');
    await openWith(specialists());
    fireEvent.change(field('appointment-civil'), { target: { value: '290010112345' } });
    // The click is flushed before the call returns, so the loader can be looked up on the very
    // next statement.
    reserve();
    // The spinner stands in the button's place until the answer, and a tap on it sends nothing.
    fireEvent.click(screen.getByTestId('loader-big-button'));
    await settle();
    // The arguments stand in call order: civil id, date, phone, specialist id as text, time, name.
    // The '4' is the id of the first specialist in the list, sent because nothing was chosen.
    expect(bookings.map((b) => b.args)).toEqual([['290010112345', '', '96550000', '4', '', 'Sara']]);

    // Rejecting by hand ends the pending booking; its message has to come through to the bar
    // unchanged.
    await act(async () => bookings[0]!.reject(new AppException('The date field is required.')));
    const bar = await screen.findByTestId('appointment-flush-bar');
    expect(bar.textContent).toContain('The date field is required.');
    // The form keeps what was typed and can send again.
    expect(field('appointment-civil').value).toBe('290010112345');
    reserve();
    await settle();
    // The count covers the whole test: the refused booking and the one sent again.
    expect(bookings).toHaveLength(2);
  });

  it('asks for a specialist when the list is empty, and sends nothing', async () => {
    // The token is needed to get as far as the specialist check, because a guest is stopped before
    // it.
    UserModel.shared.apiToken = 'tok';
    const bookings = fakeOperation(AuthRepo, 'makeAppointment');
    await openWith([]);
    reserve();
    // The expected text is the translation key itself, which is what the page shows in these
    // tests.
    expect((await screen.findByTestId('appointment-flush-bar')).textContent).toContain(
      'specialistNotChoosed',
    );
    expect(bookings).toHaveLength(0);
  });

  it('moves the focus from phone to name to civil id, and the last submit lets it go', async () => {
    await openWith(specialists());
    field('appointment-phone').focus();
    // Enter stands for the submit key of the on-screen keyboard; each entry's submit handler names
    // the next one to focus.
    fireEvent.keyDown(field('appointment-phone'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('appointment-name'));
    fireEvent.keyDown(field('appointment-name'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('appointment-civil'));
    fireEvent.keyDown(field('appointment-civil'), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field('appointment-civil'));
    // Date and time are filled by the pickers alone, so their entries must refuse typing.
    expect(field('appointment-date').readOnly).toBe(true);
    expect(field('appointment-time').readOnly).toBe(true);
  });
});
