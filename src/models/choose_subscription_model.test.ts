/*
 * Checks the path from picked meals to the JSON of the day-meal choice. Picks held as maps go
 * through `OrderMeal.fromPicks` into parallel section and meal lists, and `toJson` then writes ids
 * as texts while meals stay numbers. `ChooseSubscription.ofPicks` repeats this for each day.
 */
import { describe, expect, it } from 'vitest';
import { ChooseSubscription } from './choose_subscription_model';
import { OrderMeal } from './order_meal_model';
import type { DayPicks, SelectedMealDic } from './subscription_model';

describe('the day-meal choice', () => {
  it('writes a day with texts for its ids and numbers for its meals, keys in order', () => {
    const day = new OrderMeal(51, 8, ['3', '4'], [120, 133]);
    const json = day.toJson();
    // `toEqual` ignores the key order of objects, so the keys are compared as an array to pin it.
    expect(Object.keys(json)).toEqual(['id', 'status_id', 'address_id', 'sections', 'meals']);
    expect(JSON.stringify(json)).toBe(
      '{"id":"51","status_id":"2","address_id":"8","sections":["3","4"],"meals":[120,133]}',
    );
    // A missing id becomes the text "null", but a missing meal becomes a real JSON null that keeps
    // its place beside its section.
    expect(new OrderMeal(undefined, undefined, ['3'], [undefined]).toJson()).toMatchObject({
      id: 'null',
      address_id: 'null',
      meals: [null],
    });
  });

  // Picks are maps because a plain object would list integer-like keys in ascending order, putting
  // "3" before "4" in the first case.
  it.each<[string, DayPicks, string[], (number | undefined)[]]>([
    [
      'one meal per section, in insertion order',
      new Map<string, number>([
        ['4', 7],
        ['3', 120],
      ]),
      ['4', '3'],
      [7, 120],
    ],
    [
      'a section where several meals were picked, repeated per meal',
      new Map<string, number | number[]>([
        ['3', 120],
        ['4', [401, 404]],
      ]),
      ['3', '4', '4'],
      [120, 401, 404],
    ],
    ['a section without a pick', new Map([['3', undefined]]), ['3'], [undefined]],
    ['an empty multi-pick section', new Map([['4', []]]), ['4'], [undefined]],
    ['an empty day', new Map(), [], []],
  ])('turns picks into parallel sections and meals: %s', (_name, picks, sections, meals) => {
    const day = OrderMeal.fromPicks(51, picks, 0);
    expect([day.sections, day.meals]).toEqual([sections, meals]);
  });

  it('writes every day of the picks, each with status "2" and the address, and the notes last', () => {
    const picks: SelectedMealDic = new Map([
      [
        51,
        new Map<string, number>([
          ['3', 120],
          ['4', 7],
        ]),
      ],
      [52, new Map()],
    ]);
    // Address 0 is written as "0"; only undefined turns into "null".
    const json = ChooseSubscription.ofPicks(picks, 0).toJson();
    expect(Object.keys(json)).toEqual(['delivery_methods', 'days', 'notes']);
    expect(json).toEqual({
      delivery_methods: [],
      days: [
        { id: '51', status_id: '2', address_id: '0', sections: ['3', '4'], meals: [120, 7] },
        { id: '52', status_id: '2', address_id: '0', sections: [], meals: [] },
      ],
      notes: '',
    });
  });
});
