import type { FastifyReply } from 'fastify';
import { captureCharge, chargeOf, declineCharge } from '../payments';
import type { ChargeRecord } from '../records';
import type { Store } from '../store';
import { WEB_VIEW_BRIDGE } from '../web_view_bridge';
import { field } from './answers';
import type { RouteModule } from './route_context';

// The stand-in's card gateway, on the stand-in's own origin: a card page for one open charge, whose
// "Pay" captures it and "Decline" refuses it, plus pages the payment page must read right (one with no
// outcome, one with both outcome words, one that posts a note on the "Toaster" channel). A charge is
// named only by its reference; once it is captured, declined or expired its pages say so and change
// nothing.

/** The charge a query or form names by its reference ("charge=chg_..."). */
const namedCharge = (store: Store, query: unknown) => chargeOf(store, field(query, 'charge').trim());

const chargeTitle = (store: Store, charge: ChargeRecord) => {
  if (charge.kind === 'plan') return 'Meal plan';
  const order = store.fixture('orders').find((o) => o.id === charge.id);
  return order ? `Order ${order.number}` : 'Order';
};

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

// What a closed charge's pages say. None holds a word the payment page reads as an outcome: a replay
// must not be taken for a second payment, nor a late decline for a refund.
const CLOSED: Record<Exclude<ChargeRecord['state'], 'open'>, string> = {
  captured: 'This payment has already been taken. Nothing was changed.',
  declined: 'This payment was declined. Nothing was changed; start a new payment in the app.',
  expired: 'This payment link has expired. Nothing was charged; start a new payment in the app.',
};

function closedCharge(reply: FastifyReply, charge: ChargeRecord): FastifyReply {
  const text = charge.state === 'open' ? CLOSED.expired : CLOSED[charge.state];
  return page(reply, 409, 'Payment closed', `<h1>Payment closed</h1><p>${escapeHtml(text)}</p>`);
}

/** Where a charge's outcome is shown: the result page for a taken or refused one, else the card page. */
function outcomeAddress(charge: ChargeRecord): string {
  const ref = `charge=${charge.ref}`;
  if (charge.state === 'captured') return `/gateway/result?${ref}&result=CAPTURED`;
  if (charge.state === 'declined') return `/gateway/result?${ref}&result=NOT%20CAPTURED`;
  return `/gateway/checkout?${ref}`;
}

// Posts once the web view has offered the channel (it may do so only after the page has loaded).
const postNote = (message: string) => `(function post() {
  if (window.Toaster) window.Toaster.postMessage(${JSON.stringify(message)});
  else setTimeout(post, 50);
})();`;

/** The note the notice page posts: markup that must show as text, longer than the app shows. */
export const GATEWAY_NOTICE = `<b>Notice</b>: this test gateway never charges a real card. ${'Test payments only. '.repeat(12)}`;

export const gatewayRoutes: RouteModule = (app, { store }) => {
  /** The open charge a query names, or the page that answers instead (then undefined). */
  const openCharge = (query: unknown, reply: FastifyReply): ChargeRecord | undefined => {
    const charge = namedCharge(store, query);
    if (!charge) void unknownCharge(reply);
    else if (charge.state !== 'open') void closedCharge(reply, charge);
    else return charge;
    return undefined;
  };

  app.get('/gateway/checkout', async (req, reply) => {
    const charge = openCharge(req.query, reply);
    if (!charge) return reply;
    const q = `charge=${charge.ref}`;
    const hidden = `<input type="hidden" name="charge" value="${charge.ref}">`;
    return page(
      reply,
      200,
      'Card payment',
      `<h1>Card payment</h1>
<p>${escapeHtml(chargeTitle(store, charge))}</p>
<p class="amount">${charge.amount.toFixed(3)} KD</p>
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
    const charge = openCharge(req.body, reply);
    if (!charge) return reply;
    // The order or plan may have been paid another way meanwhile: the charge then expires.
    if (captureCharge(store, charge.ref) !== 'captured') return closedCharge(reply, charge);
    return reply.redirect(outcomeAddress(charge), 303);
  });

  app.post('/gateway/decline', async (req, reply) => {
    const charge = openCharge(req.body, reply);
    if (!charge) return reply;
    declineCharge(store, charge.ref);
    return reply.redirect(outcomeAddress(charge), 303);
  });

  // The outcome comes from the charge, whatever the address claims.
  app.get('/gateway/result', async (req, reply) => {
    const charge = namedCharge(store, req.query);
    if (!charge) return unknownCharge(reply);
    const own = outcomeAddress(charge);
    if (charge.state === 'expired') return closedCharge(reply, charge);
    if (req.url !== own) return reply.redirect(own, 303);
    return charge.state === 'captured'
      ? page(reply, 200, 'Payment captured', '<h1>Thank you</h1><p>Your payment has been captured</p>')
      : page(reply, 200, 'Payment refused', '<h1>Sorry</h1><p>Your payment has been failed</p>');
  });

  // Neither outcome: the bank has not answered yet.
  app.get('/gateway/bank', async (req, reply) => {
    if (!openCharge(req.query, reply)) return reply;
    return page(reply, 200, 'Bank confirmation', '<h1>Bank confirmation</h1><p>Waiting for your bank…</p>');
  });

  // Both outcome words on one page: the failure one counts.
  app.get('/gateway/report', async (req, reply) => {
    if (!openCharge(req.query, reply)) return reply;
    return page(
      reply,
      200,
      'Payment report',
      '<h1>Payment report</h1><p>Step 1: Success</p><p>Step 2: Error 51, insufficient funds</p>',
    );
  });

  app.get('/gateway/notice', async (req, reply) => {
    if (!openCharge(req.query, reply)) return reply;
    return page(
      reply,
      200,
      'Gateway notice',
      '<h1>Gateway notice</h1><p>A note is on its way.</p>',
      postNote(GATEWAY_NOTICE),
    );
  });
};
