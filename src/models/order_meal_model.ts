import type { DayPicks } from './subscription_model';

/** One plan day of the day-meal choice: its sections and, in the same positions, the picked meals. */
export class OrderMeal {
  constructor(
    public id: number | undefined,
    public address_id: number | undefined,
    public sections: string[] = [],
    public meals: (number | undefined)[] = [],
    public status_id = 2,
  ) {}

  /**
   * A day's picks in their order. A section where several meals were picked is repeated once per
   * picked meal, so sections and meals stay parallel lists.
   */
  static fromPicks(dayId: number, picks: DayPicks, addressId: number | undefined): OrderMeal {
    const day = new OrderMeal(dayId, addressId);
    for (const [section, pick] of picks) {
      // Every section of the day is sent; one whose picks were all taken back goes once, without a meal.
      const meals = Array.isArray(pick) ? (pick.length > 0 ? pick : [undefined]) : [pick];
      for (const meal of meals) {
        day.sections.push(section);
        day.meals.push(meal);
      }
    }
    return day;
  }

  toJson(): Record<string, unknown> {
    const text = (n: number | undefined) => (n === undefined ? 'null' : String(n));
    return {
      id: text(this.id),
      status_id: String(this.status_id),
      address_id: text(this.address_id),
      sections: [...this.sections],
      meals: this.meals.map((m) => m ?? null),
    };
  }
}
