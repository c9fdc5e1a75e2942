/*
 * Drives the add and edit address forms, their city and area sheets and the address card through
 * rendered screens, with the repository calls replaced by fakes that the test answers itself. A
 * test usually opens a page on the shared screen stack, fills it by label or test id, answers a
 * held request, then checks what was sent, shown or popped. Holding the answers lets a test choose
 * their order, such as a late reply for a city already left. The screen stack, preferences,
 * toaster and signed-in user are process-wide objects, so the hooks set them again around the
 * tests.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { LoadAddress } from '../../blocs/address/address_event';
import { fakeOperation, settle, watchStates } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { Address } from '../../models/address_model';
import { AppException } from '../../models/app_exception';
import { CityModel } from '../../models/city_model';
import { UserModel } from '../../models/user_model';
import { setOperatingSystem } from '../../platform/os';
import { MemoryBackend, setPreferences, TypedPreferences } from '../../platform/preferences';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { MachineProvider } from '../../platform/state_machine_react';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { AddressRepo } from '../../repositories/address_repo';
import { UserRepo } from '../../repositories/user_repo';
import { addAndChooseAddress, ChooseAddressCard } from '../../widgets/cart/choose_address_card';
import { AddAddressPage } from './add_address_page';
import { EditAddressPage } from './edit_address_page';

// Without translation tables every key shows as itself: "city", "region", "addressName", ...

let toasts: RecordingToaster;

/**
 * The defaults fit the fixtures below: area 3 belongs to city 2, so the edit form can find both.
 * The overrides are spread last, so an explicit undefined also wins: address(5, { area_id:
 * undefined }) really has no area.
 */
function address(id: number, fields: Partial<Address> = {}): Address {
  return new Address({
    id,
    area_id: 3,
    address_title: `address ${id}`,
    details: '',
    phone_number: '',
    block: '1',
    avenue: '2',
    street: '3',
    building: '',
    city_id: '2',
    floor: '',
    ...fields,
  });
}

/**
 * The sheets are searched by the second, Latin name.
 */
const CITIES = [new CityModel(1, 'العاصمة', 'Capital'), new CityModel(2, 'حولي', 'Hawalli')];
/**
 * Keyed by the city's id as text, the form in which an address holds city_id. No area id occurs
 * under two cities, so the area_id in a sent address also tells which city's list it was picked
 * from.
 */
const AREAS: Record<string, CityModel[]> = {
  '1': [new CityModel(1, 'شرق', 'Sharq')],
  '2': [new CityModel(3, 'السالمية', 'Salmiya'), new CityModel(4, 'الجابرية', 'Jabriya')],
};

/**
 * Puts the page on top of an opener, so that it has a screen to pop back to. The push result is
 * dropped here; tests that need the popped value push for themselves.
 */
function open(page: () => ReactNode) {
  // Ionic moves its sheets into the app's ion-app, which is inside React's root, as in the app.
  render(
    <IonApp>
      <ScreenStackView />
    </IonApp>,
  );
  act(() => {
    screenStack.reset(() => <div data-testid="opener" />);
    void screenStack.push(page);
  });
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text with one change event, so typing into a filled entry overwrites it and
 * an empty text clears it.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

/** The open sheet of a box: Ionic's sheet modal keeps its dialog role in its shadow tree, so its list, named by its title. */
const sheetOf = (box: 'address-city' | 'address-area') => ({
  name: box === 'address-city' ? 'city' : 'area',
});

/**
 * Picks a row by its visible name. The rows must be on their way or already there: for an area,
 * the test answers the area request first, otherwise the tap opens no sheet and the wait for the
 * list runs out.
 */
async function pick(box: 'address-city' | 'address-area', name: string) {
  fireEvent.click(screen.getByTestId(box));
  const sheet = await screen.findByRole('list', sheetOf(box));
  // The rows come with the list's answer.
  fireEvent.click(await within(sheet).findByRole('button', { name }));
  // Waits until the sheet is gone, so that the next pick of the same box can't find the closing
  // list and click a row in it.
  await waitFor(() => expect(screen.queryByRole('list', sheetOf(box))).toBeNull());
}

/**
 * With a city and an area these four texts are enough for the form to send. The street is a single
 * space on purpose: it counts as filled and must reach the request unchanged.
 */
function fillTexts() {
  type('addressName', 'Chalet');
  type('block', '4');
  type('street', ' ');
  type('parcel', '7');
}

/**
 * Reads the first toast in the document. A test that expects several messages in turn must remove
 * each one after reading it, or it would read the old one again.
 */
async function snackBarText(): Promise<string | undefined> {
  await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
  return document.querySelector('ion-toast')!.message?.toString();
}

beforeAll(() => initLookup());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setOperatingSystem('android');
  // A new empty store for each test, so no saved user data carries over from the one before.
  setPreferences(new TypedPreferences(new MemoryBackend()));
  toasts = new RecordingToaster();
  setToaster(toasts);
  screenStack.animated = false;
});
// Undoes the shared settings and clears the toasts by hand. A toast left in the document would be
// the first one that snackBarText finds in the next test.
afterEach(async () => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  setOperatingSystem(null);
  for (const el of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) {
    // A dismiss that fails is ignored, because the element is removed straight after in either
    // case.
    await el.dismiss().catch(() => {});
    el.remove();
  }
});

