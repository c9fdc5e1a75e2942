import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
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
import { screenStack } from '../../platform/screen_stack';
import { MachineProvider, useMachine, useMachineListener } from '../../platform/state_machine_react';
import { getMonth, monthName } from '../../utilis/date_funcs';
import { backButton } from '../../widgets/back_button';
import { PlanActionButton } from '../../widgets/subscription/plan_action_button';
import { PlanPicture } from '../../widgets/subscription/plan_picture';
import { dayText, pauseWindow } from './pause_window';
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
  return `${modifiers.today ? 'Today, ' : ''}${text}${modifiers.selected ? ', selected' : ''}`;
}

/** A picked day as the label shows it: "5, April 2025", the month in the app's language. */
function labelOf(day: Date): string {
  return `${day.getDate()}, ${monthName(day, appLocaleTag())} ${day.getFullYear()}`;
}

function StopSubscriptionPageUi({ subscription }: { subscription: Subscription }) {
  const { t } = useTranslation();
  const bloc = useMachine(MySubscriptionBloc);
  const [now] = useState(() => new Date());
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  const sending = useRef(false);
  const span = useMemo(() => pauseWindow(subscription.startDate, now), [subscription.startDate, now]);
  const rangeStart = range?.from;
  const rangeEnd = range?.to;

  useMachineListener(bloc, (next) => {
    if (next instanceof MySubscriptionFailure) {
      sending.current = false;
      errorSnackBar(next.error);
    } else if (next instanceof MySubscriptionStopped) {
      screenStack.pop();
    }
  });

  const stop = () => {
    if (!rangeStart || !rangeEnd || sending.current) return;
    sending.current = true;
    bloc.add(new StopSubscription(subscription.subscriptionId, dayText(rangeStart), dayText(rangeEnd)));
  };

  return (
    <IonPage data-testid="stop-subscription-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('stopSubscription')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlanPicture subscription={subscription} />
        <p className="pause-max">
          <img src="images/Iconly-Light-Ticket Star-gold.png" alt="" />
          <span>{t('maxThreeMonths')}</span>
        </p>
        {span && (
          <DayPicker
            className="pause-calendar"
            mode="range"
            resetOnSelect
            selected={range}
            onSelect={setRange}
            locale={IsArabic ? ar : enUS}
            dir={IsArabic ? 'rtl' : 'ltr'}
            defaultMonth={now}
            startMonth={span.first ?? now}
            endMonth={span.last}
            disabled={span.first ? [{ before: span.first }, { after: span.last }] : () => true}
            aria-label={t('pauseRange')}
            labels={IsArabic ? undefined : { labelDayButton: englishDayLabel }}
          />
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
          <PlanActionButton
            kind="stop"
            text={t('stop')}
            onPressed={stop}
            disabled={!rangeStart || !rangeEnd}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
