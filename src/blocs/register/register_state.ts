/*
 * States of a registration: initial, loading, then done or a failure with its text. Only the
 * failure adds a field to props, so two failures with different texts are different states.
 */
import { Value } from '../../platform/state_machine';

export abstract class RegisterState extends Value {}

export class RegisterInitial extends RegisterState {
  toString() {
    return 'RegisterInitial';
  }
}

export class RegisterLoading extends RegisterState {
  toString() {
    return 'RegisterLoading';
  }
}

export class RegisterDone extends RegisterState {
  toString() {
    return 'RegisterDone';
  }
}

export class RegisterFailure extends RegisterState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `RegisterFailure { error: ${this.error} }`;
  }
}
