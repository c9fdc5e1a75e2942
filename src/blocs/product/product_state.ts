/*
 * States of a product request: an initial one, loading, then a list or an error text. The failure
 * puts its text into props, so failures with different texts are different states; the other
 * states add nothing there.
 */
import type { Product } from '../../models/product_model';
import { Value } from '../../platform/state_machine';

export abstract class ProductState extends Value {}

export class ProductInitial extends ProductState {
  toString() {
    return 'ProductInitial';
  }
}

export class ProductLoading extends ProductState {
  toString() {
    return 'ProductLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class ProductLoaded extends ProductState {
  constructor(readonly products: Product[]) {
    super();
  }
  toString() {
    return 'ProductLoaded';
  }
}

export class ProductFailure extends ProductState {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `ProductFailure { error: ${this.error} }`;
  }
}
