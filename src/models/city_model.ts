import { JsonMap, jsonText } from './json_reader';

/** A city or an area of the address forms. */
export class CityModel {
  constructor(
    public id: number | undefined,
    public name_ar: string,
    public name_en: string,
  ) {}

  /** Names are read as text forms, so a missing one reads "null". */
  static fromJson(value: unknown): CityModel {
    const m = JsonMap.from(value);
    return new CityModel(m.int('id'), jsonText(m.raw('name_ar')), jsonText(m.raw('name_en')));
  }
}
