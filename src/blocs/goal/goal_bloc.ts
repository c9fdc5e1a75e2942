/*
 * Answers a LoadGoals event with a loading state, then with the goals the repository returns or a
 * failure holding the error's text.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { GoalRepo } from '../../repositories/goal_repo';
import { type GoalEvent, LoadGoals } from './goal_event';
import { GoalFailure, GoalInitial, GoalLoaded, GoalLoading, type GoalState } from './goal_state';

/** The meal-plan goals. */
export class GoalBloc extends Bloc<GoalEvent, GoalState> {
  readonly name = 'GoalBloc';

  constructor() {
    super(new GoalInitial());
    this.on(LoadGoals, async (_event, emit) => {
      emit(new GoalLoading());
      try {
        // Awaited inside the try, so a rejected request ends in GoalFailure.
        emit(new GoalLoaded(await GoalRepo.getGoals()));
      } catch (error) {
        emit(new GoalFailure(errorText(error)));
      }
    });
  }
}
