import { JsonMap } from './json_reader';

/** A home banner; the home tab keeps those of type "ad". */
export class AdsModel {
  constructor(
    public image = '',
    public type = '',
  ) {}

  /** The banner's related record is not kept, and not read either: one odd banner must not hide the rest. */
  static fromJson(value: unknown): AdsModel {
    const m = JsonMap.from(value);
    return new AdsModel(m.text('image') ?? '', m.text('type') ?? '');
  }
}
