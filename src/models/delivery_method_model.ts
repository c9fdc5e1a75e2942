import { JsonMap } from './json_reader';

/** A delivery method of plans; `selected` is the customer's choice on the delivery-method page. */
export class DeliveryMethod {
  constructor(
    public id: number,
    public title_ar: string,
    public title_en: string,
    public selected = false,
  ) {}

  static fromJson(value: unknown): DeliveryMethod {
    const m = JsonMap.from(value);
    return new DeliveryMethod(m.int('id') ?? 0, m.text('title_ar') ?? '', m.text('title_en') ?? '');
  }
}
