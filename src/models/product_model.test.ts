/*
 * Pins how Product.fromJson reads prices, the photo, texts and nutrition values, and what it falls
 * back to. Doubtful input ends in one of three ways: a default, undefined, or a JsonTypeError,
 * depending on the field.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_reader';
import { Product } from './product_model';

/**
 * The given fields are spread after the id, so a case can replace it, as the one with id '7' does.
 */
const read = (fields: Record<string, unknown>) => Product.fromJson({ id: 1, ...fields });

describe('product reader', () => {
  // Absent and unreadable prices are kept apart: missing or null gives 0, while 'abc', '' or true
  // gives undefined without throwing. Blanks around a text are accepted, but the rest must be a
  // number as a whole, so '12.500 KD' does not become 12.5.
  it.each([
    ['a decimal text', '2.750', 2.75],
    ['the same as a number', 2.75, 2.75],
    ['a text of ten or more', '12.500', 12.5],
    ['a number of ten or more', 10.25, 10.25],
    ['a text below one', '0.750', 0.75],
    ['an integer', 3, 3],
    ['a text with blanks', ' 4.5 ', 4.5],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a text that is no number', 'abc', undefined],
    ['a number with a currency after it', '12.500 KD', undefined],
    ['a number with a currency sign before it', '$12.500', undefined],
    ['an empty text', '', undefined],
    ['a boolean', true, undefined],
  ])('price given as %s', (_name, price, expected) => {
    // For the missing case both keys are left out of the record; the null row covers a key that is
    // there without a value.
    const p = read(price === undefined ? {} : { price, price_after: price });
    expect(p.price).toBe(expected);
    expect(p.price_after).toBe(expected);
  });

  // Only the first photo counts: when it has no url the result is '', and 'b.png' from the second
  // is not taken instead.
  it.each([
    ['no photo', {}, ''],
    ['an empty photo list', { photo: [] }, ''],
    ['a first photo without url', { photo: [{ name: 'x' }, { url: 'b.png' }] }, ''],
    ['the first of two photos', { photo: [{ url: 'a.png' }, { url: 'b.png' }] }, 'a.png'],
  ])('url with %s', (_name, fields, url) => {
    expect(read(fields).url).toBe(url);
  });

  it('reads texts, nutrition values as text and starts with one in the cart', () => {
    const p = Product.fromJson({
      id: 7,
      name_en: 'Greek Salad',
      name_ar: 'سلطة يونانية',
      description_en: 12,
      description_ar: 'خيار وطماطم',
      fat: 9,
      protein: '6.5',
      carbs: 12,
    });
    expect(p).toMatchObject({
      id: 7,
      name_ar: 'سلطة يونانية',
      description_en: '12',
      description_ar: 'خيار وطماطم',
      fat: '9',
      protein: '6.5',
      carbs: '12',
      qty: 1,
    });
  });

  it('reads a record without fields, and builds one, as empty texts and zero prices', () => {
    const empty = {
      id: 0,
      name_en: '',
      name_ar: '',
      description_en: '',
      description_ar: '',
      price: 0,
      price_after: 0,
      url: '',
      fat: '',
      protein: '',
      carbs: '',
      qty: 1,
    };
    // toEqual skips keys whose value is undefined, so a field added to Product needs its default
    // listed in the expected record to be checked.
    expect(Product.fromJson({})).toEqual(new Product(empty));
    expect(new Product()).toEqual(new Product(empty));
  });

  // Unlike an unreadable price, a wrong kind in these fields fails the whole product.
  it.each([
    ['a name that is not a text', { name_en: 5 }],
    ['a photo that is not a list', { photo: { url: 'a.png' } }],
    ['an id that is not an integer', { id: '7' }],
  ])('fails on %s', (_name, fields) => {
    expect(() => read(fields)).toThrow(JsonTypeError);
  });
});