/** Cities answered at once; areas held until the test answers them. */
function regionBackend() {
  vi.spyOn(UserRepo, 'getCities').mockResolvedValue(CITIES);
  // The returned list gains one entry per request, in the order of the calls: areas[0] belongs to
  // the first city chosen, areas[1] to the second.
  return fakeOperation(UserRepo, 'getAreas');
}

describe('the add form', () => {
  it('ignores the loads of the screen that opened it and closes on its own add only', async () => {
    const areas = regionBackend();
    // The test keeps the bloc and so plays the opener: it can start a load of its own while the
    // form is on top.
    const bloc = new AddressBloc();
    const loads = fakeOperation(AddressRepo, 'getAddress');
    const adds = fakeOperation(AddressRepo, 'addAddress');
    open(() => <AddAddressPage addressBloc={bloc} />);
    bloc.add(new LoadAddress());
    await settle();
    // The opener's request runs: the form's own button stays.
    expect(screen.getByTestId('address-add')).toBeTruthy();
    // This answer changes the state of the shared machine while the form is idle. A form that took
    // any finished load for its own would close here.
    await act(async () => loads[0]!.resolve([address(1)]));
    expect(screen.getByTestId('add-address-page')).toBeTruthy();

    fillTexts();
    await pick('address-city', 'Hawalli');
    await act(async () => areas[0]!.resolve(AREAS['2']!));
    await pick('address-area', 'Salmiya');
    fireEvent.click(screen.getByTestId('address-add'));
    await settle();
    await act(async () => adds[0]!.resolve(address(9)));
    // The page goes as soon as the add is answered; the second list request is still open at this
    // point.
    await waitFor(() => expect(screen.queryByTestId('add-address-page')).toBeNull());
    // The opener's list is fetched again once the add has answered.
    await act(async () => loads[1]!.resolve([address(1), address(9)]));
    expect(bloc.addresses.map((a) => a.id)).toEqual([1, 9]);
  });

  it('drops the areas of a city left behind, so only the chosen city’s areas can be picked', async () => {
    const areas = regionBackend();
    const bloc = new AddressBloc();
    const adds = fakeOperation(AddressRepo, 'addAddress');
    open(() => <AddAddressPage addressBloc={bloc} />);
    await act(async () => {});
    fillTexts();
    // Two cities in a row leave two area requests open: index 0 for Capital, index 1 for Hawalli.
    // Answering them in reverse makes the outdated reply the last to arrive, which would replace
    // the list if the form simply kept the newest answer.
    await pick('address-city', 'Capital');
    await pick('address-city', 'Hawalli');
    // Hawalli's areas come first, then Capital's late answer.
    await act(async () => areas[1]!.resolve(AREAS['2']!));
    await act(async () => areas[0]!.resolve(AREAS['1']!));
    fireEvent.click(screen.getByTestId('address-area'));
    const sheet = await screen.findByRole('list', sheetOf('address-area'));
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Salmiya', 'Jabriya']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Jabriya' }));
    fireEvent.click(screen.getByTestId('address-add'));
    // A second tap while the add is running, on the button's loading form. The count of one below
    // proves that it sends nothing more.
    fireEvent.click(screen.getByTestId('loader-big-button'));
    await settle();
    expect(adds).toHaveLength(1);
    // A new address goes out with id 0. Jabriya gives area 4 as a number, while Hawalli's id 2 is
    // sent as the text '2'.
    expect(adds[0]!.args[0]).toMatchObject({ id: 0, area_id: 4, city_id: '2', street: ' ' });

    // After a failed add the page stays open with its texts and choices, so the user can send
    // again without filling it in anew.
    await act(async () => adds[0]!.reject('failed to add address'));
    expect(await snackBarText()).toBe('failed to add address');
    expect(input('addressName').value).toBe('Chalet');
    expect(screen.getByTestId('address-area').textContent).toBe('Jabriya');
  });

  // The two flags say whether a city and an area are picked. Each row leaves out just one thing
  // the form asks for next, so the refusal can be traced to it.
  it.each([
    ['a required text is empty', { addressName: '' }, true, true],
    ['no city is chosen', {}, false, false],
    ['a city but no area is chosen', {}, true, false],
  ])('asks to fill everything when %s', async (_what, texts, withCity, withArea) => {
    const areas = regionBackend();
    const adds = fakeOperation(AddressRepo, 'addAddress');
    open(() => <AddAddressPage addressBloc={new AddressBloc()} />);
    await act(async () => {});
    fillTexts();
    // Runs after fillTexts, so a row's text overrides the valid one; the first row empties only
    // addressName.
    for (const [label, text] of Object.entries(texts)) type(label, text);
    if (withCity) {
      await pick('address-city', 'Hawalli');
      // Only a chosen city starts an area request, so areas[0] exists only inside this branch. In
      // the third row the areas are loaded but none is picked.
      await act(async () => areas[0]!.resolve(AREAS['2']!));
    }
    if (withArea) await pick('address-area', 'Salmiya');
    fireEvent.click(screen.getByTestId('address-add'));
    await settle();
    // This message goes through the toaster, not through an ion-toast, so it is read from the
    // recorder. Comparing the whole list also proves that it is shown once.
    expect(toasts.shown.map((t) => t.message)).toEqual(['fill_all']);
    expect(adds).toHaveLength(0);
  });
});

