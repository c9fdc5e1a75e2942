/*
 * Lists the member's plans in two groups and keeps them on screen through a failed pause. The
 * machine is created with the page and loads once; its states then decide between rings, the lists
 * and a retry. The page remembers the last loaded lists itself, because a failure state does not
 * bring them along. Pages opened above this one can use the same machine, and a listener here
 * announces their pauses.
 */
import { IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MySubscriptionBloc } from '../../blocs/my_subscription/my_subscription_bloc';
import { LoadMySubscription } from '../../blocs/my_subscription/my_subscription_event';
import {
  MySubscriptionFailure,
  MySubscriptionLoaded,
  MySubscriptionStopped,
} from '../../blocs/my_subscription/my_subscription_state';
import { tr } from '../../common/localization';
import type { Subscription } from '../../models/subscription_model';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { showToast } from '../../platform/toast';
import { LoadFailed } from '../../widgets/load_failed';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import { MySubscriptionCard } from '../../widgets/subscription/my_subscription_card';
import './my_subscription_pages.css';

/** The member's paid plans, active ones first; the details and pause pages share its machine. */
export function MySubscriptionPage() {
  return (
    <MachineProvider type={MySubscriptionBloc} create={() => new MySubscriptionBloc()}>
      <MySubscriptionPageUi />
    </MachineProvider>
  );
}

/**
 * The two arrays exactly as the machine gave them; their identity is compared to notice a new
 * load.
 */
interface Lists {
  active: Subscription[];
  inactive: Subscription[];
}

function MySubscriptionPageUi() {
  const { t } = useTranslation();
  const bloc = useMachine(MySubscriptionBloc);
  const state = useMachineState(bloc);
  // Asks for the plans once for this machine, not at each redraw.
  useStartOnce(bloc, () => bloc.add(new LoadMySubscription()));
  // Every accepted pause is told, also one whose page has gone meanwhile; this page lies under them all.
  useMachineListener(bloc, (next) => {
    if (next instanceof MySubscriptionStopped) showToast(tr('subscriptionPaused'));
  });
  // After a failed pause the lists last shown come back rather than rings for good.
  const [last, setLast] = useState<Lists | undefined>(undefined);
  // Compares the arrays by identity, so a repeated render of the same load sets nothing and the
  // render cannot loop.
  if (
    state instanceof MySubscriptionLoaded &&
    (last?.active !== state.active || last.inactive !== state.inactive)
  ) {
    setLast({ active: state.active, inactive: state.inactive });
  }
  const activeId = useId();
  const inactiveId = useId();
  // Lists show when loaded or after a failure. In other states, such as a running load or an
  // accepted pause, this is undefined and both groups show rings.
  const lists =
    state instanceof MySubscriptionLoaded || state instanceof MySubscriptionFailure ? last : undefined;

  return (
    <ScreenFrame data-testid="my-subscription-page" title={t('mySubscriptions')}>
      {state instanceof MySubscriptionFailure && lists === undefined ? (
        <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadMySubscription())} />
      ) : (
        <>
          <h2 className="plans-group-label" id={activeId}>
            {t('active')}
          </h2>
          <PlanGroup plans={lists?.active} isActive labelledBy={activeId} />
          <h2 className="plans-group-label" id={inactiveId}>
            {t('inactive')}
          </h2>
          <PlanGroup plans={lists?.inactive} isActive={false} labelledBy={inactiveId} />
        </>
      )}
    </ScreenFrame>
  );
}

/** A group of paid plans, the last of the list on top; a ring until the lists are there. */
function PlanGroup({
  plans,
  isActive,
  labelledBy,
}: {
  plans: Subscription[] | undefined;
  isActive: boolean;
  labelledBy: string;
}) {
  // An empty array passes this test and gives an empty list; the ring is for a missing one.
  if (!plans) {
    return (
      <div className="plans-group-loading" data-testid="plans-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Copied first, because reverse works in place and would turn round the machine's own array.
  // Plans with paid 0 or no paid value are left out: A (1), B (0), C (1) shows C, then A.
  return (
    <ul className="plans-group" aria-labelledby={labelledBy}>
      {[...plans]
        .reverse()
        .filter((plan) => (plan.paid ?? 0) !== 0)
        .map((plan) => (
          <MySubscriptionCard key={plan.subscriptionId} subscription={plan} isActive={isActive} />
        ))}
    </ul>
  );
}
