/*
 * Shows a small HTML payment page for a stored order and takes the payer's choice from it.
 * gatewayPageUrl builds the address, whose token must match the order's payToken when the page is
 * opened. While the order is pending, the page offers two forms that post the token and an outcome
 * back to the same path; the POST route settles the order through state.orders and renders the
 * page again with its status text.
 */
import type { Hono } from 'hono';
import { html, raw } from 'hono/html';
import type { AppContext, AppEnv } from '../http';
import type { ServerState } from '../state';
import type { StoredOrder } from './order_store';

/** The stand-in payment provider's page for an order, on the server's own origin. */
export function gatewayPageUrl(c: AppContext, order: StoredOrder): string {
  // Taking the origin from the request keeps the link on whatever host and port the server was
  // reached at. Order 7 gives the path /pay/7 with its payToken in the query.
  const origin = new URL(c.req.url).origin;
  return `${origin}/pay/${order.id}?token=${order.payToken}`;
}

/**
 * The Record type is keyed by the order's status, so adding a status without a text here fails
 * type checking.
 */
const statusText: Readonly<Record<StoredOrder['status'], string>> = {
  pending: 'Waiting for your payment.',
  paid: 'Payment received. You can close this tab and go back to the app.',
  failed: 'The payment did not go through. You can close this tab and go back to the app.',
  refunded: 'This order was refunded.',
};

function page(order: StoredOrder, token: string) {
  // The total is held in hundredths: 1250 becomes 12.5 and prints as $12.50.
  const total = `$${(order.total / 100).toFixed(2)}`;
  const pending = order.status === 'pending';
  // The html tag escapes interpolated strings such as the reference, while the nested html form
  // and raw('') are inserted as markup. An order that is no longer pending gets no buttons.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Pay ${order.reference}</title>
        <style>
          body {
            font-family: system-ui, sans-serif;
            margin: 0;
            padding: 24px;
            background: #f4f5f7;
          }
          main {
            max-width: 420px;
            margin: 0 auto;
            background: #fff;
            border-radius: 12px;
            padding: 24px;
          }
          h1 {
            font-size: 20px;
            margin: 0 0 8px;
          }
          .total {
            font-size: 28px;
            font-weight: 700;
            margin: 16px 0;
          }
          form {
            display: inline;
          }
          button {
            font-size: 16px;
            padding: 12px 20px;
            border-radius: 8px;
            border: 0;
            margin-inline-end: 8px;
          }
          .pay {
            background: #1b7f3b;
            color: #fff;
          }
          .fail {
            background: #e4e6eb;
            color: #222;
          }
        </style>
      </head>
      <body>
        <main>
          <h1>Stand-in payment page</h1>
          <p>Order ${order.reference}</p>
          <p class="total">${total}</p>
          <p role="status">${statusText[order.status]}</p>
          ${
            pending
              ? html`<form method="post" action="/pay/${order.id}">
                    <input type="hidden" name="token" value="${token}" />
                    <input type="hidden" name="outcome" value="paid" />
                    <button class="pay" type="submit">Pay</button>
                  </form>
                  <form method="post" action="/pay/${order.id}">
                    <input type="hidden" name="token" value="${token}" />
                    <input type="hidden" name="outcome" value="failed" />
                    <button class="fail" type="submit">Fail</button>
                  </form>`
              : raw('')
          }
        </main>
      </body>
    </html>`;
}

/**
 * The stand-in gateway: outside the API, as a payment provider's page would be. Only the
 * holder of the order's page address (its token) can see and settle it.
 */
export function registerGateway(app: Hono<AppEnv>, state: ServerState): void {
  // Gives the order only if the id is a safe integer, the order exists and the token matches. All
  // these failures end in the same null, so the 404 page does not tell a wrong token from an
  // unknown order.
  const orderOf = (c: AppContext, token: string | undefined): StoredOrder | null => {
    const id = Number(c.req.param('id'));
    const order = Number.isSafeInteger(id) ? state.orders.find(id) : null;
    return order !== null && token !== undefined && token === order.payToken ? order : null;
  };
  const missing = (c: AppContext) => c.html('<!doctype html><p>No such payment.</p>', 404);

  app.get('/pay/:id', (c) => {
    const order = orderOf(c, c.req.query('token'));
    if (order === null) return missing(c);
    return c.html(page(order, order.payToken));
  });

  app.post('/pay/:id', async (c) => {
    const form = await c.req.parseBody();
    // A form field may be absent or an uploaded file; anything but text becomes undefined, which
    // orderOf refuses.
    const token = typeof form['token'] === 'string' ? form['token'] : undefined;
    const order = orderOf(c, token);
    if (order === null) return missing(c);
    const outcome = form['outcome'];
    // Any other outcome leaves the order unsettled and just shows the page again.
    if (outcome === 'paid' || outcome === 'failed') {
      state.orders.settle(order, outcome === 'paid');
    }
    // Rendering has to follow settle, because page picks its text and buttons from order.status.
    return c.html(page(order, order.payToken));
  });
}
