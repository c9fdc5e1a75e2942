/*
 * Defines the states of the address machine as comparable values with a text form that the tests
 * read. A failure lists its text in props, so failures with different texts count as different
 * states, while a loaded state leaves its list out of the comparison.
 */
import type { Address } from '../../models/address_model';
import { Value } from '../../platform/state_machine';

export abstract class AddressState extends Value {}

export class AddressInitial extends AddressState {
  toString() {
    return 'AddressInitial';
  }
}

export class AddressLoading extends AddressState {
  toString() {
    return 'AddressLoading';
  }
}

/** Carries the machine's own list, which later events change in place. Any two are equal. */
export class AddressLoaded extends AddressState {
  constructor(readonly addresses: Address[]) {
    super();
  }
  toString() {
    return 'AddressLoaded';
  }
}

export class AddressFailure extends AddressState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `AddressFailure { error: ${this.error} }`;
  }
}
