import type { Subscription } from '../../models/subscription_model';
import { Value } from '../../platform/state_machine';
import type { StopSubscription } from './my_subscription_event';

export abstract class MySubscriptionState extends Value {}

export class MySubscriptionInitial extends MySubscriptionState {
  toString() {
    return 'MySubscriptionInitial';
  }
}

export class MySubscriptionLoading extends MySubscriptionState {
  toString() {
    return 'MySubscriptionLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class MySubscriptionLoaded extends MySubscriptionState {
  /**
   * Since two loaded states are equal, new lists reach listeners when another state, such as
   * loading, came between.
   */
  constructor(
    readonly active: Subscription[],
    readonly inactive: Subscription[],
  ) {
    super();
  }
  toString() {
    return 'MySubscriptionLoaded';
  }
}

/**
 * The pause was accepted. It names the pause asked for, so that only the page that asked acts on it,
 * and carries the paused plan as the backend answered it (none when the answer held none).
 */
export class MySubscriptionStopped extends MySubscriptionState {
  constructor(
    readonly request: StopSubscription,
    readonly plan?: Subscription,
  ) {
    super();
  }
  toString() {
    return 'MySubscriptionStopped';
  }
}

/** A failed load, or a refused pause: then it names the pause, as the stopped state does. */
export class MySubscriptionFailure extends MySubscriptionState {
  constructor(
    readonly error: string,
    readonly request?: StopSubscription,
  ) {
    super();
  }
  override get props() {
    return [this.error, this.request?.ticket];
  }
  toString() {
    return `MySubscriptionFailure { error: ${this.error} }`;
  }
}
