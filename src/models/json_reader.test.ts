/*
 * Checks the typed reads of JsonMap against one small decoded object, and the quote-free text form
 * that jsonText writes. The first table holds reads that give a value or undefined, the second
 * holds reads that must throw and say where.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, jsonText } from './json_reader';

describe('typed reads', () => {
  const m = JsonMap.from({ id: 7, half: 2.5, text: '7', none: null, items: [{ a: 1 }, 'x'] });

  it.each([
    ['a whole number', () => m.int('id'), 7],
    ['null as absent', () => m.int('none'), undefined],
    ['a missing key as absent', () => m.text('missing'), undefined],
  ])('reads %s', (_what, read, value) => {
    expect(read()).toBe(value);
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // built. Paths grow on the way down: list('items') carries "items" and maps() adds the index, so
  // 'x' is reported at "items[1]".
  it.each([
    ['a fraction as an integer', () => m.int('half'), 'Expected an integer at "half", found a number'],
    ['a text as an integer', () => m.int('text'), 'Expected an integer at "text", found a text'],
    ['a number as a text', () => m.text('id'), 'Expected a text at "id", found an integer'],
    [
      'a list element that is no object',
      () => m.list('items')?.maps(),
      'Expected an object at "items[1]", found a text',
    ],
    ['a missing object that must be there', () => m.requireMap('user'), '"user" is missing'],
    ['an answer of null', () => JsonMap.from(null), 'Expected an object, found null'],
  ])('refuses %s, naming where', (_what, read, message) => {
    expect(read).toThrow(message);
  });
});

it('writes the text form of an answer without quotes', () => {
  expect(jsonText({ errors: { email: ['taken', 'short'] }, id: 3, ok: true, none: null })).toBe(
    '{errors: {email: [taken, short]}, id: 3, ok: true, none: null}',
  );
});