describe('the city and area sheet', () => {
  it.each([
    ['the system back', () => act(() => screenStack.handleSystemBack())],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s, the form staying with its choice, and starts on the chosen row', async (_way, close) => {
    const areas = regionBackend();
    open(() => <AddAddressPage addressBloc={new AddressBloc()} />);
    await pick('address-city', 'Hawalli');
    await act(async () => areas[0]!.resolve(AREAS['2']!));

    fireEvent.click(screen.getByTestId('address-city'));
    const sheet = await screen.findByRole('list', sheetOf('address-city'));
    const chosen = await within(sheet).findByRole('button', { name: 'Hawalli' });
    // The focus moves to the chosen row some time after the rows appear, hence the wait. Closing
    // before that would leave the starting row unchecked.
    await waitFor(() => expect(document.activeElement).toBe(chosen));
    await close();
    await waitFor(() => expect(screen.queryByRole('list', sheetOf('address-city'))).toBeNull());
    // Closing must take away one layer only: the sheet goes, while the page below stays on the
    // stack and Hawalli stays chosen.
    expect(screen.getByTestId('add-address-page')).toBeTruthy();
    expect(screen.getByTestId('address-city').textContent).toBe('Hawalli');
  });
});

describe('lists that fail to load', () => {
  // Clears the toasts between rounds, so that each round's message can only come from that round's
  // failure.
  async function dropSnackBars() {
    for (const el of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) {
      await el.dismiss().catch(() => {});
      el.remove();
    }
  }

  it.each([
    ['cities', 'address-city' as const],
    ['areas', 'address-area' as const],
  ])(
    'every failure of the %s is shown, and each tap while they are missing asks again',
    async (what, box) => {
      // Both lists are held here, unlike in regionBackend, because the city list itself has to
      // fail in one of the rows.
      const cities = fakeOperation(UserRepo, 'getCities');
      const areas = fakeOperation(UserRepo, 'getAreas');
      open(() => <AddAddressPage addressBloc={new AddressBloc()} />);
      await settle();
      const calls = what === 'cities' ? cities : areas;
      // Areas are asked for only once a city is chosen, so this row first needs a working city
      // list. The pick then makes the first area request.
      if (what === 'areas') {
        await act(async () => cities[0]!.resolve(CITIES));
        await pick('address-city', 'Hawalli');
      }
      // Request 1 comes from opening the page, or from picking the city in the areas row. Requests
      // 2 and 3 come from the tap that ends the round before, so the count equals the attempt
      // number.
      for (let attempt = 1; attempt <= 3; attempt++) {
        await settle();
        expect(calls).toHaveLength(attempt);
        await act(async () => calls.at(-1)!.reject(new AppException('failed to load cities')));
        expect(await snackBarText()).toBe('failed to load cities');
        await dropSnackBars();
        // The box asks again instead of opening an empty sheet.
        fireEvent.click(screen.getByTestId(box));
        expect(screen.queryByRole('list', sheetOf(box))).toBeNull();
      }
      await settle();
      // The tap of the third round has made a fourth request. Its success must leave the box
      // usable, with no trace of the three failures.
      await act(async () => calls.at(-1)!.resolve(what === 'cities' ? CITIES : AREAS['2']!));
      await pick(box, what === 'cities' ? 'Capital' : 'Jabriya');
    },
  );
});

