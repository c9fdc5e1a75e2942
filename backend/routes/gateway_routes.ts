import type { FastifyReply } from 'fastify';
import { capturePayment } from '../payments';
import type { Store } from '../store';
import { WEB_VIEW_BRIDGE } from '../web_view_bridge';
import { field, wholeNumber } from './answers';
import type { RouteModule } from './route_context';

// The stand-in's card gateway, on the stand-in's own origin: a card page for an order or a plan, whose
// "Pay" captures the charge and "Decline" refuses it, plus pages the payment page must read right (one
// with no outcome, one with both outcome words, one that posts a note on the "Toaster" channel).

interface GatewayOrder {
  id: number;
  number: string;
  total_price: number;
  status: string;
}

interface GatewayPlan {
  id: number;
  package_id: number;
  paid: number;
  is_active: number;
}

type ChargeKind = 'order' | 'plan';

/** What a card page charges for, named by its query (`order=N` for an order number, `ref=plan-N`). */
interface Charge {
  kind: ChargeKind;
  id: number;
  /** The query that names it again on the gateway's next pages. */
  query: string;
  title: string;
  amount: string;
}

function chargeOf(store: Store, query: unknown): Charge | undefined {
  const orderNumber = field(query, 'order').trim();
  if (orderNumber !== '') {
    const order = store.fixture<GatewayOrder[]>('orders').find((o) => o.number === orderNumber);
    if (!order) return undefined;
    return {
      kind: 'order',
      id: order.id,
      query: `order=${encodeURIComponent(order.number)}`,
      title: `Order ${order.number}`,
      amount: order.total_price.toFixed(3),
    };
  }
  const ref = /^plan-(\d+)$/.exec(field(query, 'ref').trim());
  const planId = ref ? wholeNumber(ref[1]) : undefined;
  if (planId === undefined) return undefined;
  const plan = store.fixture<GatewayPlan[]>('plans').find((p) => p.id === planId);
  if (!plan) return undefined;
  const pkg = store
    .fixture<{ id: number; price: string }[]>('packages')
    .find((p) => p.id === plan.package_id);
  return {
    kind: 'plan',
    id: plan.id,
    query: `ref=plan-${plan.id}`,
    title: `Meal plan ${plan.id}`,
    amount: Number(pkg?.price ?? 0).toFixed(3),
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A whole gateway page; `body` is HTML made here from escaped values. */
function page(reply: FastifyReply, status: number, title: string, body: string, script = ''): FastifyReply {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 24px 16px; font-family: system-ui, sans-serif; color: #1a1a1a; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 28px; font-weight: 700; margin: 8px 0 20px; }
  .actions { display: flex; gap: 12px; margin-bottom: 24px; }
  button { font: inherit; font-size: 16px; padding: 12px 20px; border-radius: 8px; border: 1px solid #1a1a1a; }
  .pay { background: #0b5d1e; color: #fff; border-color: #0b5d1e; }
  .decline { background: #fff; color: #1a1a1a; }
  nav a { display: block; padding: 10px 0; color: #0645ad; }
</style>
</head>
<body>
<main>
${body}
</main>
<script>${WEB_VIEW_BRIDGE}</script>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

function unknownCharge(reply: FastifyReply): FastifyReply {
  return page(
    reply,
    404,
    'Payment not found',
    '<h1>Payment not found</h1><p>This payment link is not known.</p>',
  );
}

// Posts once the web view has offered the channel (it may do so only after the page has loaded).
const postNote = (message: string) => `(function post() {
  if (window.Toaster) window.Toaster.postMessage(${JSON.stringify(message)});
  else setTimeout(post, 50);
})();`;

/** The note the notice page posts: markup that must show as text, longer than the app shows. */
export const GATEWAY_NOTICE = `<b>Notice</b>: this test gateway never charges a real card. ${'Test payments only. '.repeat(12)}`;

export const gatewayRoutes: RouteModule = (app, { store }) => {
  app.get('/gateway/checkout', async (req, reply) => {
    const charge = chargeOf(store, req.query);
    if (!charge) return unknownCharge(reply);
    const q = escapeHtml(charge.query);
    const hidden = charge.query
      .split('&')
      .map((pair) => pair.split('='))
      .map(
        ([k, v]) =>
          `<input type="hidden" name="${escapeHtml(k ?? '')}" value="${escapeHtml(decodeURIComponent(v ?? ''))}">`,
      )
      .join('');
    return page(
      reply,
      200,
      'Card payment',
      `<h1>Card payment</h1>
<p>${escapeHtml(charge.title)}</p>
<p class="amount">${escapeHtml(charge.amount)} KD</p>
<div class="actions">
  <form method="post" action="/gateway/pay">${hidden}<button class="pay" type="submit">Pay</button></form>
  <form method="post" action="/gateway/decline">${hidden}<button class="decline" type="submit">Decline</button></form>
</div>
<nav aria-label="More">
  <a href="/gateway/bank?${q}">Confirm with my bank</a>
  <a href="/gateway/report?${q}">Payment report</a>
  <a href="/gateway/notice?${q}">Gateway notice</a>
  <a href="javascript:void sessionStorage.setItem('walletLink', 'ran')">Open the wallet app</a>
</nav>`,
    );
  });

  app.post('/gateway/pay', async (req, reply) => {
    const charge = chargeOf(store, req.body);
    if (!charge) return unknownCharge(reply);
    capturePayment(store, charge.kind, charge.id);
    return reply.redirect(`/gateway/result?${charge.query}&result=CAPTURED`, 303);
  });

  app.post('/gateway/decline', async (req, reply) => {
    const charge = chargeOf(store, req.body);
    if (!charge) return unknownCharge(reply);
    return reply.redirect(`/gateway/result?${charge.query}&result=NOT%20CAPTURED`, 303);
  });

  app.get('/gateway/result', async (req, reply) => {
    const charge = chargeOf(store, req.query);
    if (!charge) return unknownCharge(reply);
    const captured = field(req.query, 'result') === 'CAPTURED';
    return captured
      ? page(reply, 200, 'Payment captured', '<h1>Thank you</h1><p>Your payment has been captured</p>')
      : page(reply, 200, 'Payment refused', '<h1>Sorry</h1><p>Your payment has been failed</p>');
  });

  // Neither outcome: the bank has not answered yet.
  app.get('/gateway/bank', async (req, reply) => {
    if (!chargeOf(store, req.query)) return unknownCharge(reply);
    return page(reply, 200, 'Bank confirmation', '<h1>Bank confirmation</h1><p>Waiting for your bank…</p>');
  });

  // Both outcome words on one page: the failure one counts.
  app.get('/gateway/report', async (req, reply) => {
    if (!chargeOf(store, req.query)) return unknownCharge(reply);
    return page(
      reply,
      200,
      'Payment report',
      '<h1>Payment report</h1><p>Step 1: Success</p><p>Step 2: Error 51, insufficient funds</p>',
    );
  });

  app.get('/gateway/notice', async (req, reply) => {
    if (!chargeOf(store, req.query)) return unknownCharge(reply);
    return page(
      reply,
      200,
      'Gateway notice',
      '<h1>Gateway notice</h1><p>A note is on its way.</p>',
      postNote(GATEWAY_NOTICE),
    );
  });
};
