import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { GoalRepo, type UserSubscriptions } from '../../repositories/goal_repo';
import { LoadMySubscription, type MySubscriptionEvent, StopSubscription } from './my_subscription_event';
import {
  MySubscriptionFailure,
  MySubscriptionInitial,
  MySubscriptionLoaded,
  MySubscriptionLoading,
  type MySubscriptionState,
  MySubscriptionStopped,
} from './my_subscription_state';

/** The member's plans, and the pausing of one; shared by the plan list, details and pause pages. */
export class MySubscriptionBloc extends Bloc<MySubscriptionEvent, MySubscriptionState> {
  readonly name = 'MySubscriptionBloc';
  /** The last loaded plans; unset until a load succeeds. */
  subscriptions: UserSubscriptions | undefined;

  constructor() {
    super(new MySubscriptionInitial());
    this.on(LoadMySubscription, async (_event, emit) => {
      emit(new MySubscriptionLoading());
      try {
        this.subscriptions = await GoalRepo.getUserSubscription();
        emit(new MySubscriptionLoaded(this.subscriptions.active, this.subscriptions.inactive));
      } catch (error) {
        emit(new MySubscriptionFailure(errorText(error)));
      }
    });
    this.on(StopSubscription, async (event, emit) => {
      emit(new MySubscriptionLoading());
      try {
        // The operation takes the resume date first and the plan last.
        await GoalRepo.stopSubscription(event.endDate, event.startDate, event.subscriptionId);
        emit(new MySubscriptionStopped());
        // The plans are not fetched again: the lists come back as the last load left them.
        const kept = this.subscriptions;
        if (kept === undefined) throw new Error('The plans have not been loaded');
        emit(new MySubscriptionLoaded(kept.active, kept.inactive));
      } catch (error) {
        emit(new MySubscriptionFailure(errorText(error)));
      }
    });
  }
}
