import type { DayPicks, SelectedMealDic } from '../../models/subscription_model';
import { Bloc } from '../../platform/state_machine';
import { MealSelect, MealSelectCheckBox, type MealSelectionEvent } from './meal_selection_event';
import { InitSpec, type MealSelectionState, SpecSelected } from './meal_selection_state';

/** The day's picks, made when the day has none yet, so that no tap is lost. */
function dayPicks(dic: SelectedMealDic, dayId: number): DayPicks {
  let day = dic.get(dayId);
  if (day === undefined) {
    day = new Map();
    dic.set(dayId, day);
  }
  return day;
}

/** Records a plan day's meal picks in the plan's picks; no request. */
export class MealSelectionBloc extends Bloc<MealSelectionEvent, MealSelectionState> {
  readonly name = 'MealSelectionBloc';

  constructor() {
    super(new InitSpec());

    this.on(MealSelect, (event, emit) => {
      emit(new InitSpec());
      for (const meal of event.category.meals) meal.selected = false;
      event.meal.selected = !event.meal.selected;
      dayPicks(event.selectedMealDic, event.dayId).set(String(event.category.id), event.meal.id);
      emit(new SpecSelected(event.meal));
    });

    this.on(MealSelectCheckBox, (event, emit) => {
      emit(new InitSpec());
      const { meal, category } = event;
      meal.selected = !meal.selected;
      const day = dayPicks(event.selectedMealDic, event.dayId);
      const key = String(category.id);
      const pick = day.get(key);
      if (pick === undefined) {
        day.set(key, meal.selected ? [meal.id] : []);
      } else {
        // A single pick (a meal the backend reports as picked) joins the list as its first id.
        const picks = Array.isArray(pick) ? pick : [pick];
        if (picks !== pick) day.set(key, picks);
        if (meal.selected && picks.length < category.qty) {
          picks.push(meal.id);
        } else {
          // Unticked, or the section is full: a ticked meal then stays out of the list, and the day
          // page draws the boxes from the list.
          for (let i = picks.indexOf(meal.id); i >= 0; i = picks.indexOf(meal.id)) picks.splice(i, 1);
        }
      }
      emit(new SpecSelected(meal));
    });
  }
}
