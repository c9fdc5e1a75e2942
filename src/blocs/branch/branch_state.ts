/*
 * Defines the states a branch request passes through, from initial and loading to the branches or
 * a failure. The states are values compared by their props, and each has a text form.
 */
import type { Branch } from '../../models/branch_model';
import { Value } from '../../platform/state_machine';

export abstract class BranchState extends Value {}

export class BranchInitial extends BranchState {
  toString() {
    return 'BranchInitial';
  }
}

export class BranchLoading extends BranchState {
  toString() {
    return 'BranchLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class BranchLoaded extends BranchState {
  constructor(readonly branches: Branch[]) {
    super();
  }
  toString() {
    return 'BranchLoaded';
  }
}

export class BranchFailure extends BranchState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * Makes the text part of the comparison, so a failure with a new text counts as a new state.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `BranchFailure { error: ${this.error} }`;
  }
}
