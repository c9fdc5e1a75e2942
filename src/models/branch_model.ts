import { JsonMap } from './json_reader';

/** A pick-up branch; its coordinates are texts. */
export class Branch {
  constructor(
    public id: number,
    public name_en: string,
    public name_ar: string,
    public lat: string,
    public lng: string,
    public address: string,
    public phone: string,
    /** The address in Arabic, when the answer gives one. */
    public address_ar = '',
  ) {}

  static fromJson(value: unknown): Branch {
    const m = JsonMap.from(value);
    return new Branch(
      m.int('id') ?? 0,
      m.text('name_en') ?? '',
      m.text('name_ar') ?? '',
      m.text('lat') ?? '',
      m.text('lng') ?? '',
      m.text('address') ?? '',
      m.text('phone') ?? '',
      m.text('address_ar') ?? '',
    );
  }
}

/** A branch's address in the app's language; its "address" when there is no Arabic one. */
export function branchAddress(branch: Branch, arabic: boolean): string {
  return (arabic && branch.address_ar) || branch.address;
}
