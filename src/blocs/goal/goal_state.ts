/*
 * The states of a goal load: initial, loading, then loaded with the goals or failed with a text.
 */
import type { Goal } from '../../models/goal_model';
import { Value } from '../../platform/state_machine';

export abstract class GoalState extends Value {}

export class GoalInitial extends GoalState {
  toString() {
    return 'GoalInitial';
  }
}

export class GoalLoading extends GoalState {
  toString() {
    return 'GoalLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class GoalLoaded extends GoalState {
  constructor(readonly goals: Goal[]) {
    super();
  }
  toString() {
    return 'GoalLoaded';
  }
}

export class GoalFailure extends GoalState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * The text decides equality: two failures differ when their texts differ, and a repeat of the
   * same text counts as the same state.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `GoalFailure { error: ${this.error} }`;
  }
}
