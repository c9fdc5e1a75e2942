/*
 * The states of DeliveryMethodBloc: initial, loading, then the methods or a failure. Earlier
 * choices travel in the selected flags of the methods themselves, so DeliveryMethodLoaded needs no
 * separate list of them.
 */
import type { DeliveryMethod } from '../../models/delivery_method_model';
import { Value } from '../../platform/state_machine';

export abstract class DeliveryMethodState extends Value {}

export class DeliveryMethodInitial extends DeliveryMethodState {
  toString() {
    return 'DeliveryMethodInitial';
  }
}

export class DeliveryMethodLoading extends DeliveryMethodState {
  toString() {
    return 'DeliveryMethodLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class DeliveryMethodLoaded extends DeliveryMethodState {
  constructor(readonly deliveryMethods: DeliveryMethod[]) {
    super();
  }
  toString() {
    return 'DeliveryMethodLoaded';
  }
}

export class DeliveryMethodFailure extends DeliveryMethodState {
  constructor(readonly error: string) {
    super();
  }
  /**
   * Failures are compared by their text, so one that names another missing id is a different
   * state.
   */
  override get props() {
    return [this.error];
  }
  toString() {
    return `DeliveryMethodFailure { error: ${this.error} }`;
  }
}
