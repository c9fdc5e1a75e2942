/*
 * The states shared by loading the member's plans and pausing one. Both begin with loading, and a
 * successful pause passes through stopped before the plans are shown again. Either can end in a
 * failure with a text.
 */
import type { Subscription } from '../../models/subscription_model';
import { Value } from '../../platform/state_machine';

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

/** The pause was accepted. */
export class MySubscriptionStopped extends MySubscriptionState {
  toString() {
    return 'MySubscriptionStopped';
  }
}

export class MySubscriptionFailure extends MySubscriptionState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `MySubscriptionFailure { error: ${this.error} }`;
  }
}
