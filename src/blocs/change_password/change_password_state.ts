/*
 * The stages of a password change: ChangePasswordInitial, ChangePasswordLoading while the request
 * runs, then ChangePasswordSent or ChangePasswordFailure. Only the failure carries data.
 */
import { Value } from '../../platform/state_machine';

export abstract class ChangePasswordState extends Value {}

export class ChangePasswordInitial extends ChangePasswordState {
  toString() {
    return 'ChangePasswordInitial';
  }
}

export class ChangePasswordLoading extends ChangePasswordState {
  toString() {
    return 'ChangePasswordLoading';
  }
}

export class ChangePasswordSent extends ChangePasswordState {
  toString() {
    return 'ChangePasswordSent';
  }
}

export class ChangePasswordFailure extends ChangePasswordState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * Failures with different texts count as different states.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `ChangePasswordFailure { error: ${this.error} }`;
  }
}
