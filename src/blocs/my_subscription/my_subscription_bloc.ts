import { errorText } from '../../models/app_exception';
import type { Subscription } from '../../models/subscription_model';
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

/** The lists with one plan replaced by its newer record, where it stands. */
function withPlan(lists: UserSubscriptions, plan: Subscription): UserSubscriptions {
  const swap = (list: Subscription[]) =>
    list.map((p) => (p.subscriptionId === plan.subscriptionId ? plan : p));
  return { active: swap(lists.active), inactive: swap(lists.inactive) };
}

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
      let paused: Subscription | undefined;
      try {
        // The operation takes the resume date first and the plan last.
        paused = await GoalRepo.stopSubscription(event.endDate, event.startDate, event.subscriptionId);
      } catch (error) {
        emit(new MySubscriptionFailure(errorText(error), event));
        return;
      }
      emit(new MySubscriptionStopped(event, paused));
      try {
        // The lists follow the backend: the plan as the answer has it now, else the lists afresh.
        const kept = this.subscriptions;
        this.subscriptions = paused && kept ? withPlan(kept, paused) : await GoalRepo.getUserSubscription();
        emit(new MySubscriptionLoaded(this.subscriptions.active, this.subscriptions.inactive));
      } catch (error) {
        emit(new MySubscriptionFailure(errorText(error)));
      }
    });
  }
}
