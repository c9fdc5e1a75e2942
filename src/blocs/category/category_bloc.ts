/*
 * Turns category and banner requests into states: each event first gives CategoryLoading, then a
 * loaded state with the repository's answer or CategoryFailure with the error's text. Both
 * category events go through loadCategories and end in CategoryLoaded, so the state's type does
 * not tell which of the two lists arrived.
 */
import { errorText } from '../../models/app_exception';
import type { Category } from '../../models/category_model';
import { Bloc, type Emit } from '../../platform/state_machine';
import { ProductRepo } from '../../repositories/product_repo';
import { type CategoryEvent, LoadAds, LoadCategories, LoadCategoriesIngredients } from './category_event';
import {
  AdsLoaded,
  CategoryFailure,
  CategoryInitial,
  CategoryLoaded,
  CategoryLoading,
  type CategoryState,
} from './category_state';

/** Product categories, ingredient categories and the home banners. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  readonly name = 'CategoryBloc';

  constructor() {
    super(new CategoryInitial());
    this.on(LoadCategories, (_event, emit) => loadCategories(emit, () => ProductRepo.getCategories()));
    this.on(LoadCategoriesIngredients, (_event, emit) =>
      loadCategories(emit, () => ProductRepo.getCategoriesIngredients()),
    );
    this.on(LoadAds, async (_event, emit) => {
      emit(new CategoryLoading());
      try {
        const ads = await ProductRepo.getAds();
        // Other banner types are not shown on the home tab.
        emit(new AdsLoaded(ads.filter((ad) => ad.type === 'ad')));
      } catch (error) {
        emit(new CategoryFailure(errorText(error)));
      }
    });
  }
}

/**
 * Takes the request as a function, so that it starts only after CategoryLoading is out and inside
 * the try, where even a synchronous throw becomes a CategoryFailure.
 */
async function loadCategories(emit: Emit<CategoryState>, request: () => Promise<Category[]>): Promise<void> {
  emit(new CategoryLoading());
  try {
    emit(new CategoryLoaded(await request()));
  } catch (error) {
    emit(new CategoryFailure(errorText(error)));
  }
}
