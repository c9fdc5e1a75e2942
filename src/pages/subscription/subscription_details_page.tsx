/*
 * Shows one goal's plan and collects the two choices that the next screen needs, a package and a
 * start day. The outer component provides the bloc and the inner one reads it: a load request goes
 * in, and the state that comes back decides between the package list, a retry view and a spinner.
 * The choices live in local state, apart from the bloc, so a reload does not clear them. Pressing
 * the add button runs the checks in order and then hands everything to the delivery screen.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SubscriptionBloc } from '../../blocs/subscription/subscription_bloc';
import { LoadSubscription } from '../../blocs/subscription/subscription_event';
import { PackagesLoaded, SubscriptionFailure } from '../../blocs/subscription/subscription_state';
import { showLoginWidget } from '../../common/error_bar';
import { appLocaleTag, IsArabic, tr } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import { type Goal, goalDescription, goalName } from '../../models/goal_model';
import { Subscription } from '../../models/subscription_model';
import { UserModel } from '../../models/user_model';
import { IonRadioGroup } from '../../platform/ionic/ion_radio_group';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { showToast } from '../../platform/toast';
import { isFriday, monthName } from '../../utilis/date_funcs';
import { defaultStartDate, startDateLabel, startDateRange } from '../../utilis/plan_start_date';
import { CustomBigButton } from '../../widgets/custom_big_button';
import { LoadFailed } from '../../widgets/load_failed';
import { NetworkImage } from '../../widgets/network_image';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import { ChooseSubscriptionCard, displayName } from '../../widgets/subscription/choose_subscription_card';

import { StartDatePicker } from '../../widgets/subscription/start_date_picker';
import './subscription_details_page.css';

export interface SubscriptionDetailsPageProps {
  goal: Goal;
}

/** A goal's plan start page: its description, its packages, the start day, and on to the checkout. */
export function SubscriptionDetailsPage({ goal }: SubscriptionDetailsPageProps) {
  // The bloc is provided one level above its reader, because the inner component looks it up from
  // the surrounding provider.
  return (
    <MachineProvider type={SubscriptionBloc} create={() => new SubscriptionBloc()}>
      <SubscriptionDetailsPageUi goal={goal} />
    </MachineProvider>
  );
}

/**
 * Drawn in two places while packages load, in the list's place and in the button's, so its test id
 * then appears twice on the page.
 */
function Ring() {
  const { t } = useTranslation();
  return (
    <div className="subscription-details-ring">
      <IonSpinner name="circular" aria-label={t('loading')} data-testid="packages-loading" />
    </div>
  );
}

function SubscriptionDetailsPageUi({ goal }: SubscriptionDetailsPageProps) {
  const { t } = useTranslation();
  const bloc = useMachine(SubscriptionBloc);
  const state = useMachineState(bloc);
  // The first load; the retry button below sends the same event again.
  useStartOnce(bloc, () => bloc.add(new LoadSubscription(goal)));
  // Passed as a function, so the default day is worked out on the first draw only and later draws
  // keep the picked day.
  const [startDate, setStartDate] = useState(() => defaultStartDate(new Date()));
  // The chosen package by its id: two packages may share a name.
  const [chosenId, setChosenId] = useState<number | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The range of the moment the picker opens.
  const [range, setRange] = useState(() => startDateRange(new Date()));
  // Keeps one identity across draws, as it depends on nothing that changes.
  const closePicker = useCallback(() => setPickerOpen(false), []);

  // A failed load pushes the outcome screen with success false, while this page beneath it draws
  // the retry view from the same state.
  useMachineListener(bloc, (next) => {
    if (next instanceof SubscriptionFailure) {
      void pushScreen('OrderSentPage', { success: false, cod: false, toHome: false, isOrder: false });
    }
  });

  // Undefined while loading and after a failure. A loaded but empty list is still an array, so it
  // counts as loaded here.
  const packages = state instanceof PackagesLoaded ? state.packages : undefined;
  // Until the user picks, the first package counts as chosen: with ids 7 and 9 this gives 7, and 9
  // once that one is tapped. An empty list leaves it undefined.
  const chosen = chosenId ?? packages?.[0]?.id;

  const add = () => {
    // Checked first, so a guest is asked to sign in before any other message. Nothing resumes
    // afterwards: the button has to be pressed again.
    if (!UserModel.isSignedIn()) {
      showLoginWidget();
      return;
    }
    // The button is drawn only with loaded packages, so in practice this catches the empty list;
    // it also narrows both types for the push below.
    if (!packages || chosen === undefined) {
      showToast(tr('noPackages'));
      return;
    }
    // A Friday is refused here, at the press, whether it was picked or came as the default. The
    // date stays as it is until another is picked.
    if (isFriday(startDate)) {
      showToast(tr('disabled_day'));
      return;
    }
    // The full package list travels with the chosen id.
    void pushScreen('DeliveryMethodPage', {
      subscription: new Subscription({
        goalId: goal.id,
        subscriptionId: goal.id,
        deliveryMethods: [],
        subscriptionDays: [],
      }),
      startDate,
      packages,
      packageId: chosen,
    });
  };

  return (
    <ScreenFrame data-testid="subscription-details-page" title={goalName(goal, IsArabic)} titleDir="auto">
      <div className="subscription-details-banner">
        <NetworkImage src={goal.photo} className="subscription-details-photo" decoding="async" />
        <span className="subscription-details-banner-text" data-testid="goal-banner-text">
          <bdi>{goalName(goal, IsArabic)}</bdi> {t('subscriptions')}
        </span>
      </div>
      <h2 className="subscription-details-caption text-headline3">{t('details')}</h2>
      <p className="subscription-details-description" dir="auto">
        {goalDescription(goal, IsArabic)}
      </p>
      <h2 className="subscription-details-caption text-headline3" id="choose-package-caption">
        {t('chooseSubscription')}
      </h2>
      {packages ? (
        <IonRadioGroup
          value={chosen}
          aria-labelledby="choose-package-caption"
          onIonChange={(event) => {
            // Only a numeric id is stored; any other value leaves the choice as it was.
            const value = event.detail.value;
            if (typeof value === 'number') setChosenId(value);
          }}
        >
          {packages.map((pkg, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in what the backend sends
            <ChooseSubscriptionCard key={index} package={pkg} displayName={displayName(pkg)} />
          ))}
        </IonRadioGroup>
      ) : state instanceof SubscriptionFailure ? (
        <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadSubscription(goal))} />
      ) : (
        <Ring />
      )}
      <h2 className="subscription-details-caption text-headline3" id="start-date-caption">
        {t('startSubscription')}
      </h2>
      <button
        type="button"
        className="subscription-details-date-pill"
        aria-describedby="start-date-caption"
        data-testid="start-date-pill"
        onClick={() => {
          // Worked out anew at each opening, so a page left open past midnight does not offer
          // yesterday's range. Both updates land in one draw, so the picker opens with the new
          // range.
          setRange(startDateRange(new Date()));
          setPickerOpen(true);
        }}
      >
        {/* Day, month and year in that order in either language. */}
        <bdi dir="ltr">{startDateLabel(startDate, (d) => monthName(d, appLocaleTag()))}</bdi>
      </button>
      <div className="subscription-details-add">
        {packages ? (
          <CustomBigButton text={t('add')} color="var(--app-primary)" onPressed={add} testId="add-plan" />
        ) : (
          !(state instanceof SubscriptionFailure) && <Ring />
        )}
      </div>
      <StartDatePicker
        isOpen={pickerOpen}
        range={range}
        value={startDate}
        onPicked={setStartDate}
        onClose={closePicker}
      />
    </ScreenFrame>
  );
}
