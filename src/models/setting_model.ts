/*
 * Reads four contact texts from a decoded object; an absent or null one becomes "", and any other
 * kind throws a `JsonTypeError`.
 */
import { JsonMap } from './json_reader';

/** The company's contact details. */
export class Setting {
  constructor(
    public facebook: string,
    public twitter: string,
    public instagram: string,
    public mobile: string,
  ) {}

  static fromJson(value: unknown): Setting {
    const m = JsonMap.from(value);
    return new Setting(
      m.text('facebook') ?? '',
      m.text('twitter') ?? '',
      m.text('instagram') ?? '',
      m.text('mobile') ?? '',
    );
  }
}
