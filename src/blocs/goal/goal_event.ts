import { Value } from '../../platform/state_machine';

export abstract class GoalEvent extends Value {}

/** The meal-plan goals of the home tab. */
export class LoadGoals extends GoalEvent {
  toString() {
    return 'Fetching all goals';
  }
}
