/*
 * The events of the login machine; a press carries the e-mail and password.
 */
import { Value } from '../../platform/state_machine';

export abstract class LoginEvent extends Value {}

export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  /**
   * The password counts for equality although toString leaves it out.
   */
  override get props() {
    return [this.email, this.password];
  }
  // The password stays out of the log.
  toString() {
    return `LoginButtonPressed { email: ${this.email} }`;
  }
}
