/*
 * Prices a member's cart and turns it into an order. A schema checks the shape of the body first;
 * then `priceOrder` looks up products, branch or address, and coupon in the store and gives either
 * the priced order or a refusal made of a status and a message. The receipt route answers that
 * result without storing it, while placing and repeating an order also add a record and answer its
 * view. Records are added only after the checks have passed, so a refused request leaves no order
 * behind.
 */
import { memberOf } from '../auth';
import { MAX_MESSAGE, MAX_ORDER_LINES, MAX_QTY, ownValue } from '../limits';
import { openCharge } from '../payments';
import type { OrderLine, OrderRecord, ProductRecord, StandInUser } from '../records';
import type { Store } from '../store';
import { bodyOf, holdsRules, textUpTo } from '../validation';
import { fieldsOf, mediaUrl, productView, type Refusal } from './answers';
import type { RouteContext, RouteModule } from './route_context';

// Receipts, orders, the member's past orders and repeating one.

interface CheckedOrder {
  delivery_method: string;
  notes: string;
  delivery_time: string;
  /**
   * The code as typed, without outer blanks; empty when there is none.
   */
  coupon: string;
  /**
   * Set for a pick-up only, as `address_id` is for a delivery only; the other one is null.
   */
  branch_id: number | null;
  address_id: number | null;
  /**
   * The area of the delivery address, not the one the client sent; null for a pick-up.
   */
  area_id: number | null;
  lines: OrderLine[];
  /**
   * The lines alone, before discount and delivery. This and the amounts below are in dinars.
   */
  price: number;
  delivery_cost: number;
  /**
   * At most `price`, so the lines cannot go below 0.
   */
  discount: number;
  total_price: number;
}

/** Kuwaiti dinars have three decimals: amounts are added up in whole fils. */
const fils = (dinars: number) => Math.round(dinars * 1000);
/**
 * Used once per amount, when the sums are done, so that rounding errors do not add up.
 */
const dinarsOf = (wholeFils: number) => wholeFils / 1000;
/**
 * For optional fields that may hold anything: null, a number or a list all count as no text.
 */
const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The message goes out twice, at the top level and in `Status`, and clients may read either.
 */
const failure = (message: string) => ({ message, Status: { Succeed: 0, message } });

/** The latest orders the history answers; older ones are not listed. */
export const ORDER_HISTORY_LIMIT = 50;

/** What one unit costs in fils: the sale price while the product has one, else its price. */
function priceOf(p: ProductRecord): number {
  // `Number` turns both null and an empty text into 0, so "no sale price" is tested apart from the
  // number. A sale price of 0 does not count as a sale either.
  const sale = Number(p.price_after);
  if (p.price_after !== null && p.price_after !== '' && Number.isFinite(sale) && sale > 0) return fils(sale);
  const n = Number(p.price);
  return Number.isFinite(n) ? fils(n) : 0;
}

/**
 * A constant because the schema and `priceLines` both refuse with it, and the member should read
 * the same words from each.
 */
const PAIRED = 'Each product needs its quantity.';
const WHOLE = 'Each quantity must be a whole number above 0.';
/**
 * Schema of a required id. A null, as clients send for the choice they did not make, is no integer
 * and so gets the given refusal.
 */
const id = (refusal: string) => ({ type: 'integer', minimum: 1, refusal });