describe('the edit form', () => {
  it('presets the city found for the area, then the area, and saves with the found ids', async () => {
    // The fake clock also runs along with real time, so waitFor keeps polling, while the test can
    // still jump over the form's delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const areas = regionBackend();
      vi.spyOn(AddressRepo, 'getCityId').mockResolvedValue('2');
      const edits = fakeOperation(AddressRepo, 'editAddress');
      const popped = vi.fn();
      render(<ScreenStackView />);
      act(() => {
        screenStack.reset(() => <div data-testid="opener" />);
        // Pushed here rather than with open, because the test needs the value with which the page
        // is popped.
        void screenStack.push(() => <EditAddressPage address={address(5)} />).then(popped);
      });
      await waitFor(() => expect(screen.getByTestId('address-city').textContent).toBe('Hawalli'));
      // The city is preset first and its areas are not yet requested; the request follows within
      // the 1000 ms skipped next.
      expect(areas).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(areas[0]!.args).toEqual(['2']);
      await act(async () => areas[0]!.resolve(AREAS['2']!));
      // The area is found by id in the loaded list: the address holds area 3, which is Salmiya
      // under city 2.
      expect(screen.getByTestId('address-area').textContent).toBe('Salmiya');

      fireEvent.click(screen.getByTestId('address-add'));
      await settle();
      expect(edits[0]!.args[0]).toMatchObject({ id: 5, area_id: 3, city_id: '2' });
      await act(async () => edits[0]!.resolve(address(5)));
      // An edit pops with true, whereas the add form pops with the saved address.
      await waitFor(() => expect(popped).toHaveBeenCalledWith(true));
    } finally {
      // Placed in finally so that a failed expectation can't leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('treats an address without area as having none: no lookup, and an area must be chosen', async () => {
    const areas = regionBackend();
    const lookup = vi.spyOn(AddressRepo, 'getCityId');
    const edits = fakeOperation(AddressRepo, 'editAddress');
    open(() => <EditAddressPage address={address(5, { area_id: undefined })} />);
    await act(async () => {});
    // The address still carries city_id '2', so choosing Capital also shows that the picked city
    // replaces the stored one in the request.
    await pick('address-city', 'Capital');
    fireEvent.click(screen.getByTestId('address-add'));
    // Only the area keeps the form from sending: once Sharq is picked, the same texts go through.
    expect(toasts.shown.map((t) => t.message)).toEqual(['fill_all']);
    await act(async () => areas[0]!.resolve(AREAS['1']!));
    await pick('address-area', 'Sharq');
    fireEvent.click(screen.getByTestId('address-add'));
    await settle();
    expect(lookup).not.toHaveBeenCalled();
    expect(edits[0]!.args[0]).toMatchObject({ area_id: 1, city_id: '1' });
  });
});

