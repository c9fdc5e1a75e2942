import type { Address } from '../../models/address_model';
import { Value } from '../../platform/state_machine';

export abstract class AddressEvent extends Value {}

/** The signed-in user's saved addresses. */
export class LoadAddress extends AddressEvent {
  toString() {
    return 'Fetching all address';
  }
}

/** Shows the kept list again, without a request. */
export class ReLoadAddress extends AddressEvent {
  toString() {
    return 'ReLoadAddress';
  }
}

export class AddAddress extends AddressEvent {
  constructor(readonly address: Address) {
    super();
  }
  override get props() {
    return [this.address];
  }
  toString() {
    return 'AddAddress';
  }
}

export class EditAddress extends AddressEvent {
  constructor(readonly address: Address) {
    super();
  }
  override get props() {
    return [this.address];
  }
  toString() {
    return 'EditAddress';
  }
}
