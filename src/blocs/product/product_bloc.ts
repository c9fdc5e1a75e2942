/*
 * Loads the products of the category named in the event and emits loading, then the products or a
 * failure text.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { ProductRepo } from '../../repositories/product_repo';
import { LoadProducts, type ProductEvent } from './product_event';
import {
  ProductFailure,
  ProductInitial,
  ProductLoaded,
  ProductLoading,
  type ProductState,
} from './product_state';

/** The products of one category. */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  readonly name = 'ProductBloc';

  constructor() {
    super(new ProductInitial());
    // Loads are not queued: a second category is requested while the first is still pending.
    this.on(LoadProducts, async (event, emit) => {
      emit(new ProductLoading());
      try {
        emit(new ProductLoaded(await ProductRepo.getProducts(event.categoryId)));
      } catch (error) {
        emit(new ProductFailure(errorText(error)));
      }
    });
  }
}
