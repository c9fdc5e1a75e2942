import type { DeliveryMethod } from '../../models/delivery_method_model';
import type { Goal } from '../../models/goal_model';
import type { Package } from '../../models/package_model';
import type { Subscription } from '../../models/subscription_model';
import type { Navigator } from '../../platform/screen_stack';
import { Value } from '../../platform/state_machine';

export abstract class SubscriptionEvent extends Value {}

/** A goal's packages, for the plan start page. */
export class LoadSubscription extends SubscriptionEvent {
  constructor(readonly goal: Goal) {
    super();
  }
  toString() {
    return 'Fetching all Subscriptions';
  }
}

/** Shows the kept packages again, without a request. */
export class ReLoadSubscription extends SubscriptionEvent {
  toString() {
    return 'ReLoadSubscription';
  }
}

/** Reloads one plan, for the plan calendar. */
export class GetSubscription extends SubscriptionEvent {
  constructor(readonly subscription: Subscription) {
    super();
  }
  toString() {
    return 'GetSubscription';
  }
}

/** Creates a new plan and starts its payment; the repository then opens the next page itself. */
export class CreateSubscription extends SubscriptionEvent {
  /** Where the payment opens its page: the checkout's view of the stack, which opens nothing once it has gone. */
  readonly context: Navigator;
  /** "tap" or "cod". */
  readonly paymentMethodCode: string;
  readonly coupon: string | undefined;
  readonly subscription: Subscription | undefined;
  readonly startDate: Date | undefined;
  readonly packages: Package[];
  readonly deliveryMethods: DeliveryMethod[];
  readonly toHome: boolean | undefined;
  /** The chosen package's id. */
  readonly subscriptionId: number | undefined;

  // The positional order is the checkout's, not the fields' order.
  constructor(
    context: Navigator,
    deliveryMethods: DeliveryMethod[],
    subscriptionId: number | undefined,
    packages: Package[],
    paymentMethodCode: string,
    startDate: Date | undefined,
    subscription: Subscription | undefined,
    { coupon, toHome }: { coupon?: string; toHome?: boolean } = {},
  ) {
    super();
    this.context = context;
    this.paymentMethodCode = paymentMethodCode;
    this.coupon = coupon;
    this.subscription = subscription;
    this.startDate = startDate;
    this.packages = packages;
    this.deliveryMethods = deliveryMethods;
    this.toHome = toHome;
    this.subscriptionId = subscriptionId;
  }
  toString() {
    return 'CreateSubscription';
  }
}

/** Sends the meal picks of the plan's days. */
export class EditSubscription extends SubscriptionEvent {
  constructor(
    /** Not read; the calendar sends the empty text. */
    readonly text: string,
    readonly subscription: Subscription,
  ) {
    super();
  }
  toString() {
    return 'EditSubscription';
  }
}
