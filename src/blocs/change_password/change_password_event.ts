/*
 * The request to change a password; its props hold all three values for comparison, while its text
 * does not.
 */
import { Value } from '../../platform/state_machine';

export abstract class ChangePasswordEvent extends Value {}

export class ChangePassword extends ChangePasswordEvent {
  constructor(
    /** The new password. */
    readonly password: string,
    readonly currentPassword: string,
    readonly passwordConfirmation: string,
  ) {
    super();
  }
  override get props() {
    return [this.password, this.passwordConfirmation, this.currentPassword];
  }
  /**
   * Transitions are logged with this text, so it must stay free of the fields.
   */
  toString() {
    return 'ChangePassword';
  }
}
