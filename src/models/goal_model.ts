import { JsonMap, jsonText } from './json_reader';

/** A meal-plan goal. */
export class Goal {
  constructor(
    public id: number,
    public name_en: string,
    public name_ar: string | undefined,
    public photo: string,
    public description: string,
  ) {}

  static fromJson(value: unknown): Goal {
    const m = JsonMap.from(value);
    const photo = m.map('photo');
    return new Goal(
      m.int('id') ?? 0,
      m.text('name_en') ?? ' ',
      m.text('name_ar') ?? ' ',
      photo ? jsonText(photo.raw('url')) : '',
      m.textOf('description') ?? '',
    );
  }
}
