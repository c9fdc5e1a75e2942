/*
 * Checks how addresses, cities, branches and contact details are read from plain JSON objects, and
 * which form an address writes. The cases pin three outcomes that differ by field: a default for
 * an absent value, a conversion where text and number are both accepted, and a JsonTypeError for a
 * value of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address_model';
import { Branch } from './branch_model';
import { CityModel } from './city_model';
import { JsonTypeError } from './json_reader';
import { Setting } from './setting_model';

describe('Address', () => {
  // An unusable area id gives undefined and no error, because it is read raw and parsed by
  // wholeNumber, unlike the strict text fields.
  it.each([
    ['a number', 12, 12],
    ['a text', '12', 12],
    ['missing', undefined, undefined],
    ['not a number', 'x12', undefined],
  ])('reads an area id given as %s', (_name, area_id, expected) => {
    expect(Address.fromJson({ id: 1, area_id }).area_id).toBe(expected);
  });

  it('reads absent texts as "", a numeric city id as its text, and checks lat and long', () => {
    const a = Address.fromJson({ id: 4, city_id: 2, address_title: 'Home' });
    // The number 2 becomes "2" because city_id is read with textOf; block is read with text and so
    // refuses the number 10 below.
    expect([a.city_id, a.details, a.region, a.floor]).toEqual(['2', '', '', '']);
    expect(Address.fromJson({}).city_id).toBe('');
    // Address has no lat field, yet a numeric one still fails the whole record.
    expect(() => Address.fromJson({ lat: 29.3 })).toThrow(JsonTypeError);
    expect(() => Address.fromJson({ block: 10 })).toThrow(JsonTypeError);
  });

  it('writes its form in order, with a missing area as "null" and without the region', () => {
    const a = Address.fromJson({
      address_title: 'Home',
      city_id: '2',
      phone_number: '965',
      block: '1',
      street: 's',
      building: 'b',
      floor: 'f',
      avenue: 'a',
      details: 'd',
      region: 'Salmiya',
    });
    // Arrays are compared by position, so moving a field in toForm fails here, as would sending
    // the region given above. The input has no area_id, which yields the text "null".
    expect(a.toForm()).toEqual([
      ['address_title', 'Home'],
      ['area_id', 'null'],
      ['city_id', '2'],
      ['phone_number', '965'],
      ['block', '1'],
      ['street', 's'],
      ['building', 'b'],
      ['floor', 'f'],
      ['avenue', 'a'],
      ['details', 'd'],
    ]);
  });
});

describe('cities, branches and contact details', () => {
  it('reads a city without an Arabic name as "null"', () => {
    // The expected name is the four-letter text "null", where an absent text of an address or a
    // branch becomes "".
    expect(CityModel.fromJson({ id: 1, name_en: 'Capital' })).toEqual(new CityModel(1, 'null', 'Capital'));
  });

  it('reads a branch with text coordinates and defaults', () => {
    // The coordinates must come out as the same texts, not parsed into numbers.
    expect(Branch.fromJson({ id: 2, lat: '29.3', lng: '48.0', name_ar: 'فرع' })).toEqual(
      new Branch(2, '', 'فرع', '29.3', '48.0', '', ''),
    );
    expect(() => Branch.fromJson({ lat: 29.3 })).toThrow(JsonTypeError);
  });

  it('reads contact details with absent links as ""', () => {
    expect(Setting.fromJson({ mobile: '965' })).toEqual(new Setting('', '', '', '965'));
  });
});
