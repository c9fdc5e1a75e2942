/*
 * Checks the tab shell on a real screen stack, with the home and menu pages replaced by small
 * probes and the cart page left real. The home probe records each machine it creates and counts
 * its draws, which tells a kept page from a rebuilt one. The menu probe captures the shell's
 * tabState and holds a tap count that would be lost on a remount. Stack, badge and records are
 * shared by the whole module, so the hooks put them back around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBadgeData, setShowBadge, type TabState } from '../../common/cart_badge';
import { initLookup } from '../../common/localization';
import { openTabBarPage } from '../../common/screens';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { Cubit } from '../../platform/state_machine';
import { MachineProvider, useMachine } from '../../platform/state_machine_react';
import { TabBarPage } from './tab_bar_page';

// Stand-ins for two tab pages: the home page owns a machine, the menu page keeps the shell's state.
class PageCubit extends Cubit<number> {
  readonly name = 'PageCubit';
  constructor() {
    super(0);
  }
}
/**
 * Every machine made by the home probe, in order of creation: made[0] belongs to the first home
 * page, made[1] to the one built after returning to the tab.
 */
const made: PageCubit[] = [];
let lastTabState: TabState | undefined;

// Vitest hoists this call above the imports. That works because PageCubit, made and HomeBody are
// touched only inside the component, which runs at render time when they already exist.
vi.mock('./home_page', () => ({
  HomePage: () => (
    <MachineProvider
      type={PageCubit}
      create={() => {
        const m = new PageCubit();
        made.push(m);
        return m;
      }}
    >
      <HomeBody />
    </MachineProvider>
  ),
}));
vi.mock('../category/food_selection_page', () => ({
  FoodSelectionPage: ({ tabState }: { tabState: TabState }) => {
    lastTabState = tabState;
    // Local state on purpose: a redraw keeps it, while a remount would set it back to 0.
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" data-testid="food-selection-page" onClick={() => setTaps(taps + 1)}>
        {taps}
      </button>
    );
  },
}));

/**
 * Never reset between tests, so a test must compare it with a value read earlier and not with a
 * fixed number.
 */
let homeDraws = 0;

function HomeBody() {
  homeDraws++;
  // Looks the machine up, so the provider makes it.
  const machine = useMachine(PageCubit);
  return <div data-testid="home-page">{machine.name}</div>;
}

/**
 * Takes the tab's label key, so 'cart_tab' finds the button with test id 'tab-cart_tab'.
 */
const tab = (label: string) => screen.getByTestId(`tab-${label}`);

/**
 * The index is the tab's place in the bar: 0 home, 1 appointments, 2 cart, 3 menu.
 */
function showShell(initialIndex = 0) {
  render(<ScreenStackView />);
  act(() => screenStack.reset(() => <TabBarPage initialIndex={initialIndex} />));
}

