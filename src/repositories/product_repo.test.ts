/*
 * Checks the four catalogue calls of ProductRepo against a fake transport. As they share one way
 * of fetching a list, a single table runs the same request and failure tests over each of them. A
 * last group covers how odd or Arabic data is read into models.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TRY_AGAIN_LATER } from '../models/app_exception';
import { UserModel } from '../models/user_model';
import { baseUrl, setTransport } from './api';
import { type FakeAnswer, fakeBackend, outcome } from './fake_backend';
import { ProductRepo } from './product_repo';

const html = '<html>Server Error</html>';

beforeEach(() => {
  // Fixes the shared token, so the expected Authorization header does not depend on what ran
  // before.
  UserModel.shared.apiToken = '';
});

afterEach(() => setTransport(null));

/**
 * Rows hold name, call, route and the call's own failure text. The calls are wrapped in functions
 * so that nothing is sent until a test has installed its fake answer.
 */
const operations = [
  [
    'getCategories',
    () => ProductRepo.getCategories(),
    'J5Query/ProductCategory?associate=products&per_page=100',
    'failed to load categories',
  ],
  [
    'getProducts',
    () => ProductRepo.getProducts(4),
    'J5Query/ProductCategory/4/products?per_page=200',
    'failed to load products',
  ],
  ['getAds', () => ProductRepo.getAds(), 'api/ads', 'failed to load banners'],
  [
    'getCategoriesIngredients',
    () => ProductRepo.getCategoriesIngredients(),
    'api/v1/ingredients-categories?per_page=100',
    'failed to load ingredients',
  ],
] as const;

describe.each(operations)('%s', (_name, call, route, fixedText) => {
  it('gets its route with the guest header set', async () => {
    const sent = fakeBackend({ body: { data: [] } });
    expect(await call()).toEqual([]);
    expect(sent).toEqual([
      {
        method: 'GET',
        url: `${baseUrl}${route}`,
        headers: [
          ['Authorization', 'Bearer '],
          ['Accept', 'application/json'],
        ],
        body: undefined,
      },
    ]);
  });

  // Only a refusal in JSON without a message falls back to the call's own text. The last two rows
  // have status 200 and fail while being read: one bad record rejects the whole list instead of
  // being skipped.
  it.each<[string, FakeAnswer, string]>([
    ['a 202', { status: 202, body: { data: [] } }, fixedText],
    ['a 400 with a message', { status: 400, body: { Status: { Succeed: 0, message: 'Bad' } } }, 'Bad'],
    ['an HTML 500', { status: 500, body: html, contentType: 'text/html' }, TRY_AGAIN_LATER],
    ['an answer without data', { status: 200, body: {} }, TRY_AGAIN_LATER],
    ['a record that is not an object', { status: 200, body: { data: [5] } }, TRY_AGAIN_LATER],
  ])('fails on %s', async (_n, answer, text) => {
    fakeBackend(answer);
    expect(await outcome(call)).toBe(text);
  });
});

describe('catalogue answers', () => {
  // With no charset named, the bytes must still be read as UTF-8, or the Arabic name would come
  // out garbled.
  it('reads Arabic from a JSON body without charset', async () => {
    fakeBackend({
      body: { data: [{ id: 1, name_ar: 'سلطات', name_en: 'Salads' }] },
      contentType: 'application/json',
    });
    const [category] = await ProductRepo.getCategories();
    expect(category?.name_ar).toBe('سلطات');
  });

  it('keeps the menu and banners when dropped data is odd', async () => {
    // Two answers are queued and used in order of calls: the first for getCategories, the second
    // for getAds.
    fakeBackend(
      {
        body: {
          data: [
            { id: 1, products: [{ id: 'x' }] },
            { id: 2, photo: { preview: 'p' } },
          ],
        },
      },
      { body: { data: [{ image: 'a.png', type: 'ad', related_model: { related_model_data: [] } }] } },
    );
    // A product id that is text and a photo that is an object do not cost the category its place;
    // the photo reads as an empty string.
    expect((await ProductRepo.getCategories()).map((c) => [c.id, c.photo])).toEqual([
      [1, ''],
      [2, ''],
    ]);
    expect((await ProductRepo.getAds()).map((a) => a.type)).toEqual(['ad']);
  });
});
