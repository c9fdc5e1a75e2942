/*
 * Checks the readers of categories, ingredients and banners on small JSON objects. They fill in
 * defaults for absent fields and pass over embedded records that are not kept, while a photo of
 * the wrong kind is an error. The tables list only the fields under test, which are spread over a
 * minimal record where the reader is given an id.
 */
import { describe, expect, it } from 'vitest';
import { AdsModel } from './ads_model';
import { Category } from './category_model';
import { Ingredients } from './ingredients_model';
import { JsonTypeError } from './json_reader';

describe('category reader', () => {
  // The last column keeps two kinds of "no preview" apart: "" when there is no photo at all,
  // undefined when a photo object comes without a preview at either level.
  it.each([
    ['no photo', {}, '', ''],
    ['a photo text, its own preview', { photo: 'a.png' }, 'a.png', 'a.png'],
    ['a photo object with its preview', { photo: { url: 'a.png', preview: 'a-s.png' } }, 'a.png', 'a-s.png'],
    ['a preview at the top level', { photo: { url: 'a.png' }, preview: 'top.png' }, 'a.png', 'top.png'],
    ['no preview anywhere', { photo: { url: 'a.png' } }, 'a.png', undefined],
    ['a photo object without url', { photo: { preview: 'p.png' } }, '', 'p.png'],
  ])('%s', (_name, fields, photo, preview) => {
    const c = Category.fromJson({ id: 1, ...fields });
    expect([c.photo, c.preview]).toEqual([photo, preview]);
  });

  it.each([
    ['missing', undefined, 0],
    ['empty', [], 0],
    ['given', [{ id: 3, name_en: 'Onion', name_ar: 'بصل' }], 1],
  ])('ingredients %s', (_name, ingredients, count) => {
    // The key is left out, not set to undefined, because parsed JSON cannot hold undefined and an
    // absent list looks like this.
    const c = Category.fromJson(ingredients === undefined ? { id: 1 } : { id: 1, ingredients });
    expect(c.ingredients).toHaveLength(count);
  });

  it('does not read the embedded products it drops', () => {
    // The embedded product has a text as its id, and the category is still read because its
    // products are never looked at.
    const c = Category.fromJson({ id: 2, name_ar: 'سلطات', products: [{ id: 'odd', photo: 'x' }] });
    expect(c).toMatchObject({ id: 2, name_ar: 'سلطات', name_en: '' });
  });

  it('fails on a photo of another kind', () => {
    // A number is neither of the two forms a photo may take, a text or an object.
    expect(() => Category.fromJson({ photo: 5 })).toThrow(JsonTypeError);
  });
});

describe('ingredient reader', () => {
  // Three cases stay distinct: no pivot gives "", a pivot without the value gives the text "null",
  // and a given value becomes its text, so 1 turns into "1".
  it.each([
    ['no relation', {}, ''],
    ['a relation without after', { pivot: {} }, 'null'],
    ['after as a number', { pivot: { after: 1 } }, '1'],
    ['after as a text', { pivot: { after: 'yes' } }, 'yes'],
  ])('after with %s', (_name, fields, after) => {
    expect(Ingredients.fromJson({ id: 4, ...fields }).after).toBe(after);
  });
});

describe('banner reader', () => {
  // The related records vary from absent to odd while the expected banner stays the same, since
  // the reader touches only image and type.
  it.each([
    ['no related record', { image: 'a.png', type: 'ad' }],
    ['an empty related list', { image: 'a.png', type: 'ad', related_model: { related_model_data: [] } }],
    ['an odd related record', { image: 'a.png', type: 'ad', related_model: { model_name: 'Goal', id: 'x' } }],
  ])('keeps image and type with %s', (_name, json) => {
    // Comparing with a whole AdsModel also fails if the reader starts to keep a further value.
    expect(AdsModel.fromJson(json)).toEqual(new AdsModel('a.png', 'ad'));
  });

  it('reads missing texts as empty', () => {
    expect(AdsModel.fromJson({})).toEqual(new AdsModel('', ''));
  });
});
