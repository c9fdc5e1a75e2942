import type { Package } from '../../models/package_model';
import type { Subscription } from '../../models/subscription_model';
import { Value } from '../../platform/state_machine';

export abstract class SubscriptionState extends Value {}

export class SubscriptionInitial extends SubscriptionState {
  toString() {
    return 'SubscriptionInitial';
  }
}

export class SubscriptionLoading extends SubscriptionState {
  toString() {
    return 'SubscriptionLoading';
  }
}

/** The machine's kept packages. Any two are equal, whatever they carry. */
export class PackagesLoaded extends SubscriptionState {
  constructor(readonly packages: Package[]) {
    super();
  }
  toString() {
    return 'PackagesLoaded';
  }
}

/** Any two are equal, whatever they carry. */
export class SubscriptionLoaded extends SubscriptionState {
  constructor(
    readonly subscription: Subscription | undefined,
    readonly packages: Package[],
  ) {
    super();
  }
  toString() {
    return 'SubscriptionLoaded';
  }
}

/** A new plan's payment has started. Any two are equal, whatever they carry. */
export class SubscriptionSent extends SubscriptionState {
  constructor(readonly subscription: Subscription | undefined) {
    super();
  }
  toString() {
    return 'SubscriptionSent';
  }
}

/** The meal picks were saved. */
export class SubscriptionEdited extends SubscriptionState {
  toString() {
    return 'SubscriptionEdited';
  }
}

export class SubscriptionFailure extends SubscriptionState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `SubscriptionFailure { error: ${this.error} }`;
  }
}
