/*
 * Fetches the catalogue lists: each method names a route, a failure key and a model reader, and
 * getList does the sending, checking and reading. Nothing is kept between calls, and a failure
 * reaches the caller as a rejected promise.
 */
import { AdsModel } from '../models/ads_model';
import { Category } from '../models/category_model';
import { JsonMap } from '../models/json_reader';
import { Product } from '../models/product_model';
import { authHeaders, baseUrl, decodeJson, enc, isSuccessStatus, refusal, send } from './api';

// The catalogue: product categories with their products, ingredient categories and the home banners.

/** Gets a list answer and reads its "data" element by element; a refusal says `failure` (a key). */
async function getList<T>(route: string, failure: string, reader: (m: JsonMap) => T): Promise<T[]> {
  const res = await send({ method: 'GET', url: `${baseUrl}${route}`, headers: authHeaders() });
  // Decoded before the status is checked, because refusal looks in the answer for the backend's
  // reason.
  const answer = decodeJson(res);
  if (!isSuccessStatus(res.status)) throw refusal(res, answer, failure);
  // A missing "data" fails here, even after a success status; an empty list gives an empty array.
  return JsonMap.from(answer).requireList('data').mapEach(reader);
}

export class ProductRepo {
  private constructor() {}

  static getCategories(): Promise<Category[]> {
    return getList(
      'J5Query/ProductCategory?associate=products&per_page=100',
      'failed to load categories',
      Category.fromJson,
    );
  }

  static getProducts(categoryId: number): Promise<Product[]> {
    return getList(
      `J5Query/ProductCategory/${enc(categoryId)}/products?per_page=200`,
      'failed to load products',
      Product.fromJson,
    );
  }

  static getAds(): Promise<AdsModel[]> {
    return getList('api/ads', 'failed to load banners', AdsModel.fromJson);
  }

  /**
   * Ingredient groups are read with the same Category reader as the product categories.
   */
  static getCategoriesIngredients(): Promise<Category[]> {
    return getList(
      'api/v1/ingredients-categories?per_page=100',
      'failed to load ingredients',
      Category.fromJson,
    );
  }
}
