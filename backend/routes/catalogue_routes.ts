/*
 * Answers the catalogue requests from the store's record lists, which are read anew on each
 * request, so a category added by the test-mode route shows at once. Records pass through view
 * functions that build picture addresses on the server's own origin before they are sent, and the
 * category and product lists are then cut to a page by the query. Those addresses lead back to the
 * media route here, which reads no file: it draws a picture from the file name alone.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { AdRecord, CategoryRecord, Photo } from '../records';
import type { Store } from '../store';
import { mediaUrl, productView } from './answers';
import { associations, pageOf } from './query_keys';
import type { RouteContext, RouteModule } from './route_context';

// The catalogue: product categories and their products, ingredient categories, the home banners, and
// the pictures they point at.

function photoView(ctx: RouteContext, photo: Photo | undefined): Photo | undefined {
  // A missing or empty photo passes through as it is; only a real path is turned into an address.
  if (photo === undefined || typeof photo === 'string') return photo && mediaUrl(ctx.origin(), photo);
  return {
    ...(photo.url !== undefined && { url: mediaUrl(ctx.origin(), photo.url) }),
    ...(photo.preview !== undefined && { preview: mediaUrl(ctx.origin(), photo.preview) }),
  };
}

/**
 * The views are spread after the stored record, so they replace its raw paths. A category without
 * a preview gets no preview key at all.
 */
function categoryView(ctx: RouteContext, c: CategoryRecord) {
  return {
    ...c,
    photo: photoView(ctx, c.photo),
    ...(c.preview !== undefined && { preview: mediaUrl(ctx.origin(), c.preview) }),
  };
}

function adView(ctx: RouteContext, store: Store, ad: AdRecord) {
  // Taking product_ids out here keeps the id list from reaching the answer through the spread of
  // related below.
  const { product_ids, ...related } = ad.related_model;
  // Product ads are looked up on each request and so show current product data; other ads send the
  // data stored with them.
  const data =
    ad.related_model.model_name === 'Product'
      ? (product_ids ?? []).flatMap((id) => {
          // An id with no product is dropped, not sent as a gap: ids [1, 9999] with only product 1
          // known give a list of one.
          const p = store.findProduct(id);
          return p ? [productView(ctx.origin(), p)] : [];
        })
      : related.related_model_data;
  const first = Array.isArray(data)
    ? (data[0] as { id?: number; name_en?: string; name_ar?: string })
    : undefined;
  // The id and names default to those of the first related item. Since related is spread after
  // them, values stored with the ad win.
  return {
    id: ad.id,
    image: mediaUrl(ctx.origin(), ad.image),
    type: ad.type,
    related_model: {
      id: first?.id,
      name_en: first?.name_en,
      name_ar: first?.name_ar,
      ...related,
      related_model_data: data,
    },
  };
}

const notFound = (model: string, id: string) => ({ message: `No query results for model [${model}] ${id}` });

/**
 * A small picture for a fixture path, so screens have something to show: a plate on a colour of its own.
 * No words: a picture reads the same in both languages.
 */
