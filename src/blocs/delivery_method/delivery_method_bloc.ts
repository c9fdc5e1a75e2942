/*
 * Loads the delivery methods and marks those chosen before. A load event carries the earlier
 * choices; the handler emits loading, fetches the list, matches by id, then emits either the
 * marked list or a failure.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { GoalRepo } from '../../repositories/goal_repo';
import { type DeliveryMethodEvent, LoadDeliveryMethod } from './delivery_method_event';
import {
  DeliveryMethodFailure,
  DeliveryMethodInitial,
  DeliveryMethodLoaded,
  DeliveryMethodLoading,
  type DeliveryMethodState,
} from './delivery_method_state';

/** The delivery methods of a new plan. */
export class DeliveryMethodBloc extends Bloc<DeliveryMethodEvent, DeliveryMethodState> {
  readonly name = 'DeliveryMethodBloc';

  constructor() {
    super(new DeliveryMethodInitial());
    this.on(LoadDeliveryMethod, async (event, emit) => {
      emit(new DeliveryMethodLoading());
      try {
        const methods = await GoalRepo.getDeliveryMethods();
        // With no earlier choices the fetched flags stay as they came.
        for (const chosen of event.chosen) {
          const method = methods.find((m) => m.id === chosen.id);
          // A choice the backend no longer offers cannot be shown as chosen.
          if (!method) throw new Error(`No delivery method with id ${chosen.id}`);
          // Changes the fetched object itself, so the emitted list carries the mark; for duplicate
          // ids, just the first match gets it.
          method.selected = true;
        }
        emit(new DeliveryMethodLoaded(methods));
      } catch (error) {
        emit(new DeliveryMethodFailure(errorText(error)));
      }
    });
  }
}
