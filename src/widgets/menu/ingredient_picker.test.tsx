/*
 * Runs the picker on the real screen stack, with in-memory preferences, recorded toasts and
 * repository calls that each test answers by hand. The helper open brings the screen to the point
 * where its boxes can be ticked; the tests then click, leave or save, and check the device list,
 * the session record and the stack. The member, the preferences and the stack are shared by the
 * whole module, so the hooks set them anew around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { AppException } from '../../models/app_exception';
import { Category } from '../../models/category_model';
import { Ingredients } from '../../models/ingredients_model';
import { DislikeModel, UserModel } from '../../models/user_model';
import { MemoryBackend, preferences, setPreferences, TypedPreferences } from '../../platform/preferences';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { ProductRepo } from '../../repositories/product_repo';
import { UserRepo } from '../../repositories/user_repo';
import { IngredientPickerScreen, type PickerKind } from './ingredient_picker';

/**
 * Ingredients takes the English name first, while DislikeModel takes the Arabic one first, as the
 * backend chip in the save test shows.
 */
const CATEGORIES = [
  new Category({
    id: 1,
    name_en: 'Nuts',
    name_ar: 'المكسرات',
    ingredients: [new Ingredients(1, 'Peanuts', 'فول سوداني'), new Ingredients(2, 'Almonds', 'لوز')],
  }),
];

let toasts: RecordingToaster;

/** The picker on top of a stand-in for the shell, with its categories and the member's lists answered. */
async function open(kind: PickerKind, backend: DislikeModel[] = [], backendFails = false) {
  // Both fakes are in place before the render, because the screen asks for its categories as soon
  // as it is created. Each returned array collects the calls in order.
  const categories = fakeOperation(ProductRepo, 'getCategoriesIngredients');
  const lists = fakeOperation(UserRepo, kind === 'allergies' ? 'getUserAllergies' : 'getUserProfile');
  render(<ScreenStackView />);
  act(() => {
    // The opener makes depth 1 and the picker depth 2, the number the save tests count from.
    screenStack.reset(() => <div data-testid="opener" />);
    void screenStack.push(() => <IngredientPickerScreen kind={kind} />);
  });
  await act(settle);
  // The categories are answered first: the screen asks for the member's list only after they have
  // loaded, so lists[0] does not exist before this.
  await act(async () => categories[0]!.resolve(CATEGORIES));
  await act(settle);
  const answer = new UserModel({ [kind]: backend });
  await act(async () => (backendFails ? lists[0]!.reject(new Error('offline')) : lists[0]!.resolve(answer)));
  await act(settle);
}

/**
 * Finds an ingredient's box by its label; it is drawn only while its category is open, so the
 * tests click Nuts first.
 */
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
/**
 * The pop unmounts the picker, whose effect cleanup starts the device write; settling lets that
 * write finish before the checks.
 */
const leave = async () => {
  act(() => void screenStack.pop());
  await act(settle);
};

beforeAll(() => initLookup());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setPreferences(new TypedPreferences(new MemoryBackend()));
  // Signed in as member 3 with no lists in the session, so a list found there later was put there
  // by the test.
  Object.assign(UserModel.shared, { apiToken: 'token', id: 3, dislikes: undefined, allergies: undefined });
  toasts = new RecordingToaster();
  setToaster(toasts);
  screenStack.animated = false;
});
afterEach(() => {
  act(() => screenStack.reset());
  screenStack.animated = true;
  UserModel.shared.apiToken = '';
});

describe('the allergies screen', () => {
  it('keeps a changed choice on the device and in the session record when the member leaves', async () => {
    await UserModel.addAllergies([2]);
    // The backend's list fails; the device's is still read, so leaving does not drop it.
    await open('allergies', [], true);
    // The chip gets its name from the loaded categories, since the device holds only the id 2.
    expect(screen.getAllByTestId('ingredient-chip').map((c) => c.textContent)).toEqual(['Almonds']);
    fireEvent.click(screen.getByRole('button', { name: 'Nuts' }));
    tick('Peanuts');
    await leave();
    expect(await UserModel.getAllergies()).toEqual([2, 1]);
    expect(UserModel.shared.allergies?.map((d) => [d.id, d.name_en])).toEqual([
      [2, 'Almonds'],
      [1, 'Peanuts'],
    ]);
  });

  it('writes nothing when the member leaves without a change, or after signing out', async () => {
    await UserModel.addAllergies([2]);
    await open('allergies');
    await leave();
    // The choice is still [2], equal to what the device held, so leaving skips the write.
    expect(await preferences().getStringList('allergies')).toEqual(['2']);

    await open('allergies');
    fireEvent.click(screen.getByRole('button', { name: 'Nuts' }));
    tick('Peanuts');
    // Signed out after the tick but before the leave: the choice is now [2, 1], yet the check made
    // on leaving stops it from being kept.
    UserModel.shared.apiToken = '';
    await leave();
    expect(await preferences().getStringList('allergies')).toEqual(['2']);
  });
});

describe('the dislikes save', () => {
  it('refuses the system back while it runs, keeps the saved ids, and pops only a screen still on top', async () => {
    await open('dislikes', [new DislikeModel(2, 'لوز', 'Almonds')]);
    const saves = fakeOperation(UserRepo, 'updateDisLikes');
    fireEvent.click(screen.getByRole('button', { name: 'Nuts' }));
    tick('Peanuts');
    fireEvent.click(screen.getByTestId('dislikes-save'));
    // A second press while the first request is open; the single entry in saves below shows that
    // it sent nothing.
    fireEvent.click(screen.getByTestId('dislikes-save'));
    await act(settle);
    // The device held nothing: the backend's chip is chosen too, so the save keeps it.
    expect(saves.map((s) => s.args[0])).toEqual([[2, 1]]);
    expect(screen.getByTestId('saving-overlay')).toBeTruthy();

    // The back handler set during a save consumes the event, so the opener and the picker both
    // stay.
    act(() => screenStack.handleSystemBack());
    expect(screenStack.depth).toBe(2);
    // Something else comes on top before the answer: it stays.
    act(() => void screenStack.push(() => <div data-testid="above" />));
    await act(async () => saves[0]!.resolve(true));
    await act(settle);
    // Opener, picker and the screen above: the picker is no longer on top when the answer comes,
    // so it does not pop.
    expect(screenStack.depth).toBe(3);
    expect(toasts.shown.map((t) => t.message)).toEqual(['dislikes changed']);
    expect(await UserModel.getDislikes()).toEqual([2, 1]);
    expect(UserModel.shared.dislikes?.map((d) => d.id)).toEqual([2, 1]);
  });

  it('shows a failure, keeps the screen and its choice, and offers the save again', async () => {
    await open('dislikes');
    const saves = fakeOperation(UserRepo, 'updateDisLikes');
    fireEvent.click(screen.getByRole('button', { name: 'Nuts' }));
    tick('Almonds');
    fireEvent.click(screen.getByTestId('dislikes-save'));
    await act(settle);
    await act(async () => saves[0]!.reject(new AppException('please try again later')));
    await act(settle);
    expect(toasts.shown.map((t) => t.message)).toEqual(['please try again later']);
    expect(screen.queryByTestId('saving-overlay')).toBeNull();
    expect(screenStack.depth).toBe(2);
    // The device is written only after the backend has accepted the list, so a refused save leaves
    // no entry.
    expect(await preferences().getStringList('dislikes')).toBeUndefined();
    // The failure released the save lock, so this press sends a second request.
    fireEvent.click(screen.getByTestId('dislikes-save'));
    await act(settle);
    expect(saves).toHaveLength(2);
  });
});