function placeholderSvg(name: string): string {
  let hash = 0;
  // The >>> 0 keeps the hash an unsigned 32-bit number, so the hue can't be negative. For "ab":
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225; the inner circle takes 265.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="hsl(${hue} 55% 62%)"/>` +
    `<circle cx="200" cy="150" r="80" fill="#fff" fill-opacity="0.35"/>` +
    `<circle cx="200" cy="150" r="52" fill="hsl(${(hue + 40) % 360} 60% 55%)" fill-opacity="0.8"/>` +
    `</svg>`
  );
}

/** A small photo-like picture (a PNG of one colour) for a path, decoded by browsers as photos are. */
function placeholderPng(name: string): Buffer {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const size = 160;
  // The low three bytes of the hash become the colour: 3105 gives red 33, green 12, blue 0.
  const [r, g, b] = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  // Each PNG row begins with a filter byte; alloc leaves it 0, meaning unfiltered. The pixels
  // therefore start at offset 1, and a row is 1 + 160 * 3 = 481 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; decoders reject a chunk that mixes these up.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel in RGB, which must agree with the three bytes per pixel written in each
  // row.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const LARGE_CATEGORY_ID = 90;
export const LARGE_CATEGORY_SIZE = 200;

/** Adds a category of 200 products, each with its own picture (measuring long lists); gone after a reset. */
export function addLargeCategory(store: Store): void {
  const categories = store.fixture('product_categories');
  // A second call must not add the category and its products again under the same ids.
  if (categories.some((c) => c.id === LARGE_CATEGORY_ID)) return;
  categories.push({
    id: LARGE_CATEGORY_ID,
    name_en: 'Whole menu',
    name_ar: 'القائمة كاملة',
    photo: { url: '/media/categories/whole-menu.svg', preview: '/media/categories/whole-menu-small.svg' },
  });
  const list = store.fixture('products');
  // Ids run from 1001 to 1200. Prices repeat every 40 items: item 5 costs 1.625 and is reduced to
  // 1.000, item 40 costs 1.000. The reduced price stays below the full one for every remainder.
  for (let i = 1; i <= LARGE_CATEGORY_SIZE; i++) {
    list.push({
      id: 1000 + i,
      category_id: LARGE_CATEGORY_ID,
      name_en: `Menu item ${i}`,
      name_ar: `صنف ${i}`,
      description_en: `Item ${i} of the whole menu, with a description long enough to take two lines of the row.`,
      description_ar: `الصنف ${i} من القائمة كاملة، مع وصف طويل بما يكفي ليأخذ سطرين من الصف.`,
      price: (1 + (i % 40) * 0.125).toFixed(3),
      price_after: i % 5 === 0 ? (0.5 + (i % 40) * 0.1).toFixed(3) : null,
      photo: [{ url: `/media/products/menu-item-${i}.png` }],
      fat: i % 13,
      protein: i % 29,
      carbs: i % 41,
    });
  }
}

export const catalogueRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  if (ctx.testMode) {
    app.post('/__test/catalogue', async (req) => {
      // Anything but a literal true adds nothing, and false doesn't remove a category added
      // earlier.
      const large = (req.body as { large?: unknown } | undefined)?.large === true;
      if (large) addLargeCategory(store);
      return { ok: true, large };
    });
  }

  app.get('/J5Query/ProductCategory', async (req) => {
    // Products are embedded only when the query asks for them; otherwise the key is left out.
    const embed = associations(req.query).includes('products');
    const list = store.fixture('product_categories').map((c) => ({
      ...categoryView(ctx, c),
      ...(embed && {
        products: store
          .fixture('products')
          .filter((p) => p.category_id === c.id)
          .map((p) => productView(ctx.origin(), p)),
      }),
    }));
    return pageOf(list, req.query);
  });

  app.get<{ Params: { id: string } }>('/J5Query/ProductCategory/:id/products', async (req, reply) => {
    // An id that isn't a number becomes NaN, which equals no category id, so it ends in the 404
    // below.
    const id = Number(req.params.id);
    const category = store.fixture('product_categories').find((c) => c.id === id);
    // Checked before filtering, so that an unknown category is a 404 while a known one without
    // products is an empty page.
    if (!category) return reply.code(404).send(notFound('ProductCategory', req.params.id));
    const list = store
      .fixture('products')
      .filter((p) => p.category_id === id)
      .map((p) => productView(ctx.origin(), p));
    return pageOf(list, req.query);
  });

  app.get('/api/ads', async () => ({
    data: store.fixture('ads').map((ad) => adView(ctx, store, ad)),
  }));

  app.get<{ Params: { folder: string; file: string } }>('/media/:folder/:file', async (req, reply) => {
    // The folder plays no part in the picture: the same file name in two folders gives the same
    // image.
    if (req.params.file.endsWith('.png')) {
      const png = placeholderPng(req.params.file.slice(0, -4));
      return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
    }
    // Any ending other than .png is answered with an SVG. "whole-menu" and "whole-menu-small" hash
    // separately, so a photo and its preview may differ in colour.
    const name = req.params.file.replace(/\.svg$/, '');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(placeholderSvg(name));
  });
};
