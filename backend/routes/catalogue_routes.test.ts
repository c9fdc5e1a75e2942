// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Category } from '../../src/models/category_model';
import { Product } from '../../src/models/product_model';
import { buildServer } from '../server';

// Each case builds its own server and calls it through inject, so no port is opened and no fixture
// changes are carried between cases.
describe('the large catalogue switch', () => {
  it('adds a category of 200 pictured products that the app reads, until the next reset', async () => {
    const app = await buildServer({ testMode: true, appDir: '/nonexistent' });
    await app.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
    // The repeated call checks that switching on twice adds the category once.
    await app.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
    const categories = (await app.inject({ url: '/J5Query/ProductCategory?per_page=100' })).json().data;
    expect(categories.filter((c: { id: number }) => c.id === 90)).toHaveLength(1);
    // The new category is pushed to the end of the list, hence at(-1). Parsing with the app's own
    // model shows that the app can read the answer.
    expect(categories.map(Category.fromJson).at(-1).name_en).toBe('Whole menu');

    const answer = (await app.inject({ url: '/J5Query/ProductCategory/90/products?per_page=200' })).json();
    const products = answer.data.map(Product.fromJson);
    expect(products).toHaveLength(200);
    expect(new Set(products.map((p: Product) => p.url)).size).toBe(200);

    // Picture addresses are absolute, and inject needs only the path.
    const picture = await app.inject({ url: new URL(products[0].url).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with the byte 0x89 followed by the letters "PNG".
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // A 404, not an empty list, shows that the category itself is gone.
    expect((await app.inject({ url: '/J5Query/ProductCategory/90/products' })).statusCode).toBe(404);
    await app.close();
  });

  it('is not served outside test mode', async () => {
    const app = await buildServer({ testMode: false, appDir: '/nonexistent' });
    const res = await app.inject({ method: 'POST', url: '/__test/catalogue', payload: { large: true } });
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});
