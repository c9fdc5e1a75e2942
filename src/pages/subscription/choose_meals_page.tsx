import { IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { MealCubit } from '../../blocs/meal/meal_cubit';
import { MealFailure, MealLoaded } from '../../blocs/meal/meal_state';
import { MealSelectionBloc } from '../../blocs/meal_selection/meal_selection_bloc';
import { appLocaleTag } from '../../common/localization';
import type { Subscription } from '../../models/subscription_model';
import { MachineProvider, useMachine, useMachineState } from '../../platform/state_machine_react';
import { monthName, weekdayName } from '../../utilis/date_funcs';
import { LoadFailed } from '../../widgets/load_failed';
import { ChooseMealCard } from '../../widgets/subscription/choose_meal_card';
import { recordMarkedMeals } from '../../widgets/subscription/meal_choice';

export interface ChooseMealPageProps {
  /** The loaded plan, whose picks collect the choices. */
  subscription: Subscription;
  /** The day as a local date; undefined when the backend's date text cannot be read. */
  date: Date | undefined;
  /** The plan day's id. */
  dayId: number;
  subscriptionId: number;
}

/** One plan day of the calendar: its sections, each as a meal choice card. Its machines live with it. */
export function ChooseMealPage(props: ChooseMealPageProps) {
  return (
    <MachineProvider type={MealSelectionBloc} create={() => new MealSelectionBloc()}>
      <MachineProvider type={MealCubit} create={() => new MealCubit()}>
        <ChooseMealPageUi {...props} />
      </MachineProvider>
    </MachineProvider>
  );
}

function ChooseMealPageUi({ subscription, date, dayId, subscriptionId }: ChooseMealPageProps) {
  const { t } = useTranslation();
  const cubit = useMachine(MealCubit);
  const asked = useRef(false);
  // Once the page is on screen: a render that React throws away must not ask for the menu.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void cubit.getMeals(dayId, subscriptionId);
  }, [cubit, dayId, subscriptionId]);
  const selection = useMachine(MealSelectionBloc);
  const state = useMachineState(cubit);
  const recorded = useRef<MealLoaded | null>(null);

  const loaded = state instanceof MealLoaded ? state : undefined;
  const dic = subscription.selectedMealDic;
  // The day's entry exists before its first card is drawn: that is what puts the day into "confirm".
  if (loaded && loaded.mealCategories.length > 0 && dic && dic.get(dayId) === undefined)
    dic.set(dayId, new Map());

  useEffect(() => {
    if (!loaded || !dic || recorded.current === loaded) return;
    recorded.current = loaded;
    void recordMarkedMeals(selection, dic, loaded.mealCategories, dayId);
  }, [loaded, dic, selection, dayId]);

  if (state instanceof MealFailure)
    return <LoadFailed error={state.error} onRetry={() => void cubit.getMeals(dayId, subscriptionId)} />;
  if (!loaded) {
    return (
      <div className="choose-meals-loading" data-testid="day-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div className="choose-meals-page" data-testid="choose-meals-page">
      <div className="choose-meals-labels" data-testid="day-labels">
        <span className="choose-meals-label">
          {`${t('day')}: `}
          {date && weekdayName(date, appLocaleTag())}
        </span>
        <span className="choose-meals-label">
          {`${t('date')}: `}
          <bdi dir="ltr">
            {date && `${date.getDate()}, ${monthName(date, appLocaleTag())}  ${date.getFullYear()}`}
          </bdi>
        </span>
      </div>
      {loaded.mealCategories.map((category) => (
        <ChooseMealCard
          key={category.id}
          category={category}
          subscription={subscription}
          date={date}
          dayId={dayId}
        />
      ))}
    </div>
  );
}