describe('the address card', () => {
  function card(bloc: AddressBloc, a: Address) {
    render(
      <MachineProvider type={AddressBloc} value={bloc}>
        <ChooseAddressCard address={a} />
      </MachineProvider>,
    );
  }

  // Address 1 in area 3 is the default at the start, so cards for other addresses begin unchecked
  // and any change to the pair is visible. Assigned afresh before each test because the choice
  // writes into this shared user.
  beforeEach(() => {
    Object.assign(UserModel.shared, {
      apiToken: 'tok',
      id: 3,
      profileId: 7,
      name: 'n',
      email: 'e',
      lang: 'en',
      addressId: 1,
      areaId: 3,
    });
  });

  it('fetches the list after its edit has answered, even when the form was left with back before', async () => {
    regionBackend();
    vi.spyOn(AddressRepo, 'getCityId').mockResolvedValue('2');
    const edits = fakeOperation(AddressRepo, 'editAddress');
    const loads = fakeOperation(AddressRepo, 'getAddress');
    const bloc = new AddressBloc();
    render(<ScreenStackView />);
    // The card stands inside the screen stack here, since its edit button pushes a page; the card
    // helper renders it without one.
    act(() =>
      screenStack.reset(() => (
        <MachineProvider type={AddressBloc} value={bloc}>
          <ChooseAddressCard address={address(8)} />
        </MachineProvider>
      )),
    );
    fireEvent.click(screen.getByTestId('edit-address'));
    await waitFor(() => expect(screen.getByTestId('address-city').textContent).toBe('Hawalli'));
    // Saved before the area list has arrived. The address already has area 3, so the form can send
    // without waiting for the names.
    fireEvent.click(screen.getByTestId('address-add'));
    await settle();
    expect(edits).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId('edit-address-page')).getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('edit-address-page')).toBeNull());
    await settle();
    // Leaving the form must not fetch yet: the edit is still running, and a list read now could
    // miss the new street.
    expect(loads).toHaveLength(0);
    await act(async () => edits[0]!.resolve(address(8, { street: 'Baghdad' })));
    await settle();
    expect(loads).toHaveLength(1);
  });

  it('an address added from a list that offers it comes back as the default one', async () => {
    const areas = regionBackend();
    const adds = fakeOperation(AddressRepo, 'addAddress');
    // Held and never answered: the reload after the add must not delay the chosen address.
    fakeOperation(AddressRepo, 'getAddress');
    render(
      <IonApp>
        <ScreenStackView />
      </IonApp>,
    );
    act(() => screenStack.reset(() => <div data-testid="opener" />));
    let chosen: Promise<Address | undefined> | undefined;
    // The braces keep the promise out of the callback's result. If it were returned, act would
    // wait for it, and it settles only once the form is closed.
    act(() => {
      chosen = addAndChooseAddress(new AddressBloc());
    });
    await screen.findByTestId('add-address-page');
    fillTexts();
    await pick('address-city', 'Hawalli');
    await act(async () => areas[0]!.resolve(AREAS['2']!));
    await pick('address-area', 'Jabriya');
    fireEvent.click(screen.getByTestId('address-add'));
    await settle();
    await act(async () => adds[0]!.resolve(address(9, { area_id: 4 })));
    expect((await chosen)?.id).toBe(9);
    // Both values come from the repository's answer, address 9 in area 4, so the default address
    // and its area change together.
    expect(UserModel.shared).toMatchObject({ addressId: 9, areaId: 4 });
  });

  it('leaving the add form with back chooses nothing', async () => {
    regionBackend();
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <div data-testid="opener" />));
    let chosen: Promise<Address | undefined> | undefined;
    act(() => {
      chosen = addAndChooseAddress(new AddressBloc());
    });
    await screen.findByTestId('add-address-page');
    fireEvent.click(screen.getByTestId('back-button'));
    // Back pops without a value, so the promise still settles and the caller isn't left waiting;
    // the default pair stays 1 and 3.
    expect(await chosen).toBeUndefined();
    expect(UserModel.shared).toMatchObject({ addressId: 1, areaId: 3 });
  });

  it('shows the address line in its fixed order, blanks kept', () => {
    card(
      new AddressBloc(),
      address(2, { floor: '3', building: '12', avenue: '', street: '5', block: '2', region: 'X' }),
    );
    // The order is floor, building, avenue, street, block, region. The empty avenue keeps its
    // place, which gives the two commas in a row between 12 and 5.
    expect(screen.getByTestId('choose-address-card').textContent).toContain('3,12,,5,2,X');
  });

  it('saves the choice with area 0 for an address without area, then shows the list again', async () => {
    const bloc = new AddressBloc();
    const states = watchStates(bloc);
    card(bloc, address(2, { area_id: undefined }));
    const radio = screen.getByRole<HTMLInputElement>('radio');
    expect(radio.checked).toBe(false);
    fireEvent.click(radio);
    // The radio follows the saved choice, and the save is asynchronous, so the check has to wait.
    await waitFor(() => expect(radio.checked).toBe(true));
    expect(UserModel.shared).toMatchObject({ addressId: 2, areaId: 0 });
    expect(states).toEqual(['AddressLoading', 'AddressLoaded']);
  });

  it('a save that fails half way leaves the old default whole in the store', async () => {
    const backend = new MemoryBackend();
    setPreferences(new TypedPreferences(backend));
    // Stores the old pair first, so that there is something on record to compare with after the
    // failed save.
    await UserModel.shared.saveUserData();
    // Bound to the backend because the original method is called on its own once the property has
    // been replaced.
    const write = backend.set.bind(backend);
    backend.set = async (key, value) => {
      // Only the area write fails, and it fails on every try, so a recovery can't count on writing
      // areaId again. Other keys are still stored, which is how a half-saved choice could arise.
      if (key === 'areaId') throw new Error('disk full');
      await write(key, value);
    };
    // Both ids differ from the stored pair 1 and 3, so a mixed result such as address 2 with area
    // 3 would show.
    card(new AddressBloc(), address(2, { area_id: 1 }));
    fireEvent.click(screen.getByRole('radio'));
    expect(await snackBarText()).toBe('default_address_failed');
    expect(UserModel.shared).toMatchObject({ addressId: 1, areaId: 3 });
    // What the next start reads.
    const restored = new UserModel();
    // A new user object reads the store itself; checking only the shared one would not tell what
    // was left on record.
    await restored.getUserData();
    expect(restored).toMatchObject({ addressId: 1, areaId: 3 });
  });

  it('a save that fails is shown, and the radio and the session stay as they were', async () => {
    const failing = new MemoryBackend();
    failing.set = async () => {
      throw new Error('disk full');
    };
    setPreferences(new TypedPreferences(failing));
    const bloc = new AddressBloc();
    const states = watchStates(bloc);
    card(bloc, address(2));
    const radio = screen.getByRole<HTMLInputElement>('radio');
    fireEvent.click(radio);
    expect(await snackBarText()).toBe('default_address_failed');
    expect(radio.checked).toBe(false);
    expect(UserModel.shared).toMatchObject({ addressId: 1, areaId: 3 });
    // No state at all: the list is shown again only after a save that succeeded.
    expect(states).toEqual([]);
  });
});

