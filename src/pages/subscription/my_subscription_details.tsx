/*
 * Shows a single plan that was handed over by the list page, together with the machine that list
 * page uses. Reading that machine's state lets the page swap in a newer copy of the plan whenever
 * one arrives, and the same machine goes on to the pause page. The plan and the machine thus
 * travel as screen parameters, not through a load of their own.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MySubscriptionBloc } from '../../blocs/my_subscription/my_subscription_bloc';
import { MySubscriptionLoaded } from '../../blocs/my_subscription/my_subscription_state';
import { pushScreen, type ScreenProps } from '../../common/screens';
import type { Subscription } from '../../models/subscription_model';
import { MachineProvider, useMachineState } from '../../platform/state_machine_react';
import { getDateFromString } from '../../utilis/date_funcs';
import { ScreenFrame } from '../../widgets/screen_frame';
import { planStatusText } from '../../widgets/subscription/my_subscription_card';
import { PlanActionButton } from '../../widgets/subscription/plan_action_button';
import { PlanPicture } from '../../widgets/subscription/plan_picture';
import './my_subscription_pages.css';

/**
 * Adds this page's entry to the shared table of screen parameters, so that ScreenProps and
 * pushScreen check the plan and the machine by type.
 */
declare module '../../common/screens' {
  interface ScreenParams {
    MySubscriptionDetailsPage: { subscription: Subscription; bloc: MySubscriptionBloc };
  }
}

/** The plan's start date, or today when its text does not begin with a date (it is only handed on). */
function planStartDate(subscription: Subscription): Date {
  // The date reader throws on text it cannot use, and the catch keeps the "update" button working
  // in that case.
  try {
    return getDateFromString(subscription.startDate);
  } catch {
    return new Date();
  }
}

/**
 * One plan: its dates and status, "update" (its meals) and "stop" (a pause). It shows the plan as the
 * list last had it, so a pause's answer shows here too.
 */
export function MySubscriptionDetailsPage(props: ScreenProps<'MySubscriptionDetailsPage'>) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useMachineState(bloc);
  const id = props.subscription.subscriptionId;
  // Both groups are searched, since a plan may move from active to inactive between loads. In any
  // state but a loaded one this is undefined.
  const latest =
    state instanceof MySubscriptionLoaded
      ? [...state.active, ...state.inactive].find((p) => p.subscriptionId === id)
      : undefined;
  // Holds the last known copy, so the page still has a plan to draw while the machine is loading
  // or has failed.
  const [subscription, setSubscription] = useState(props.subscription);
  // Setting state during the render makes React start over with the new plan before anything is
  // painted. It ends after one round, because the two are then the same object.
  if (latest && latest !== subscription) setSubscription(latest);
  // The machine is passed on as an existing value, not created here, so it belongs to the list
  // page.
  return (
    <MachineProvider type={MySubscriptionBloc} value={bloc}>
      <ScreenFrame data-testid="my-subscription-details" title={t('mySubscriptions')}>
        <PlanPicture subscription={subscription} />
        <h2 className="plan-caption">{t('subscriptionDetails')}</h2>
        <dl className="plan-lines">
          <PlanLine label={t('subscriptionDate')} value={subscription.startDate} ltr />
          <PlanLine label={t('remainingDays')} value={`${subscription.daysRemaining} ${t('days')}`} ltr />
          <PlanLine label={t('status')} value={planStatusText(subscription)} ltr />
        </dl>
        <h2 className="plan-caption">{t('details')}</h2>
        <p className="plan-details-text" />
        <div className="plan-actions">
          <PlanActionButton
            kind="update"
            text={t('update')}
            onPressed={() =>
              void pushScreen('SubscriptionCalendarPage', {
                startDate: planStartDate(subscription),
                subscription,
              })
            }
          />
          <PlanActionButton
            kind="stop"
            text={t('stop')}
            onPressed={() => void pushScreen('StopSubscriptionPage', { subscription, bloc })}
          />
        </div>
      </ScreenFrame>
    </MachineProvider>
  );
}

function PlanLine({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className="plan-line">
      <dt className="plan-line-label">{`${label} `}</dt>
      <dd className="plan-line-value" dir={ltr ? 'ltr' : 'auto'}>
        {value}
      </dd>
    </div>
  );
}
