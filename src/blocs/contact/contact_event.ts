import { Value } from '../../platform/state_machine';

export abstract class ContactEvent extends Value {}

/** The company's contact details. */
export class GetContact extends ContactEvent {
  toString() {
    return 'GetContact';
  }
}

/** A message to the company, sent with the signed-in user's e-mail. */
export class AddContact extends ContactEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly message: string,
  ) {
    super();
  }
  override get props() {
    return [this.name, this.phone, this.message];
  }
  // The phone number stays out of the log.
  toString() {
    return 'AddContact';
  }
}
