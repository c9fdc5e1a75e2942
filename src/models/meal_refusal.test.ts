/*
 * Pins the rule that decides whether a member may choose a meal, and the reading of amounts
 * beneath it. Each case builds a meal from id and amount pairs, passes it to refusesMeal with the
 * saved lists and expects one boolean. Allergies are settled first and by id alone; dislikes then
 * go by their share of the readable amounts.
 */
import { describe, expect, it } from 'vitest';
import { Ingredients } from './ingredients_model';
import { Meal } from './meal_model';
import { ingredientAmount, refusesMeal } from './meal_refusal';

/** A meal 50 with the given ingredients as [id, amount text] pairs. */
const meal = (...parts: [number, string][]) =>
  new Meal({
    id: 50,
    ingredients: parts.map(([id, after]) => new Ingredients(id, `i${id}`, `i${id}`, after)),
  });

describe('refusesMeal', () => {
  // The limit is strict: 40 of 100 compares 4000 > 4000 and is accepted, 41 compares 4100 > 4000
  // and is refused. With "null", 30 and 70 the unknown amount adds nothing, so the disliked share
  // is 30 of 100. If no amount can be read, one disliked ingredient is enough to refuse; amounts
  // of zero do count as known, and 0 > 0 accepts.
  const cases: { name: string; meal: Meal; allergies?: number[]; dislikes?: number[]; refused: boolean }[] = [
    { name: 'no saved lists', meal: meal([1, '10']), refused: false },
    { name: 'a meal without ingredients and no matches', meal: meal(), dislikes: [1], refused: false },
    // Allergies: never weighed.
    { name: 'an allergy to the meal itself', meal: meal([1, '10']), allergies: [50], refused: true },
    {
      name: 'an allergy to a tiny ingredient',
      meal: meal([1, '1'], [2, '99']),
      allergies: [1],
      refused: true,
    },
    {
      name: 'an allergy to an ingredient of unknown amount',
      meal: meal([1, 'null']),
      allergies: [1],
      refused: true,
    },
    { name: 'an allergy to something else', meal: meal([1, '10']), allergies: [9], refused: false },
    // Dislikes: the meal itself, then the disliked share.
    { name: 'the meal itself disliked', meal: meal([1, '10']), dislikes: [50], refused: true },
    {
      name: 'disliked share of exactly 40 %',
      meal: meal([1, '40'], [2, '60']),
      dislikes: [1],
      refused: false,
    },
    { name: 'disliked share above 40 %', meal: meal([1, '41'], [2, '59']), dislikes: [1], refused: true },
    {
      name: 'two disliked ingredients summed',
      meal: meal([1, '25'], [2, '25'], [3, '50']),
      dislikes: [1, 2],
      refused: true,
    },
    {
      name: 'a decimal amount counts as its value',
      meal: meal([1, '40.5'], [2, '59.5']),
      dislikes: [1],
      refused: true,
    },
    {
      name: 'a disliked amount with two decimals is weighed',
      meal: meal([1, '60.50'], [2, '40']),
      dislikes: [1],
      refused: true,
    },
    {
      name: '"null" amounts are left out of both sums',
      meal: meal([1, 'null'], [2, '30'], [3, '70']),
      dislikes: [1, 2],
      refused: false,
    },
    {
      name: 'a disliked ingredient without amount among known ones weighs nothing',
      meal: meal([1, 'null'], [2, '10']),
      dislikes: [1],
      refused: false,
    },
    {
      name: 'unreadable amounts are left out',
      meal: meal([1, 'abc'], [2, '']),
      dislikes: [1],
      refused: true,
    },
    {
      name: 'all amounts unknown and one disliked',
      meal: meal([1, 'null'], [2, 'null']),
      dislikes: [2],
      refused: true,
    },
    { name: 'all amounts unknown and none disliked', meal: meal([1, 'null']), dislikes: [7], refused: false },
    { name: 'amounts all zero', meal: meal([1, '0'], [2, '0']), dislikes: [1], refused: false },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.refused ? 'refused' : 'accepted'}`, () => {
      // A list that a case leaves out is passed as empty. With no dislikes the answer is settled
      // right after the allergy check, before an amount is read.
      expect(refusesMeal(c.meal, { allergies: c.allergies ?? [], dislikes: c.dislikes ?? [] })).toBe(
        c.refused,
      );
    });
  }
});

describe('ingredientAmount', () => {
  // The pattern must turn texts away before Number sees them: Number would read '' as 0, '1e3' as
  // 1000 and '0x10' as 16. The result has to be undefined, since a 0 would count as a known amount
  // and could turn a refusal into an acceptance.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['null', undefined],
    ['', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
  ])('%j reads %j', (text, amount) => {
    expect(ingredientAmount(text)).toBe(amount);
  });
});
