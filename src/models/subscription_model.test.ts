/*
 * Feeds hand-made answers to the plan, package, section, meal and goal readers and checks what
 * comes out for full, partial and malformed input. Nested parts are mostly checked through the
 * outer reader, so a bad day or meal surfaces as a `JsonTypeError` from the plan or package that
 * holds it. The last group builds `SubscriptionDay` objects directly and passes them to
 * `isOpenDay` with a fixed day. The tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryMethod } from './delivery_method_model';
import { Goal } from './goal_model';
import { JsonTypeError } from './json_reader';
import { MealCategory } from './meal_category_model';
import { Meal } from './meal_model';
import { Package } from './package_model';
import { isOpenDay, SubscriptionDay } from './subscription_day_model';
import { Subscription } from './subscription_model';

describe('yes/no flags', () => {
  // Absent and null count as yes. The number 0 is no while the text "0" is yes, and 2 is no
  // although 1 is yes.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
    ['the text "false"', 'false', false],
    ['the text "0"', '0', true],
    ['a fraction', 0.5, true],
    ['an object', {}, true],
  ])('"selected" and "is_active" %s read %s', (_name, value, expected) => {
    expect(Meal.fromJson({ selected: value }).selected).toBe(expected);
    expect(Subscription.fromJson({ is_active: value }).isActive).toBe(expected);
  });
});

describe('goals and plans', () => {
  it('gives a goal without names a blank for both', () => {
    // The empty photo map gives the text "null", while the missing description gives an empty
    // text.
    const g = Goal.fromJson({ id: 1, photo: {} });
    expect([g.name_en, g.name_ar, g.photo, g.description]).toEqual([' ', ' ', 'null', '']);
    expect(Goal.fromJson({ photo: { url: 'u' }, description: 5 })).toMatchObject({
      photo: 'u',
      description: '5',
    });
  });

  it('reads a plan with its goal, days and methods, and defaults that differ from a made plan', () => {
    // The goal under `package` lands on the plan itself, because a plan extends `Goal`: the goal's
    // id 1 becomes `goalId`, and the plan's own id 9 becomes `subscriptionId`.
    const read = Subscription.fromJson({
      id: 9,
      start_at: '2027-01-11',
      package: { goal: { id: 1, name_en: 'Weight Loss', photo: { url: 'p.jpg' }, description: 'd' } },
      subscription_days: [{ id: 1, date: '2027-01-11', address_id: 3, status: 'pending', status_id: 1 }],
      delivery_methods: [{ id: 1, title_en: 'Home' }],
    });
    expect(read).toMatchObject({
      subscriptionId: 9,
      goalId: 1,
      titleEn: 'Weight Loss',
      name_ar: undefined,
      photo: 'p.jpg',
      daysRemaining: 0,
      paid: 0,
      payment_method_code: '',
      isActive: true,
    });
    expect(read.selectedMealDic).toEqual(new Map());
    // The 1 at the end comes from `status_id`; the text under `status` is not used.
    expect(read.subscriptionDays).toEqual([new SubscriptionDay(1, '2027-01-11', 3, 1)]);
    expect(read.deliveryMethods).toEqual([new DeliveryMethod(1, '', 'Home', false)]);
    // With no fields given the constructor leaves 1 day remaining and no payment code, where the
    // reader above gave 0 and an empty text.
    const made = new Subscription();
    expect([made.daysRemaining, made.paid, made.isActive, made.payment_method_code]).toEqual([
      1,
      0,
      true,
      undefined,
    ]);
  });

  it('reads each plan field from its own key', () => {
    // The numbers also differ from the reader's defaults, 1 against 0 for `paid` and 12 against 0
    // for the days, so a key that is no longer read shows.
    const read = Subscription.fromJson({
      id: 9,
      start_at: '2027-01-11',
      end_at: '2027-02-10',
      notes: 'no nuts',
      payment_method_code: 'cod',
      paid: 1,
      days_remaining: 12,
    });
    expect(read).toMatchObject({
      subscriptionId: 9,
      startDate: '2027-01-11',
      endDate: '2027-02-10',
      notes: 'no nuts',
      payment_method_code: 'cod',
      paid: 1,
      daysRemaining: 12,
    });
  });

  // The nested photo url wins over the goal's own url, which is used only when the nested one is
  // absent.
  it.each([
    ['a goal with a photo url', { goal: { photo: { url: 'a' }, url: 'b' } }, 'a'],
    ['a goal with only its own url', { goal: { url: 'b' } }, 'b'],
    ['no goal', {}, ''],
  ])('takes the plan photo from %s', (_name, pkg, photo) => {
    expect(Subscription.fromJson({ package: pkg }).photo).toBe(photo);
  });

  it.each([
    ['an empty list', []],
    ['the text "[]"', '[]'],
    ['missing', undefined],
  ])('reads days given as %s as none', (_name, days) => {
    expect(Subscription.fromJson({ subscription_days: days }).subscriptionDays).toEqual([]);
  });

  it('fails on a day with a text id', () => {
    expect(() => Subscription.fromJson({ subscription_days: [{ id: '1' }] })).toThrow(JsonTypeError);
    // A text status must fail rather than read as absent, since `isOpenDay` does not close a day
    // for a missing status.
    expect(() => SubscriptionDay.fromJson({ status_id: '1' })).toThrow(JsonTypeError);
  });
});

describe('packages, sections and meals', () => {
  it.each([
    ['qty', { qty: 2 }, 2],
    ['quantity', { quantity: 3 }, 3],
    ['both', { qty: 2, quantity: 3 }, 2],
  ])('reads the section size from pivot %s', (_name, pivot, qty) => {
    expect(MealCategory.fromJson({ id: 1, pivot }).qty).toBe(qty);
  });

  it.each([
    ['without a pivot', { id: 1 }],
    ['with a text quantity', { pivot: { quantity: '3' } }],
  ])('fails a section %s', (_name, section) => {
    expect(() => MealCategory.fromJson(section)).toThrow(JsonTypeError);
  });

  it('reads the price as text, "0" when missing, and fails on a number or missing sections', () => {
    expect(Package.fromJson({ price: '27.500', sections: [] }).price).toBe('27.500');
    expect(Package.fromJson({ sections: [] }).price).toBe('0');
    expect(() => Package.fromJson({ price: 27.5, sections: [] })).toThrow(JsonTypeError);
    // The price is valid here, so the failure comes from the missing sections.
    expect(() => Package.fromJson({ price: '1' })).toThrow(JsonTypeError);
    expect(() => Package.fromJson({ sections: [], period: '5' })).toThrow(JsonTypeError);
  });

  it('reads a meal with its photo, preview and ingredients', () => {
    const meal = Meal.fromJson({
      id: 101,
      photo: { url: 'm.jpg' },
      preview: 'top.jpg',
      ingredients: [{ id: 4, name_en: 'Milk', pivot: { after: 1 } }, { id: 5, pivot: {} }, { id: 6 }],
    });
    expect(meal).toMatchObject({ description: '-', url: 'm.jpg', preview: 'top.jpg', selected: true });
    // A number becomes text, an empty pivot gives "null", and no pivot at all gives an empty text.
    expect(meal.ingredients.map((i) => i.after)).toEqual(['1', 'null', '']);
    expect(Meal.fromJson({ photo: { url: 'm', preview: 'p' } }).preview).toBe('p');
    expect(Meal.fromJson({}).preview).toBe('');
    expect(Meal.fromJson({ ingredients: '[]' }).ingredients).toEqual([]);
    expect(() => Meal.fromJson({ photo: 'm.jpg' })).toThrow(JsonTypeError);
  });

  it('fails a whole package when one meal does not read', () => {
    // The pivot is valid, so only the meals passed in can make the section fail.
    const section = (meals: unknown[]) => ({ id: 1, pivot: { qty: 1 }, meals });
    expect(Package.fromJson({ sections: [section([{ id: 1 }])] }).sections[0]!.meals).toHaveLength(1);
    expect(() => Package.fromJson({ sections: [section([{ id: 1 }, { id: 'x' }])] })).toThrow(JsonTypeError);
  });
});

describe('a day open to meal choice and pause', () => {
  // Months count from 0, so this is local midnight on 13 January 2027. The row dated that same day
  // sits exactly on the limit and is still open.
  const today = new Date(2027, 0, 13);
  it.each([
    ['yesterday', '2027-01-12', 1, false],
    ['today', '2027-01-13', 1, true],
    ['today, with a time of day', '2027-01-13 08:00:00', 2, true],
    ['tomorrow, chosen', '2027-01-14', 2, true],
    ['tomorrow, delivered', '2027-01-14', 3, false],
    ['tomorrow, paused', '2027-01-14', 4, false],
    ['tomorrow, without a status', '2027-01-14', undefined, true],
    ['a date that cannot be read', 'soon', 1, true],
  ])('%s: %s', (_name, date, status, open) => {
    expect(isOpenDay(new SubscriptionDay(1, date, 1, status), today)).toBe(open);
  });
});
