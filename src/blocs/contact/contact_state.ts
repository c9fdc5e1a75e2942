/*
 * The states of ContactBloc for both of its requests: ContactLoaded ends a fetch of the details
 * and ContactSent ends a message, while loading and failure are shared.
 */
import type { Setting } from '../../models/setting_model';
import { Value } from '../../platform/state_machine';

export abstract class ContactState extends Value {}

export class ContactInitial extends ContactState {
  toString() {
    return 'ContactInitial';
  }
}

export class ContactLoading extends ContactState {
  toString() {
    return 'ContactLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class ContactLoaded extends ContactState {
  constructor(readonly setting: Setting) {
    super();
  }
  toString() {
    return 'ContactLoaded';
  }
}

export class ContactSent extends ContactState {
  toString() {
    return 'ContactSent';
  }
}

export class ContactFailure extends ContactState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * The text takes part in equality, so a failure with another message is another state.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `ContactFailure { error: ${this.error} }`;
  }
}
