import { OrderMeal } from './order_meal_model';
import type { SelectedMealDic } from './subscription_model';

/** The day-meal choice: the picked meals of a plan's days. */
export class ChooseSubscription {
  constructor(
    public delivery_methods: unknown[] = [],
    public notes = '',
    public days: OrderMeal[] = [],
  ) {}

  /** One day per entry of the picks, in their order, each delivered to the given address. */
  static ofPicks(picks: SelectedMealDic, addressId: number | undefined): ChooseSubscription {
    const choice = new ChooseSubscription();
    for (const [dayId, dayPicks] of picks) choice.days.push(OrderMeal.fromPicks(dayId, dayPicks, addressId));
    return choice;
  }

  toJson(): Record<string, unknown> {
    return {
      delivery_methods: [...this.delivery_methods],
      days: this.days.map((d) => d.toJson()),
      notes: this.notes,
    };
  }
}
