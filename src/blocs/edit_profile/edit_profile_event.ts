import { Value } from '../../platform/state_machine';
import type { PickedPhoto } from '../../repositories/user_repo';

export abstract class EditProfileEvent extends Value {}

export class EditProfileButtonPressed extends EditProfileEvent {
  constructor(
    readonly email: string,
    readonly name: string,
    readonly phone: string,
    readonly height: string,
    readonly currentWeight: string,
    readonly age: string,
    readonly notes: string,
    readonly physicalActivity: string,
    /** A new photo, or none to keep the current one. */
    readonly image: PickedPhoto | undefined,
  ) {
    super();
  }
  override get props() {
    return [this.email, this.name, this.phone];
  }
  // The phone number stays out of the log.
  toString() {
    return `EditProfileButtonPressed { email: ${this.email}, name: ${this.name} }`;
  }
}
