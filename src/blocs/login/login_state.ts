/*
 * The stages of a sign-in, from initial through loading to done or failed.
 */
import { Value } from '../../platform/state_machine';

export abstract class LoginState extends Value {}

export class LoginInitial extends LoginState {
  toString() {
    return 'LoginInitial';
  }
}

export class LoginLoading extends LoginState {
  toString() {
    return 'LoginLoading';
  }
}

export class LoginDone extends LoginState {
  toString() {
    return 'LoginDone';
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * Compared by text, so a second failure in a row with the same text is not delivered again.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `LoginFailure { error: ${this.error} }`;
  }
}
