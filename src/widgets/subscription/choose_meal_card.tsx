import { checkmark } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { MealSelectionBloc } from '../../blocs/meal_selection/meal_selection_bloc';
import { IsArabic } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import type { Ingredients } from '../../models/ingredients_model';
import type { MealCategory } from '../../models/meal_category_model';
import { type Meal, mealDescription } from '../../models/meal_model';
import type { Subscription } from '../../models/subscription_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { keepSidewaysInRow } from '../../platform/sideways_row';
import { useMachine, useMachineState } from '../../platform/state_machine_react';
import { NetworkImage } from '../network_image';
import { attemptChoice, isChosen, pickOf } from './meal_choice';
import './choose_meal_card.css';

export interface ChooseMealCardProps {
  category: MealCategory;
  /** The plan whose picks receive the choice. */
  subscription: Subscription;
  /** The day (carried, not shown). */
  date: Date | undefined;
  /** The plan day's id, the outer key of the picks. */
  dayId: number;
}

/** The ingredient names of a meal, each followed by " - ". */
function buildIngredients(ingredients: readonly Ingredients[]): string {
  return ingredients.map((i) => `${IsArabic ? i.name_ar : i.name_en} - `).join('');
}

/** One section of a plan day: its name and how many meals it takes, then its meals side by side. */
export function ChooseMealCard({ category, subscription, dayId }: ChooseMealCardProps) {
  const { t } = useTranslation();
  const bloc = useMachine(MealSelectionBloc);
  // Redraws on each recorded choice.
  useMachineState(bloc);
  const headerId = useId();
  // The day page turns on a sideways swipe: one that starts on the meals stays with them.
  const row = useRef<HTMLUListElement>(null);
  useEffect(() => (row.current ? keepSidewaysInRow(row.current) : undefined), []);
  const dic = subscription.selectedMealDic;
  const pick = pickOf(dic, dayId, category);
  const several = category.qty !== 1;

  const choose = (meal: Meal) => {
    if (dic) void attemptChoice(bloc, dic, category, dayId, meal);
  };

  return (
    <section
      className="choose-meal-card"
      aria-labelledby={headerId}
      data-testid={`meal-section-${category.id}`}
    >
      <div className="choose-meal-header">
        <h2 id={headerId} className="choose-meal-name" dir="auto">
          {IsArabic ? category.name_ar : category.name_en}
        </h2>
        <span className="choose-meal-qty">{`${t('selectQty')} ${category.qty}`}</span>
      </div>
      <ul className="choose-meal-tiles" ref={row}>
        {category.meals.map((meal) => (
          <MealTile
            key={meal.id}
            meal={meal}
            chosen={isChosen(pick, meal)}
            several={several}
            onChoose={() => choose(meal)}
          />
        ))}
      </ul>
    </section>
  );
}

interface MealTileProps {
  meal: Meal;
  /** Drawn from the recorded picks only, so a refused meal never looks chosen. */
  chosen: boolean;
  several: boolean;
  onChoose: () => void;
}

function MealTile({ meal, chosen, several, onChoose }: MealTileProps) {
  const { t } = useTranslation();
  const name = IsArabic ? meal.name_ar : meal.name_en;
  const picture = meal.preview ? meal.preview : meal.url;
  return (
    // A tap anywhere on the tile but the photo chooses; the button is the tile's control for keys and
    // assistive technology, and its clicks reach the tile too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys
    <li
      className={`choose-meal-tile${chosen ? ' choose-meal-tile-chosen' : ''}`}
      data-chosen={String(chosen)}
      onClick={onChoose}
    >
      <button
        type="button"
        className="choose-meal-photo"
        aria-label={`${t('showMealPicture')}: ${name}`}
        onClick={(e) => {
          e.stopPropagation();
          void pushScreen('ShowImagePage', { imageUrl: meal.url });
        }}
      >
        <NetworkImage src={picture} fit="fill" />
      </button>
      <button
        type="button"
        className="choose-meal-choose"
        {...(several ? { role: 'checkbox', 'aria-checked': chosen } : { 'aria-pressed': chosen })}
      >
        {several && (
          <span className={`choose-meal-box${chosen ? ' choose-meal-box-ticked' : ''}`} aria-hidden="true">
            {chosen && <IonIcon icon={checkmark} />}
          </span>
        )}
        <span className="choose-meal-title" dir="auto">
          {name}
        </span>
      </button>
      <span className="choose-meal-details" dir="auto">
        {meal.ingredients.length > 0 ? buildIngredients(meal.ingredients) : mealDescription(meal, IsArabic)}
      </span>
      {chosen && (
        <span className="choose-meal-tick" aria-hidden="true" data-testid="meal-tick">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </li>
  );
}
