/*
 * Event that carries the four registration fields to the machine.
 */
import { Value } from '../../platform/state_machine';

export abstract class RegisterEvent extends Value {}

export class RegisterButtonPressed extends RegisterEvent {
  /**
   * All four are strings, so a swapped pair still compiles; callers must keep the order email,
   * name, password, phone.
   */
  constructor(
    readonly email: string,
    readonly name: string,
    readonly password: string,
    readonly phone: string,
  ) {
    super();
  }
  override get props() {
    return [this.email, this.name, this.password, this.phone];
  }
  // Neither the password nor the phone goes into the log.
  toString() {
    return `RegisterButtonPressed { email: ${this.email}, name: ${this.name} }`;
  }
}
