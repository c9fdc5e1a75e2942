import { JsonMap } from './json_reader';

/** One delivery day of a plan. */
export class SubscriptionDay {
  constructor(
    public id: number,
    public date: string,
    public address_id: number,
  ) {}

  static fromJson(value: unknown): SubscriptionDay {
    const m = JsonMap.from(value);
    // Checked for their kind, not kept.
    m.int('subscription_id');
    m.int('status_id');
    return new SubscriptionDay(m.int('id') ?? 0, m.textOf('date') ?? '', m.int('address_id') ?? 0);
  }
}
