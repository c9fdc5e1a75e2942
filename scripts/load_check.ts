import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildServer } from '../backend/server';
import { Store } from '../backend/store';

// Drives the stand-in at 100 connections for 10 s per route (sign-in, then order creation), on
// 127.0.0.1 only, prints requests per second and the p99 latency, and fails when an order answered
// 2xx is not stored exactly once.

const CONNECTIONS = 100;
/**
 * Two routes take about 20 s together, well inside the deadline.
 */
const SECONDS = 10;
/** The whole check ends by then, whatever happens. */
const DEADLINE_MS = 90_000;

/** What went missing: answered ids not stored once, stored orders never answered. */
export function lostOrders(
  answeredIds: readonly number[],
  storedIds: readonly number[],
): { missing: number[]; duplicated: number[]; unanswered: number } {
  // Counts how often each id is stored: 5, 6, 6 becomes 5 once and 6 twice, so 6 is reported as
  // duplicated.
  const stored = new Map<number, number>();
  for (const id of storedIds) stored.set(id, (stored.get(id) ?? 0) + 1);
  const answered = new Set(answeredIds);
  return {
    missing: [...answered].filter((id) => !stored.has(id)),
    duplicated: [...stored].filter(([, n]) => n > 1).map(([id]) => id),
    // A stored order whose answer was lost on the way (a timeout) is no loss of data, only counted.
    unanswered: [...stored.keys()].filter((id) => !answered.has(id)).length,
  };
}

/**
 * Loads one route and prints its figures. onResponse travels inside the request, which is where
 * autocannon looks for a callback to run on each response.
 */
async function run(
  url: string,
  title: string,
  request: autocannon.Request,
  onResponse?: (status: number, body: string) => void,
) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [{ ...request, onResponse }],
  });
  console.log(
    `${title}: ${result.requests.average.toFixed(0)} requests/s, p99 latency ${result.latency.p99} ms, ` +
      `${result['2xx']} 2xx, ${result.non2xx} other, ${result.errors} errors (${result.timeouts} timeouts)`,
  );
  return result;
}

async function main(): Promise<number> {
  const store = new Store();
  const app = await buildServer({ store, appDir: '/nonexistent' });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const signIn = await run(url, 'Sign-in', {
      method: 'POST',
      path: '/api/login',
      headers: form,
      body: 'email=member%40example.com&password=demo-pass-1',
    });

    // Another member than the one signing in: sign-ins still in flight would end the oldest of its
    // sessions (a member keeps a bounded number).
    const token = store.issueToken(store.users.find((u) => u.email === 'sara@example.com')!);
    const before = store.fixture<{ id: number }[]>('orders').map((o) => o.id);
    const answered: number[] = [];
    const orders = await run(
      url,
      'Order creation',
      {
        method: 'POST',
        path: '/api/v1/order',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          delivery_method: 'pick-up',
          notes: '',
          coupon: '',
          delivery_time: '',
          payment_method_code: 'cod',
          branch_id: 1,
          address_id: null,
          area_id: null,
          products: [1, 4],
          qty: [2, 1],
        }),
      },
      (status, body) => {
        if (status >= 200 && status < 300)
          answered.push((JSON.parse(body) as { data: { id: number } }).data.id);
      },
    );
    const stored = store
      .fixture<{ id: number }[]>('orders')
      .map((o) => o.id)
      .filter((id) => !before.includes(id));
    const lost = lostOrders(answered, stored);
    console.log(
      `Orders: ${answered.length} answered 2xx, ${stored.length} stored, ${lost.missing.length} missing, ` +
        `${lost.duplicated.length} stored twice, ${lost.unanswered} stored without a 2xx answer`,
    );
    const failed =
      lost.missing.length > 0 ||
      lost.duplicated.length > 0 ||
      answered.length !== orders['2xx'] ||
      signIn['2xx'] === 0 ||
      orders['2xx'] === 0;
    if (failed)
      console.error('Load check failed: an answered order was lost or stored twice, or nothing got through');
    return failed ? 1 : 0;
  } finally {
    await app.close();
  }
}

// True when the script is started directly; importing lostOrders from the test must not start a
// load run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const deadline = setTimeout(() => {
    console.error(`Load check did not finish within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  // The timer alone does not keep the process alive.
  deadline.unref();
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
