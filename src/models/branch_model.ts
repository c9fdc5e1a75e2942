/*
 * Reads a branch from a backend record, with 0 for a missing id and "" for missing texts; a
 * numeric coordinate is refused, not converted.
 */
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
  ) {}

  static fromJson(value: unknown): Branch {
    const m = JsonMap.from(value);
    // Passed by position, and all but the id are texts, so swapping two of them would still
    // compile.
    return new Branch(
      m.int('id') ?? 0,
      m.text('name_en') ?? '',
      m.text('name_ar') ?? '',
      m.text('lat') ?? '',
      m.text('lng') ?? '',
      m.text('address') ?? '',
      m.text('phone') ?? '',
    );
  }
}