describe('digits typed on an Arabic keyboard', () => {
  it('reach the saved address as Latin digits in the number entries only', async () => {
    const areas = regionBackend();
    const adds = fakeOperation(AddressRepo, 'addAddress');
    open(() => <AddAddressPage addressBloc={new AddressBloc()} />);
    await settle();
    fillTexts();
    // The floor digit comes from the Persian set, the others from the Arabic one, so both must be
    // converted. The house number ends in a letter, which has to survive, and the street is free
    // text whose digit stays as typed.
    for (const [label, text] of [
      ['phone', '٩٦٥١٢٣'],
      ['block', '٤'],
      ['house', '١٢أ'],
      ['floor', '۳'],
      ['street', 'شارع ٥'],
    ] as const) {
      type(label, text);
    }
    await pick('address-city', 'Hawalli');
    await act(async () => areas[0]!.resolve(AREAS['2']!));
    await pick('address-area', 'Salmiya');
    fireEvent.click(screen.getByTestId('address-add'));
    await settle();
    const [sent] = adds[0]!.args as [Address];
    // The labels differ from the fields they fill: phone goes to phone_number and house to
    // building.
    expect([sent.phone_number, sent.block, sent.building, sent.floor, sent.street]).toEqual([
      '965123',
      '4',
      '12أ',
      '3',
      'شارع ٥',
    ]);
  });
});
