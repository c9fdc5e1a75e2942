/** The checkout's choice between pick-up at a branch and delivery to an address. */
export class ChooseDelivery {
  static readonly delivery = new ChooseDelivery('delivery');
  static readonly pickup = new ChooseDelivery('pickup');
  static readonly values: readonly ChooseDelivery[] = [ChooseDelivery.delivery, ChooseDelivery.pickup];

  private constructor(readonly name: 'delivery' | 'pickup') {}

  toString(): string {
    return `ChooseDelivery.${this.name}`;
  }
}
