import { appFailure, errorText } from '../../models/app_exception';
import { ChooseSubscription } from '../../models/choose_subscription_model';
import type { DeliveryMethod } from '../../models/delivery_method_model';
import type { Package } from '../../models/package_model';
import type { Subscription } from '../../models/subscription_model';
import { UserModel } from '../../models/user_model';
import { Bloc, type Emit } from '../../platform/state_machine';
import { GoalRepo } from '../../repositories/goal_repo';
import { unpaddedDayText } from '../../utilis/date_funcs';
import {
  CreateSubscription,
  EditSubscription,
  GetSubscription,
  LoadSubscription,
  ReLoadSubscription,
  type SubscriptionEvent,
} from './subscription_event';
import {
  PackagesLoaded,
  SubscriptionEdited,
  SubscriptionFailure,
  SubscriptionInitial,
  SubscriptionLoaded,
  SubscriptionLoading,
  SubscriptionSent,
  type SubscriptionState,
} from './subscription_state';

/** The plan's notes: ", " and the English title of each selected method, in list order. */
export function deliveryNotes(methods: readonly DeliveryMethod[]): string {
  return methods
    .filter((m) => m.selected)
    .map((m) => `, ${m.title_en}`)
    .join('');
}

/** Runs a handler's steps after the loading state; whatever they throw becomes the failure. */
async function guarded(emit: Emit<SubscriptionState>, steps: () => Promise<void>): Promise<void> {
  emit(new SubscriptionLoading());
  try {
    await steps();
  } catch (error) {
    emit(new SubscriptionFailure(errorText(error)));
  }
}

/** The meal-plan screens: a goal's packages, a new plan and its payment, one plan, and its meal picks. */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  readonly name = 'SubscriptionBloc';
  packages: Package[] = [];
  subscription: Subscription | undefined;
  /**
   * The plan this machine created, with what it was created from: a retry of the same checkout pays
   * it rather than creating another unpaid plan each time.
   */
  private created: { plan: Subscription; from: string } | undefined;

  constructor() {
    super(new SubscriptionInitial());

    this.on(LoadSubscription, (event, emit) =>
      guarded(emit, async () => {
        this.packages = await GoalRepo.getPackages(event.goal.id);
        emit(new PackagesLoaded(this.packages));
      }),
    );

    this.on(ReLoadSubscription, (_event, emit) => {
      emit(new SubscriptionLoading());
      emit(new PackagesLoaded(this.packages));
    });

    this.on(GetSubscription, (event, emit) =>
      guarded(emit, async () => {
        this.subscription = await GoalRepo.getSubscription(event.subscription.subscriptionId);
        // The calendar needs no packages.
        emit(new SubscriptionLoaded(this.subscription, []));
      }),
    );

    this.on(CreateSubscription, (event, emit) =>
      guarded(emit, async () => {
        const notes = deliveryNotes(event.deliveryMethods);
        if (event.startDate === undefined) throw appFailure('chooseStartDate');
        // Nothing to create without a package; the backend would refuse it anyway.
        if (event.subscriptionId === undefined) throw appFailure('chooseSubscription');
        const start = unpaddedDayText(event.startDate);
        const from = JSON.stringify([event.subscriptionId, start, notes]);
        const plan =
          this.created?.from === from
            ? this.created.plan
            : await GoalRepo.getSubscriptionDetails(start, event.subscriptionId, notes);
        this.created = { plan, from };
        this.subscription = plan;
        this.subscription = await GoalRepo.createSubscriptionPayment(
          event.context,
          event.packages,
          event.paymentMethodCode,
          event.startDate,
          plan,
          plan.subscriptionId,
          event.coupon,
          event.toHome,
        );
        emit(new SubscriptionSent(this.subscription));
        emit(new SubscriptionLoaded(this.subscription, this.packages));
      }),
    );

    this.on(EditSubscription, (event, emit) =>
      guarded(emit, async () => {
        const picks = event.subscription.selectedMealDic;
        if (picks === undefined) throw new Error('The plan has no meal picks');
        // Every day with an entry is sent, also one without picks; a section with several picked
        // meals is repeated once per meal.
        const choice = ChooseSubscription.ofPicks(picks, UserModel.shared.addressId);
        await GoalRepo.editSubscription(choice.toJson());
        emit(new SubscriptionEdited());
      }),
    );
  }
}
