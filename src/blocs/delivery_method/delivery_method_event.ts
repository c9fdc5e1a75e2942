import type { DeliveryMethod } from '../../models/delivery_method_model';
import { Value } from '../../platform/state_machine';

export abstract class DeliveryMethodEvent extends Value {}

/** The plans' delivery methods, with the ones already chosen marked. */
export class LoadDeliveryMethod extends DeliveryMethodEvent {
  constructor(readonly chosen: DeliveryMethod[]) {
    super();
  }
  toString() {
    return 'Fetching all delivery methods';
  }
}
