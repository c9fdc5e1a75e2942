/*
 * Runs the calendar page inside the real screen stack, with the clock held at a fixed date and the
 * GoalRepo calls replaced by fakes that each test resolves by hand. A test installs its fakes
 * first, opens the page, lets it settle and then resolves the plan, because the page asks for the
 * plan as soon as it is drawn. The checks cover which days get a tab, which day's meals are
 * requested and when "no_days" takes the place of the calendar.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOperation, settle } from '../../blocs/machine_test_kit';
import { initLookup } from '../../common/localization';
import { MealCategory } from '../../models/meal_category_model';
import { Meal } from '../../models/meal_model';
import { SubscriptionDay } from '../../models/subscription_day_model';
import { Subscription } from '../../models/subscription_model';
import { MemoryBackend, setPreferences, TypedPreferences } from '../../platform/preferences';
import { ScreenStackView, screenStack } from '../../platform/screen_stack';
import { GoalRepo } from '../../repositories/goal_repo';
import { SubscriptionCalendarPage } from './subscription_calendar_page';

const plan = (days: SubscriptionDay[]) =>
  new Subscription({ subscriptionId: 7, selectedMealDic: new Map(), subscriptionDays: days });

/**
 * The subscription passed in has an id but no days, so any day the page draws must come from the
 * reloaded plan.
 */
function open() {
  render(<ScreenStackView />);
  act(() => {
    screenStack.reset(() => (
      <SubscriptionCalendarPage
        startDate={new Date(2024, 2, 5)}
        subscription={new Subscription({ subscriptionId: 7 })}
      />
    ));
  });
}

beforeAll(async () => {
  await initLookup();
  // jsdom draws no layout: the tab row's scrolling has nothing to do.
  Element.prototype.scrollTo ??= () => {};
});
// Only Date is faked: real timers keep running, so waitFor and the findBy queries can still poll.
beforeEach(() => {
  // Friday 1 March 2024, so the days below lie ahead.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Ten in the morning rather than midnight: a day dated 1 March must still count as open after
  // that day has begun.
  vi.setSystemTime(new Date(2024, 2, 1, 10));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setPreferences(new TypedPreferences(new MemoryBackend()));
  screenStack.animated = false;
});
// The screen stack is one object shared by all the tests, so its page and its animation flag are
// reset after each one.
afterEach(() => {
  vi.useRealTimers();
  act(() => screenStack.reset());
  screenStack.animated = true;
});

describe('SubscriptionCalendarPage', () => {
  it('a plan without days shows "no_days" and no "confirm"', async () => {
    const reload = fakeOperation(GoalRepo, 'getSubscription');
    open();
    await act(settle);
    expect(reload.map((c) => c.args)).toEqual([[7]]);
    await act(async () => reload[0]!.resolve(plan([])));
    expect(await screen.findByText('no_days')).toBeTruthy();
    expect(screen.queryByTestId('calendar-confirm')).toBeNull();
  });

  it('labels a day from its date text, a time of day after it ignored; a day never shown is not loaded', async () => {
    const reload = fakeOperation(GoalRepo, 'getSubscription');
    const menus = fakeOperation(GoalRepo, 'fetchMeals');
    open();
    await act(settle);
    const loaded = plan([
      new SubscriptionDay(51, '2024-03-05 00:00:00', 1),
      new SubscriptionDay(52, 'soon', 1),
    ]);
    await act(async () => reload[0]!.resolve(loaded));
    await act(settle);
    // Both days get a tab, but only the first is shown on opening, so day 51 of plan 7 is the
    // single menu request and day 52 has none.
    expect(menus.map((c) => c.args)).toEqual([[51, 7]]);
    await act(async () =>
      menus[0]!.resolve([new MealCategory(3, 'Lunch', '', 1, [new Meal({ id: 9, selected: false })])]),
    );
    const page = await screen.findByTestId('choose-meals-page');
    // Computed instead of written out, because the weekday's name depends on the locale of the
    // machine running the test.
    const weekday = new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(new Date(2024, 2, 5));
    expect(page.textContent).toContain(`day: ${weekday}`);
    expect(page.textContent).toContain('date: 5, March  2024');
    // The day's entry exists once its first card is drawn; the other day has none.
    await waitFor(() => expect([...loaded.selectedMealDic!.keys()]).toEqual([51]));
    // The tabs show the date text exactly as it came, time of day and unreadable text included.
    expect([...document.querySelectorAll('ion-segment-button')].map((t) => t.textContent)).toEqual([
      '2024-03-05 00:00:00',
      'soon',
    ]);
  });

  it('offers only the days still open: not past, delivered or paused', async () => {
    const reload = fakeOperation(GoalRepo, 'getSubscription');
    fakeOperation(GoalRepo, 'fetchMeals');
    open();
    await act(settle);
    await act(async () =>
      reload[0]!.resolve(
        plan([
          new SubscriptionDay(50, '2024-02-29', 1, 1),
          new SubscriptionDay(51, '2024-03-01', 1, 2),
          new SubscriptionDay(52, '2024-03-02', 1, 3),
          new SubscriptionDay(53, '2024-03-03', 1, 4),
          new SubscriptionDay(54, '2024-03-04', 1, 1),
        ]),
      ),
    );
    // Day 50 is past, while 52 and 53 lie ahead but are dropped for their last argument, 3 and 4.
    // Day 51 is today and stays; 54 has the same last argument as 50, so only its date keeps it.
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-segment-button')].map((t) => t.textContent)).toEqual([
        '2024-03-01',
        '2024-03-04',
      ]),
    );
  });

  it('a plan with no open day left shows "no_days"', async () => {
    const reload = fakeOperation(GoalRepo, 'getSubscription');
    open();
    await act(settle);
    // Here the plan does have a day, and the list becomes empty only through the page's own
    // filter.
    await act(async () => reload[0]!.resolve(plan([new SubscriptionDay(50, '2024-02-29', 1, 3)])));
    expect(await screen.findByText('no_days')).toBeTruthy();
    expect(screen.queryByTestId('calendar-confirm')).toBeNull();
  });
});
