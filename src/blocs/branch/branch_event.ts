/*
 * Declares the events of the branch machine; its one request carries no data.
 */
import { Value } from '../../platform/state_machine';

export abstract class BranchEvent extends Value {}

/** The pick-up branches. */
export class LoadBranch extends BranchEvent {
  toString() {
    return 'Fetching all branches';
  }
}