describe('TabBarPage', () => {
  beforeAll(() => initLookup());
  beforeEach(() => {
    // Without tables every key shows as itself, with a warning each.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    screenStack.animated = false;
    // Emptied in place, since the array is a constant that the home probe keeps pushing to.
    made.length = 0;
    lastTabState = undefined;
  });
  afterEach(() => {
    // Empties the stack inside act, so the shell unmounts and its updates are flushed before the
    // next test.
    act(() => screenStack.reset());
    screenStack.animated = true;
    // The badge lives outside the shell and survives it, so a count left here would show up in the
    // next test.
    setBadgeData('');
    setShowBadge(false);
  });

  it('ends the old tab page and its machines on a tab switch, and starts afresh on return', async () => {
    showShell(0);
    await screen.findByTestId('home-page');
    expect(made).toHaveLength(1);
    fireEvent.click(tab('cart_tab'));
    // The cart tab's code (its form, sheets and pickers) is fetched at its first opening.
    await screen.findByTestId('cart-page');
    expect(screen.queryByTestId('home-page')).toBeNull();
    // Waited for because the machine may close a little after its page has left the document.
    await waitFor(() => expect(made[0]!.isClosed).toBe(true));
    fireEvent.click(tab('home_tab'));
    await screen.findByTestId('home-page');
    expect(made).toHaveLength(2);
    expect(made[1]!.isClosed).toBe(false);
  });

  it('tapping the current tab keeps its page', async () => {
    showShell(0);
    await screen.findByTestId('home-page');
    // A tap on the current tab still asks for a redraw, but the body's key stays 0, so React
    // updates the same page and no second machine is made.
    fireEvent.click(tab('home_tab'));
    expect(made).toHaveLength(1);
    expect(made[0]!.isClosed).toBe(false);
  });

  it("a screen pushed over the shell and popped off again does not redraw the tab's page", async () => {
    showShell(0);
    await screen.findByTestId('home-page');
    // Read once the page has been drawn, so only draws caused by the push and the pop could change
    // it.
    const before = homeDraws;
    act(() => void screenStack.push(() => <div data-testid="pushed" />));
    act(() => void screenStack.pop());
    expect(homeDraws).toBe(before);
    expect(made).toHaveLength(1);
  });

  it('starts on the given tab', async () => {
    showShell(2);
    await screen.findByTestId('cart-page');
    // The drawn page and the highlighted tab are separate states in the shell; both must start
    // from the given index.
    expect(tab('cart_tab').getAttribute('aria-selected')).toBe('true');
  });

  it('refuses the system back, also when pushed above other screens', async () => {
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <div data-testid="below" />));
    act(() => void screenStack.push(() => <TabBarPage initialIndex={0} />));
    await screen.findByTestId('home-page');
    act(() => screenStack.handleSystemBack());
    // Two screens, the one below and the shell: a back that popped the shell would leave 1.
    expect(screenStack.depth).toBe(2);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('openTabBarPage leaves one shell as the only screen', async () => {
    render(<ScreenStackView />);
    act(() => screenStack.reset(() => <TabBarPage initialIndex={0} />));
    act(() => void screenStack.push(() => <div data-testid="result" />));
    act(() => void openTabBarPage(2));
    await screen.findByTestId('cart-page');
    expect(screenStack.depth).toBe(1);
    expect(screen.getAllByTestId('tab-bar-page')).toHaveLength(1);
  });

  describe('cart badge', () => {
    // Both conditions must hold: the flag is on and the count is neither empty nor '0'. The badge
    // element is in the document in all four rows, so the class decides and not its presence.
    it.each([
      { showBadge: false, badgeData: '3', shown: false },
      { showBadge: true, badgeData: '', shown: false },
      { showBadge: true, badgeData: '0', shown: false },
      { showBadge: true, badgeData: '2', shown: true },
    ])('showBadge $showBadge with "$badgeData": shown $shown', async ({ showBadge, badgeData, shown }) => {
      setShowBadge(showBadge);
      setBadgeData(badgeData);
      showShell(0);
      const badge = await screen.findByTestId('cart-badge');
      expect(badge.classList.contains('tab-bar-badge-shown')).toBe(shown);
      if (shown) expect(badge.textContent).toBe(badgeData);
    });

    it('is not drawn on the cart tab itself', async () => {
      setShowBadge(true);
      setBadgeData('4');
      showShell(2);
      await screen.findByTestId('cart-page');
      // On its own tab the badge is left out altogether, unlike the hidden badge in the table
      // above.
      expect(screen.queryByTestId('cart-badge')).toBeNull();
    });

    it('follows a change made through tabState, keeping the current page as it was', async () => {
      showShell(3);
      const page = await screen.findByTestId('food-selection-page');
      fireEvent.click(page);
      expect(page.textContent).toBe('1');
      expect(screen.getByTestId('cart-badge').classList.contains('tab-bar-badge-shown')).toBe(false);
      // The shell's setState runs the callback first and then redraws, so the new count is already
      // stored when the bar is drawn again.
      act(() =>
        lastTabState!.setState(() => {
          setBadgeData('1');
          setShowBadge(true);
        }),
      );
      expect(screen.getByTestId('cart-badge').classList.contains('tab-bar-badge-shown')).toBe(true);
      expect(screen.getByTestId('cart-badge').textContent).toBe('1');
      // The same DOM node with its count still 1 proves the page was updated in place; a remount
      // would give a new node showing 0.
      expect(screen.getByTestId('food-selection-page')).toBe(page);
      expect(page.textContent).toBe('1');
    });

    it('follows a count written anywhere, without a redraw being asked for', async () => {
      showShell(0);
      await screen.findByTestId('home-page');
      // No tabState is involved here, so the shell can only learn of the change through its own
      // subscription to the badge.
      act(() => {
        setShowBadge(true);
        setBadgeData('2');
      });
      expect(screen.getByTestId('cart-badge').classList.contains('tab-bar-badge-shown')).toBe(true);
      expect(screen.getByTestId('cart-badge').textContent).toBe('2');
    });

    it('outlives the shell: a new shell shows the count the last one left', async () => {
      setBadgeData('5');
      setShowBadge(true);
      showShell(0);
      await screen.findByTestId('home-page');
      // Replaces the first shell with a new one; the '5' can come only from the badge store, as
      // nothing sets it again.
      act(() => void openTabBarPage(0));
      await waitFor(() => expect(screen.getAllByTestId('tab-bar-page')).toHaveLength(1));
      expect(screen.getByTestId('cart-badge').textContent).toBe('5');
    });
  });
});