/** A receipt's body; an order's also names its payment method. */
const orderBody = (withPayment: boolean) =>
  bodyOf(
    {
      delivery_method: {
        enum: ['delivery', 'pick-up'],
        refusal: 'The delivery method must be delivery or pick-up.',
      },
      products: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_ORDER_LINES,
        refusal: {
          required: PAIRED,
          type: PAIRED,
          minItems: 'The cart is empty.',
          maxItems: `An order may have at most ${MAX_ORDER_LINES} lines.`,
        },
      },
      qty: {
        type: 'array',
        items: {
          type: 'integer',
          minimum: 1,
          maximum: MAX_QTY,
          refusal: { type: WHOLE, minimum: WHOLE, maximum: `Each quantity may be at most ${MAX_QTY}.` },
        },
        refusal: PAIRED,
      },
      notes: textUpTo('notes', MAX_MESSAGE),
      delivery_time: textUpTo('delivery time', 100),
      ...(withPayment && {
        payment_method_code: { enum: ['tap', 'cod'], refusal: 'The payment method must be tap or cod.' },
      }),
    },
    ['delivery_method', 'products', 'qty', ...(withPayment ? ['payment_method_code'] : [])],
    {
      refusal: { type: 'The request must be a JSON object.' },
      // A pick-up names its branch, a delivery its address.
      allOf: [
        {
          if: { required: ['delivery_method'], properties: { delivery_method: { const: 'pick-up' } } },
          // biome-ignore lint/suspicious/noThenProperty: JSON Schema's if/then, never awaited
          then: { required: ['branch_id'], properties: { branch_id: id('Choose a branch for pick-up.') } },
        },
        {
          if: { required: ['delivery_method'], properties: { delivery_method: { const: 'delivery' } } },
          // biome-ignore lint/suspicious/noThenProperty: JSON Schema's if/then, never awaited
          then: { required: ['address_id'], properties: { address_id: id('Choose a delivery address.') } },
        },
      ],
    },
  );

/**
 * Also checks a repeated order, whose payment method comes from the old record and not from a
 * body.
 */
const receiptBody = orderBody(false);
const placedOrderBody = orderBody(true);

/** An order of the member's to place again, by its id. */
const reorderBody = bodyOf(
  {
    order_id: {
      type: ['string', 'integer'],
      pattern: '^\\s*0*[1-9]\\d*\\s*$',
      minimum: 1,
      refusal: 'The order id field is required.',
    },
  },
  ['order_id'],
);

/** A body that holds its route's schema. */
interface OrderBody {
  delivery_method: 'delivery' | 'pick-up';
  /**
   * The schema only requires a list; each entry is checked when `findProduct` looks it up.
   */
  products: unknown[];
  qty: number[];
  /**
   * Optional in the type, yet present when needed: the schema demands the branch for a pick-up and
   * the address for a delivery. The `!` marks below rest on that.
   */
  branch_id?: number;
  address_id?: number;
  notes?: unknown;
  delivery_time?: unknown;
  /**
   * Has no rule in the schema, so it may be of any type and is read through `textOr`.
   */
  coupon?: unknown;
}

/** Prices a receipt or order body against the catalogue, the member's addresses and the coupons. */
function priceOrder(store: Store, user: StandInUser, b: OrderBody): CheckedOrder | Refusal {
  // A plain text from `priceLines` becomes a 422, while a pair such as the 403 keeps its own
  // status. A priced order is not an array, so callers can tell a refusal with `Array.isArray`.
  const checked = priceLines(store, user, b);
  return typeof checked === 'string' ? [422, checked] : checked;
}

/**
 * Stops at the first problem, in the order products, then branch or address, then coupon; that
 * order decides which message a body with several faults gets. It reads the store and changes
 * nothing.
 */
