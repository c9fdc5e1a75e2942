import type { Address } from '../../models/address_model';
import { Value } from '../../platform/state_machine';

export abstract class AddressEvent extends Value {}

/** What one add or edit request came to: the saved address, or the failure's text. */
export type AddressOutcome = { saved: Address; error?: undefined } | { saved?: undefined; error: string };

/**
 * An add or an edit. Its outcome settles when its own request has answered, so the form that sent it can
 * tell its answer from the states of other requests to the same machine (a load of the opener, say), and
 * sees a second failure with the same text too.
 */
abstract class AddressChange extends AddressEvent {
  private settle!: (outcome: AddressOutcome) => void;
  readonly outcome: Promise<AddressOutcome> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(readonly address: Address) {
    super();
  }
  override get props() {
    return [this.address];
  }

  /** Called by the machine once the request has answered and its state is out. */
  answered(outcome: AddressOutcome): void {
    this.settle(outcome);
  }
}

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

export class AddAddress extends AddressChange {
  toString() {
    return 'AddAddress';
  }
}

export class EditAddress extends AddressChange {
  toString() {
    return 'EditAddress';
  }
}
