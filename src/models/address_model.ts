import { JsonMap, jsonText } from './json_reader';

export interface AddressFields {
  id?: number;
  area_id?: number;
  address_title: string;
  details: string;
  phone_number: string;
  region?: string;
  /** The area's name in each language, when the answer gives them. */
  region_ar?: string;
  region_en?: string;
  block: string;
  avenue: string;
  street: string;
  building: string;
  city_id: string;
  floor: string;
}

/** A whole number written as text ("12", 12); anything else is none. */
function wholeNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const text = jsonText(value).trim();
  // The whole text has to match, since parseInt alone would read "12abc" as 12. An empty text and
  // "12.5" are none as well.
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  // Larger numbers lose digits: "9007199254740993" would parse to 9007199254740992, a different
  // id, so it counts as none.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A saved delivery address. */
export class Address {
  id: number | undefined;
  area_id: number | undefined;
  address_title: string;
  details: string;
  phone_number: string;
  region: string;
  region_ar: string;
  region_en: string;
  block: string;
  avenue: string;
  street: string;
  building: string;
  city_id: string;
  floor: string;

  constructor(f: AddressFields) {
    this.id = f.id;
    this.area_id = f.area_id;
    this.address_title = f.address_title;
    this.details = f.details;
    this.phone_number = f.phone_number;
    this.region = f.region ?? '';
    this.region_ar = f.region_ar ?? '';
    this.region_en = f.region_en ?? '';
    this.block = f.block;
    this.avenue = f.avenue;
    this.street = f.street;
    this.building = f.building;
    this.city_id = f.city_id;
    this.floor = f.floor;
  }

  static fromJson(value: unknown): Address {
    const m = JsonMap.from(value);
    // Checked for their kind, not kept.
    m.text('lat');
    m.text('long');
    return new Address({
      id: m.int('id'),
      area_id: wholeNumber(m.raw('area_id')),
      address_title: m.text('address_title') ?? '',
      details: m.text('details') ?? '',
      phone_number: m.text('phone_number') ?? '',
      region: m.text('region') ?? '',
      region_ar: m.text('region_ar') ?? '',
      region_en: m.text('region_en') ?? '',
      block: m.text('block') ?? '',
      avenue: m.text('avenue') ?? '',
      street: m.text('street') ?? '',
      building: m.text('building') ?? '',
      city_id: m.textOf('city_id') ?? '',
      floor: m.text('floor') ?? '',
    });
  }

  /** The form of the add and edit requests; "region" is never sent back. */
  toForm(): [string, string][] {
    // Pairs keep a fixed order, which the tests compare. An area id of 12 is sent as "12" and a
    // missing one as the text "null".
    return [
      ['address_title', this.address_title],
      ['area_id', this.area_id === undefined ? 'null' : String(this.area_id)],
      ['city_id', this.city_id],
      ['phone_number', this.phone_number],
      ['block', this.block],
      ['street', this.street],
      ['building', this.building],
      ['floor', this.floor],
      ['avenue', this.avenue],
      ['details', this.details],
    ];
  }
}

/** The address's area in the app's language; the stored "region" when the answer names it in neither. */
export function regionName(address: Address, arabic: boolean): string {
  return (arabic ? address.region_ar : address.region_en) || address.region;
}