function priceLines(store: Store, user: StandInUser, b: OrderBody): CheckedOrder | Refusal | string {
  const { delivery_method: method, products: ids, qty } = b;
  // The one rule of the shape a schema cannot say.
  if (ids.length !== qty.length) return PAIRED;
  const lines: OrderLine[] = [];
  let price = 0;
  // One product in several lines counts as one quantity against the limit.
  const perProduct = new Map<number, number>();
  for (const [i, id] of ids.entries()) {
    const q = qty[i]!;
    const product = store.findProduct(id);
    if (!product) return `The product ${String(id)} does not exist.`;
    // Two lines of one product add up here, so splitting a large quantity over several lines does
    // not get past the limit.
    const total = (perProduct.get(product.id) ?? 0) + q;
    if (total > MAX_QTY) return `Each product may be ordered at most ${MAX_QTY} times.`;
    // Keyed by the id of the product found, since the client's own value has no checked type.
    perProduct.set(product.id, total);
    lines.push({ product_id: product.id, qty: q });
    // Whole fils times whole units stays a whole number: 4250 × 1 + 2500 × 3 = 11750.
    price += priceOf(product) * q;
  }
  let deliveryCost = 0;
  let areaId: number | null = null;
  if (method === 'pick-up') {
    if (!knownBranch(store, b.branch_id!)) return 'The selected branch does not exist.';
  } else {
    const address = store.fixture('addresses').find((a) => a.id === b.address_id);
    if (!address) return 'The selected address does not exist.';
    // The address exists but is another member's, so this is a 403 and not "does not exist".
    if (address.profile_id !== user.profile.id) return [403, 'Forbidden.'];
    // The fee is that of the address's own area, whatever area the client names.
    areaId = address.area_id;
    const fees = store.fixture('delivery_fees');
    // The fee of the address's area if one is listed, else the default. `??` lets a listed fee of
    // 0 stand as free delivery.
    deliveryCost = fils((areaId === null ? undefined : ownValue(fees.areas, String(areaId))) ?? fees.default);
  }
  const notes = textOr(b.notes);
  // Trimmed before the test, so a coupon of blanks counts as none instead of an invalid code.
  const code = textOr(b.coupon).trim();
  let discount = 0;
  if (code !== '') {
    const coupon = store.fixture('coupons').find((c) => c.code.toLowerCase() === code.toLowerCase());
    if (!coupon) return 'The coupon code is not valid.';
    // A percentage takes precedence over a fixed amount and is rounded to whole fils: 10% of 4250
    // is 425. `Math.min` caps a fixed 2000 on lines of 1250 at 1250.
    discount = Math.min(
      price,
      coupon.percent !== undefined ? Math.round((price * coupon.percent) / 100) : fils(coupon.amount ?? 0),
    );
  }
  return {
    delivery_method: method,
    notes,
    delivery_time: textOr(b.delivery_time),
    coupon: code,
    branch_id: method === 'pick-up' ? b.branch_id! : null,
    address_id: method === 'delivery' ? b.address_id! : null,
    area_id: areaId,
    lines,
    price: dinarsOf(price),
    delivery_cost: dinarsOf(deliveryCost),
    discount: dinarsOf(discount),
    total_price: dinarsOf(price - discount + deliveryCost),
  };
}

/** Branch 1 and 2 always exist; a branches fixture, when there is one, may add more. */
function knownBranch(store: Store, id: number): boolean {
  // Read as unknown data, since the fixture may be absent: anything but a list is skipped, and an
  // empty entry in it does no harm.
  const branches = store.fixtures.branches;
  if (Array.isArray(branches) && branches.some((b) => (b as { id?: unknown })?.id === id)) return true;
  return id === 1 || id === 2;
}

/**
 * What a client sees of an order. Names, photos and product details are looked up now, while the
 * price is the total stored when the order was placed.
 */
function orderView(ctx: RouteContext, order: OrderRecord) {
  // A line whose product is no longer in the catalogue is dropped, so the name and the count in it
  // cover only products that were found.
  const items = order.lines.flatMap((line) => {
    const p = ctx.store.findProduct(line.product_id);
    return p ? [{ product: p, qty: line.qty }] : [];
  });
  // Undefined when none of the products is left; the name and photo are then empty texts.
  const first = items[0]?.product;
  // The first product's name and how many more, in each language.
  const title = (name: string | undefined) =>
    first ? (items.length > 1 ? `${name ?? ''} + ${items.length - 1}` : (name ?? '')) : '';
  return {
    id: order.id,
    number: order.number,
    name: title(first?.name_en),
    name_en: title(first?.name_en),
    name_ar: title(first?.name_ar),
    price: order.total_price.toFixed(3),
    photo: first?.photo[0] ? mediaUrl(ctx.origin(), first.photo[0].url) : '',
    date: order.created_at.slice(0, 10),
    status: order.status,
    delivery_method: order.delivery_method,
    payment_method_code: order.payment_method_code,
    products: items.map(({ product, qty }) => ({ ...productView(ctx.origin(), product), qty })),
  };
}

/**
 * Stores an order and fills in what the caller may not choose: id, number, owner and time. The
 * list is the store's own, so the push is what saves it.
 */
function addOrder(
  store: Store,
  userId: number,
  fields: Omit<OrderRecord, 'id' | 'number' | 'user_id' | 'created_at'>,
) {
  const list = store.fixture('orders');
  // There is no await between taking the id and adding the record, so two requests cannot get the
  // same one. Id 4 gives the number '100004'.
  const id = store.nextId(list);
  const order: OrderRecord = {
    id,
    number: String(100000 + id),
    user_id: userId,
    ...fields,
    created_at: new Date().toISOString(),
  };
  list.push(order);
  return order;
}

