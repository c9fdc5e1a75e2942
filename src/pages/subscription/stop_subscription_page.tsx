/*
 * Lets the user pick a range of days and asks a shared state machine to pause the plan over them.
 * pausableDays decides which days the calendar offers, and the picked range stays in local state
 * until the stop button turns it into a StopSubscription event. The answer comes back through the
 * machine's listener, which accepts it only when it carries the request object remembered in
 * asked. A failure shows an error bar and keeps the range; a success closes the page.
 */
import { useMemo, useRef, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { ar, enUS } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useTranslation } from 'react-i18next';
import { MySubscriptionBloc } from '../../blocs/my_subscription/my_subscription_bloc';
import { StopSubscription } from '../../blocs/my_subscription/my_subscription_event';
import {
  MySubscriptionFailure,
  MySubscriptionStopped,
} from '../../blocs/my_subscription/my_subscription_state';
import { errorSnackBar } from '../../common/error_bar';
import { appLocaleTag, IsArabic } from '../../common/localization';
import type { ScreenProps } from '../../common/screens';
import type { Subscription } from '../../models/subscription_model';
import { screenStack, usePage } from '../../platform/screen_stack';
import { MachineProvider, useMachine, useMachineListener } from '../../platform/state_machine_react';
import { dayKey, getMonth, monthName } from '../../utilis/date_funcs';
import { ScreenFrame } from '../../widgets/screen_frame';
import { PlanActionButton } from '../../widgets/subscription/plan_action_button';
import { PlanPicture } from '../../widgets/subscription/plan_picture';
import { pausableDays } from './pause_window';
import './my_subscription_pages.css';

declare module '../../common/screens' {
  interface ScreenParams {
    StopSubscriptionPage: { subscription: Subscription; bloc: MySubscriptionBloc };
  }
}

/** Pauses a plan over a range of days picked in a calendar. */
export function StopSubscriptionPage({ subscription, bloc }: ScreenProps<'StopSubscriptionPage'>) {
  return (
    <MachineProvider type={MySubscriptionBloc} value={bloc}>
      <StopSubscriptionPageUi subscription={subscription} />
    </MachineProvider>
  );
}

/**
 * An English day's name for assistive technology, with the day's number as shown ("Friday, 1 January
 * 2027" rather than "January 1st").
 */
function englishDayLabel(date: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  const text = `${new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(date)}, ${date.getDate()} ${getMonth(date)} ${date.getFullYear()}`;
  // This label replaces the calendar's own, so the today and selected marks have to be added here:
  // "Today, Friday, 1 January 2027, selected".
  return `${modifiers.today ? 'Today, ' : ''}${text}${modifiers.selected ? ', selected' : ''}`;
}

/** A picked day as the label shows it: "5, April 2025", the month in the app's language. */
function labelOf(day: Date): string {
  return `${day.getDate()}, ${monthName(day, appLocaleTag())} ${day.getFullYear()}`;
}

/**
 * Separate from the outer component because useMachine finds the machine through the provider
 * rendered above it.
 */
function StopSubscriptionPageUi({ subscription }: { subscription: Subscription }) {
  const { t } = useTranslation();
  const bloc = useMachine(MySubscriptionBloc);
  const page = usePage();
  // Taken once, when the page opens: a new Date on each render would make the offered days be
  // computed again every time.
  const [now] = useState(() => new Date());
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  // The pause this page asked for: the machine is shared, and only this page's own answer is its own.
  const asked = useRef<StopSubscription | undefined>(undefined);
  // Only the plan's own days that can still be paused.
  const offered = useMemo(() => pausableDays(subscription, now), [subscription, now]);
  // Two Date objects for the same day are not equal in a Set, so days are compared by their
  // dayKey.
  const offeredKeys = useMemo(() => new Set(offered.map(dayKey)), [offered]);
  // Both are undefined when no day can be paused; the calendar then gives way to the "no_days"
  // text and the button stays disabled.
  const [first, last] = [offered[0], offered.at(-1)];
  const rangeStart = range?.from;
  const rangeEnd = range?.to;

  useMachineListener(bloc, (next) => {
    if (!(next instanceof MySubscriptionFailure || next instanceof MySubscriptionStopped)) return;
    // The undefined check matters: before a pause is asked for, asked.current is undefined too,
    // and an answer without a request would otherwise match it and close the page.
    if (next.request === undefined || next.request !== asked.current) return;
    asked.current = undefined;
    // The page pops only while it is on top; otherwise the pop would take away a screen opened
    // above it.
    if (next instanceof MySubscriptionFailure) errorSnackBar(next.error);
    else if (page !== null && screenStack.topId === page.id) screenStack.pop();
  });

  const stop = () => {
    // The ref changes at once, without waiting for a render, so a second quick tap sends nothing
    // while an answer is due.
    if (!rangeStart || !rangeEnd || asked.current) return;
    const request = new StopSubscription(subscription.subscriptionId, dayKey(rangeStart), dayKey(rangeEnd));
    // Remembered before the event is added, so that the listener can recognise the answer however
    // soon it comes.
    asked.current = request;
    bloc.add(request);
  };

  return (
    <ScreenFrame data-testid="stop-subscription-page" title={t('stopSubscription')}>
      <PlanPicture subscription={subscription} />
      <p className="pause-max">
        <img src="images/Iconly-Light-Ticket Star-gold.png" alt="" />
        <span>{t('maxThreeMonths')}</span>
      </p>
      {first && last ? (
        <DayPicker
          className="pause-calendar"
          mode="range"
          resetOnSelect
          selected={range}
          onSelect={setRange}
          locale={IsArabic ? ar : enUS}
          dir={IsArabic ? 'rtl' : 'ltr'}
          defaultMonth={first}
          startMonth={first}
          endMonth={last}
          disabled={(day) => !offeredKeys.has(dayKey(day))}
          aria-label={t('pauseRange')}
          labels={IsArabic ? undefined : { labelDayButton: englishDayLabel }}
        />
      ) : (
        <p className="pause-no-days" data-testid="pause-no-days">
          {t('no_days')}
        </p>
      )}
      <h2 className="plan-caption">{t('startDate')}</h2>
      <p className="pause-day" data-testid="pause-start" dir={rangeStart ? 'ltr' : undefined}>
        {rangeStart ? labelOf(rangeStart) : t('Select start date')}
      </p>
      <h2 className="plan-caption">{t('endDate')}</h2>
      <p className="pause-day" data-testid="pause-end" dir={rangeEnd ? 'ltr' : undefined}>
        {rangeEnd ? labelOf(rangeEnd) : t('Select end date')}
      </p>
      <div className="plan-actions">
        <PlanActionButton kind="stop" text={t('stop')} onPressed={stop} disabled={!rangeStart || !rangeEnd} />
      </div>
    </ScreenFrame>
  );
}
