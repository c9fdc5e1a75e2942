import { JsonMap, jsonText } from './json_reader';

/** A meal-plan goal. */
export class Goal {
  constructor(
    public id: number,
    public name_en: string,
    public name_ar: string | undefined,
    public photo: string,
    public description: string,
    /** The description in Arabic, when the answer gives one. */
    public description_ar = '',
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
      m.text('description_ar') ?? '',
    );
  }
}

/** A goal's display name: its Arabic name while the app is in Arabic, else its English one. */
export function goalName(goal: Goal, arabic: boolean): string {
  return (arabic ? goal.name_ar : goal.name_en) ?? goal.name_en;
}

/** A goal's description: the Arabic one while the app is in Arabic, when there is one. */
export function goalDescription(goal: Goal, arabic: boolean): string {
  return (arabic && goal.description_ar) || goal.description;
}
