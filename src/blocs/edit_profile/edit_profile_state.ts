/*
 * The stages of a profile edit, from initial through loading to done or failed. EditProfileDone
 * carries no profile, so it signals only that the save went through.
 */
import { Value } from '../../platform/state_machine';

export abstract class EditProfileState extends Value {}

export class EditProfileInitial extends EditProfileState {
  toString() {
    return 'EditProfileInitial';
  }
}

export class EditProfileLoading extends EditProfileState {
  toString() {
    return 'EditProfileLoading';
  }
}

export class EditProfileDone extends EditProfileState {
  toString() {
    return 'EditProfileDone';
  }
}

export class EditProfileFailure extends EditProfileState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * Failures with different texts are different states.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `EditProfileFailure { error: ${this.error} }`;
  }
}
