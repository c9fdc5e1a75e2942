/*
 * Event that names the category whose products are wanted; its text omits the id.
 */
import { Value } from '../../platform/state_machine';

export abstract class ProductEvent extends Value {}

export class LoadProducts extends ProductEvent {
  constructor(readonly categoryId: number) {
    super();
  }
  toString() {
    return 'Fetching all products';
  }
}
