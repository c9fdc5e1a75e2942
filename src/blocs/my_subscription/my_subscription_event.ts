import { Value } from '../../platform/state_machine';

export abstract class MySubscriptionEvent extends Value {}

/** The member's plans, active and inactive. */
export class LoadMySubscription extends MySubscriptionEvent {
  toString() {
    return 'Fetching all Subscriptions';
  }
}

let lastTicket = 0;

/** Pauses a plan from startDate until endDate (year-month-day texts). */
export class StopSubscription extends MySubscriptionEvent {
  /** This pause's own number: its outcome names it, so the page that asked can tell it apart. */
  readonly ticket = ++lastTicket;

  constructor(
    readonly subscriptionId: number,
    /** The first paused day. */
    readonly startDate: string,
    /** The day deliveries resume. */
    readonly endDate: string,
  ) {
    super();
  }
  toString() {
    return 'StopSubscription';
  }
}
