import { DeliveryMethod } from './delivery_method_model';
import { Goal } from './goal_model';
import { JsonMap } from './json_reader';
import { listOrEmpty, readFlag } from './plan_readers';
import { SubscriptionDay } from './subscription_day_model';

/** A section's pick: one meal id, or the ids of the meals picked in a section that takes several. */
export type MealPick = number | number[] | undefined;
/** One plan day's picks: a section's id, as decimal text, to its pick; keys keep their insertion order. */
export type DayPicks = Map<string, MealPick>;
/** A plan's picks, by plan-day id; kept in memory only. */
export type SelectedMealDic = Map<number, DayPicks>;

export interface SubscriptionFields {
  goalId?: number;
  titleEn?: string;
  /** The goal's Arabic name, when the answer gives one. */
  titleAr?: string;
  photo?: string;
  description?: string;
  subscriptionId?: number;
  startDate?: string;
  notes?: string;
  endDate?: string;
  payment_method_code?: string;
  paid?: number;
  daysRemaining?: number;
  selectedMealDic?: SelectedMealDic;
  subscriptionDays?: SubscriptionDay[];
  isActive?: boolean;
  deliveryMethods?: DeliveryMethod[];
}

/** A plan of the user; its goal part holds the plan's goal (no Arabic name). */
export class Subscription extends Goal {
  subscriptionId: number;
  startDate: string;
  notes: string;
  endDate: string;
  payment_method_code: string | undefined;
  paid: number | undefined;
  daysRemaining: number;
  selectedMealDic: SelectedMealDic | undefined;
  subscriptionDays: SubscriptionDay[] | undefined;
  isActive: boolean | undefined;
  deliveryMethods: DeliveryMethod[] | undefined;

  /** Defaults differ from the reader's: a plan made by a screen has 1 day left and is active. */
  constructor(f: SubscriptionFields = {}) {
    super(f.goalId ?? 0, f.titleEn ?? '', f.titleAr, f.photo ?? '', f.description ?? '');
    this.subscriptionId = f.subscriptionId ?? 0;
    this.startDate = f.startDate ?? '';
    this.notes = f.notes ?? '';
    this.endDate = f.endDate ?? '';
    this.payment_method_code = f.payment_method_code;
    this.paid = 'paid' in f ? f.paid : 0;
    this.daysRemaining = f.daysRemaining ?? 1;
    this.selectedMealDic = f.selectedMealDic;
    this.subscriptionDays = f.subscriptionDays;
    this.isActive = 'isActive' in f ? f.isActive : true;
    this.deliveryMethods = f.deliveryMethods;
  }

  get goalId(): number {
    return this.id;
  }

  get titleEn(): string {
    return this.name_en;
  }

  static override fromJson(value: unknown): Subscription {
    const m = JsonMap.from(value);
    const goal = m.map('package')?.map('goal');
    let goalPart: Pick<SubscriptionFields, 'goalId' | 'titleEn' | 'titleAr' | 'photo' | 'description'> = {};
    if (goal) {
      const photoUrl = goal.map('photo')?.text('url');
      goalPart = {
        titleEn: goal.text('name_en') ?? '',
        titleAr: goal.text('name_ar'),
        photo: photoUrl ?? goal.text('url') ?? '',
        goalId: goal.int('id') ?? 0,
        description: goal.textOf('description') ?? '',
      };
    }
    return new Subscription({
      ...goalPart,
      subscriptionId: m.int('id') ?? 0,
      startDate: m.textOf('start_at') ?? '',
      notes: m.textOf('notes') ?? '',
      endDate: m.textOf('end_at') ?? '',
      payment_method_code: m.textOf('payment_method_code') ?? '',
      paid: m.int('paid') ?? 0,
      daysRemaining: m.int('days_remaining') ?? 0,
      selectedMealDic: new Map(),
      subscriptionDays: listOrEmpty(m, 'subscription_days', SubscriptionDay.fromJson),
      isActive: readFlag(m.raw('is_active')),
      deliveryMethods: listOrEmpty(m, 'delivery_methods', DeliveryMethod.fromJson),
    });
  }
}
