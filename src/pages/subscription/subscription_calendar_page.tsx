import { IonLabel } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SubscriptionBloc } from '../../blocs/subscription/subscription_bloc';
import { EditSubscription, GetSubscription } from '../../blocs/subscription/subscription_event';
import {
  SubscriptionEdited,
  SubscriptionFailure,
  SubscriptionLoaded,
  SubscriptionLoading,
} from '../../blocs/subscription/subscription_state';
import { HOME_TAB, openTabBarPage, pushScreen, type ScreenProps } from '../../common/screens';
import { isOpenDay, type SubscriptionDay } from '../../models/subscription_day_model';
import type { Subscription } from '../../models/subscription_model';
import { IonSegment } from '../../platform/ionic/ion_segment';
import { IonSegmentButton } from '../../platform/ionic/ion_segment_button';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { getDateFromString, startOfDay } from '../../utilis/date_funcs';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { LoadFailed } from '../../widgets/load_failed';
import { LoaderBigButton } from '../../widgets/loader_big_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStagedDraw } from '../../widgets/staged_draw';
import { useStartOnce } from '../../widgets/start_once';
import { ChooseMealPage } from './choose_meals_page';
import './subscription_calendar_page.css';

/** The delivery days of a paid plan, one page per day, and "confirm" that saves every shown day's meals. */
export function SubscriptionCalendarPage(props: ScreenProps<'SubscriptionCalendarPage'>) {
  return (
    <MachineProvider type={SubscriptionBloc} create={() => new SubscriptionBloc()}>
      <SubscriptionCalendarPageUi {...props} />
    </MachineProvider>
  );
}

/** A day's date text as a local date; undefined when it does not begin with year-month-day. */
function dayDate(text: string): Date | undefined {
  // Text such as "soon" makes the parser throw. The day then gets no date, but its tab and page
  // still work.
  try {
    return getDateFromString(text);
  } catch {
    return undefined;
  }
}

function SubscriptionCalendarPageUi({
  startDate,
  subscription,
  packages,
}: ScreenProps<'SubscriptionCalendarPage'>) {
  const { t } = useTranslation();
  const bloc = useMachine(SubscriptionBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new GetSubscription(subscription)));
  // The loaded plan stays drawn while its picks are saved and after a failed save, so nothing is lost.
  const [plan, setPlan] = useState<Subscription | undefined>(undefined);
  // The days still open to a meal choice when the plan came: past, delivered and paused ones are not.
  const [days, setDays] = useState<SubscriptionDay[]>([]);
  const [saved, setSaved] = useState(false);
  const sending = useRef(false);
  if (state instanceof SubscriptionLoaded && state.subscription && state.subscription !== plan) {
    const today = startOfDay(new Date());
    setPlan(state.subscription);
    setDays((state.subscription.subscriptionDays ?? []).filter((day) => isOpenDay(day, today)));
  }

  useMachineListener(bloc, (next) => {
    if (next instanceof SubscriptionFailure) {
      // A failed save leads back here with every pick; a plan that did not load leaves nothing to keep.
      const mealSave = sending.current;
      sending.current = false;
      void pushScreen('OrderSentPage', {
        success: false,
        cod: false,
        toHome: false,
        isOrder: false,
        subscription,
        startDate,
        packages,
        mealSave,
      });
    } else if (next instanceof SubscriptionEdited) {
      setSaved(true);
      void openTabBarPage(HOME_TAB);
    }
  });

  const confirm = () => {
    if (!plan || sending.current) return;
    sending.current = true;
    bloc.add(new EditSubscription('', plan));
  };

  let body: ReactNode = null;
  if (plan && !saved) {
    body =
      days.length === 0 ? (
        <p className="calendar-no-days text-bodyText1">{t('no_days')}</p>
      ) : (
        <>
          <DayPager plan={plan} days={days} />
          <div className="calendar-confirm">
            {state instanceof SubscriptionLoading ? (
              <LoaderBigButton />
            ) : (
              <CustomBigButton
                text={t('confirm')}
                color="var(--app-primary)"
                onPressed={confirm}
                testId="calendar-confirm"
              />
            )}
          </div>
        </>
      );
  } else if (!plan && state instanceof SubscriptionFailure) {
    body = <LoadFailed error={state.error} onRetry={() => bloc.add(new GetSubscription(subscription))} />;
  }

  return (
    <ScreenFrame
      data-testid="subscription-calendar-page"
      data-subscription-id={subscription.subscriptionId}
      title={t('subscriptionDays')}
      scrollY={false}
    >
      <div className="calendar-body">{body}</div>
    </ScreenFrame>
  );
}

/** Day tabs drawn with the calendar: as many as a phone's row shows. */
const TABS_FIRST = 5;
/** Day tabs drawn in each later step (each is an Ionic button of its own, costly to set up). */
const TABS_PER_STEP = 6;

/**
 * The day tabs over the day pages. A page is made when it is first shown and then kept, with its loaded
 * meals, while the calendar lives; a day never shown has no page and so no entry in the picks.
 */
function DayPager({ plan, days }: { plan: Subscription; days: readonly SubscriptionDay[] }) {
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setCurrent(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  const jump = (index: number) => {
    show(index);
    const page = pager.current?.children[index];
    if (page instanceof HTMLElement)
      page.scrollIntoView({ behavior: 'instant', block: 'nearest', inline: 'start' });
  };

  // A swipe settles on a page: the tab row follows.
  const settled = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(days.length - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    if (index !== current) show(index);
  };

  return (
    <>
      <hr className="calendar-divider" />
      <DayTabs
        days={days}
        current={current}
        onPick={(index) => {
          if (index !== current) jump(index);
        }}
      />
      <hr className="calendar-divider" />
      <div className="calendar-pager" ref={pager} onScrollEnd={settled} data-testid="calendar-pager">
        {days.map((day, i) => (
          <section
            key={day.id}
            className="calendar-day"
            aria-label={day.date}
            inert={i !== current}
            data-testid={`calendar-day-${day.id}`}
            data-current={String(i === current)}
          >
            {shown.has(i) && (
              <ChooseMealPage
                subscription={plan}
                date={dayDate(day.date)}
                dayId={day.id}
                subscriptionId={plan.subscriptionId}
              />
            )}
          </section>
        ))}
      </div>
    </>
  );
}

/**
 * The day tabs. Those past the row's view follow when the main thread is idle, a few at a time, so that a
 * long plan's calendar shows its first day without one long task; the current day's tab is always drawn.
 * Each step draws only this row.
 */
function DayTabs({
  days,
  current,
  onPick,
}: {
  days: readonly SubscriptionDay[];
  current: number;
  onPick: (index: number) => void;
}) {
  const step = useStagedDraw(Math.ceil(Math.max(0, days.length - TABS_FIRST) / TABS_PER_STEP), {
    whenIdle: true,
  });
  const drawn = Math.max(TABS_FIRST + step * TABS_PER_STEP, current + 1);
  return (
    <IonSegment
      className="calendar-tabs"
      scrollable
      value={String(current)}
      onIonChange={(e) => {
        const index = Number(e.detail.value);
        if (Number.isInteger(index)) onPick(index);
      }}
    >
      {days.slice(0, drawn).map((day, i) => (
        <IonSegmentButton key={day.id} value={String(i)} className="calendar-tab">
          <IonLabel dir="ltr">{day.date}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
