import { errorText } from '../../models/app_exception';
import { Cubit } from '../../platform/state_machine';
import { GoalRepo } from '../../repositories/goal_repo';
import { MealFailure, MealInitial, MealLoaded, type MealState } from './meal_state';

/** The menu of one plan day: its sections with their meals. */
export class MealCubit extends Cubit<MealState> {
  readonly name = 'MealCubit';

  constructor(initial: MealState = new MealInitial()) {
    super(initial);
  }

  async getMeals(subscriptionDayId: number, subscriptionId: number): Promise<void> {
    // Delivered on a new machine too: its first emission is never dropped.
    this.emit(new MealInitial());
    try {
      this.emit(new MealLoaded(await GoalRepo.fetchMeals(subscriptionDayId, subscriptionId)));
    } catch (error) {
      this.emit(new MealFailure(errorText(error)));
    }
  }
}