export const orderRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.post(
    '/api/v1/order-receipt',
    { config: { member: true }, schema: { body: receiptBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const checked = priceOrder(store, user, req.body as OrderBody);
      if (Array.isArray(checked)) return reply.code(checked[0]).send(failure(checked[1]));
      // The lines are needed for storing an order only; the receipt answers everything else.
      const { lines: _lines, ...receipt } = checked;
      return { data: receipt };
    },
  );

  app.post(
    '/api/v1/order',
    { config: { member: true }, schema: { body: placedOrderBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const body = req.body as OrderBody & { payment_method_code: 'tap' | 'cod' };
      const checked = priceOrder(store, user, body);
      if (Array.isArray(checked)) return reply.code(checked[0]).send(failure(checked[1]));
      const code = body.payment_method_code;
      // `checked` carries the lines and amounts just priced, so the stored total is the one a
      // receipt would show for the same body and data.
      const order = addOrder(store, user.id, {
        ...checked,
        payment_method_code: code,
        // A card order waits, unpaid, until the gateway captures its payment.
        status: code === 'tap' ? 'awaiting_payment' : 'pending',
        paid: 0,
      });
      const data = orderView(ctx, order);
      // A cash order is complete here; only a card order goes on to open a charge.
      if (code === 'cod') return reply.code(201).send({ data });
      // Opened after the order is stored, because the charge refers to it by id. The amount is the
      // full total, with discount and delivery counted in.
      const charge = openCharge(store, {
        kind: 'order',
        id: order.id,
        user_id: user.id,
        amount: order.total_price,
      });
      const url = `${ctx.origin()}/gateway/checkout?charge=${charge.ref}`;
      return reply
        .code(201)
        .send({ data, payment_data: { transaction: { id: charge.ref, status: 'INITIATED', url } } });
    },
  );

  app.get('/api/v1/order', { config: { member: true } }, async (req) => {
    const user = memberOf(req);
    // `filter` makes a new array, so sorting does not reorder the stored list. The ISO times
    // compare as text, newest first, and orders of the same millisecond fall back to the higher
    // id. The limit comes last, so it cuts off the oldest.
    const mine = store
      .fixture('orders')
      .filter((o) => o.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, ORDER_HISTORY_LIMIT);
    return { data: mine.map((o) => orderView(ctx, o)) };
  });

  app.post(
    '/api/v1/reorder',
    { config: { member: true }, schema: { body: reorderBody } },
    async (req, reply) => {
      const user = memberOf(req);
      // The schema allows a number or text with blanks and leading zeros, so ' 007 ' becomes 7
      // here.
      const id = Number(fieldsOf(req.body).order_id);
      const old = store.fixture('orders').find((o) => o.id === id);
      if (!old) return reply.code(422).send(failure('The selected order is invalid.'));
      if (old.user_id !== user.id) return reply.code(403).send(failure('Forbidden.'));
      // The same lines, way and coupon, checked and priced as a new order is today; paid as the first
      // one was (a card order waits for its payment like any other).
      const again = {
        delivery_method: old.delivery_method,
        notes: old.notes,
        delivery_time: old.delivery_time,
        coupon: old.coupon,
        branch_id: old.branch_id,
        address_id: old.address_id,
        products: old.lines.map((l) => l.product_id),
        qty: old.lines.map((l) => l.qty),
      };
      // The old record never passed through this route's schema, so it is held to the receipt
      // rules before `priceOrder` relies on them.
      if (!holdsRules(req, reply, receiptBody, again)) return reply;
      // Ownership of the address, the fee and the coupon are looked up again, so an order that was
      // once fine can be refused now.
      const checked = priceOrder(store, user, again as OrderBody);
      if (Array.isArray(checked)) return reply.code(checked[0]).send(failure(checked[1]));
      // Whatever is not 'tap' is repeated as cash on delivery.
      const code = old.payment_method_code === 'tap' ? 'tap' : 'cod';
      // Adds a new record with its own id and leaves the old order unchanged.
      const order = addOrder(store, user.id, {
        ...checked,
        payment_method_code: code,
        status: code === 'tap' ? 'awaiting_payment' : 'pending',
        paid: 0,
      });
      return reply.code(201).send({
        Status: { Succeed: 1, message: 'Your order has been placed again.' },
        data: orderView(ctx, order),
      });
    },
  );
};
