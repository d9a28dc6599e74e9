// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { ServerState } from '../state';
import { call, listOf, objectOf, pendingOrder, signIn } from '../testing';

/**
 * Tests act through the HTTP routes and look into `state` where an answer alone would not prove
 * the effect, as with wallet balances and enrolments.
 */
let app: ServerApp;
let state: ServerState;
let token: string;

// A new server for each test means that carts, balances and orders start from the seed again, so
// the fixed amounts below hold in any order of running.
beforeEach(async () => {
  ({ app, state } = createServer());
  token = await signIn(app);
});

/**
 * The default for `as` is read at each call, so it picks up the token that `beforeEach` has just
 * set. To act as another learner without a body, pass undefined in its place.
 */
const api = (method: string, path: string, body?: unknown, as = token) =>
  call(app, method, `/api/v1${path}`, { token: as, body });

/** Course 1 (14.99) and course 3 (59.99) are paid and not owned by learner 1. */
async function fillCart() {
  // The first request must finish before the second, so that the returned answer shows a cart with
  // both courses.
  await api('POST', '/cart/items', { type: 'course', id: 1 });
  return api('POST', '/cart/items', { type: 'course', id: 3 });
}

/**
 * The payment page is posted as a form, not as JSON, so these requests go straight to the app
 * instead of through `api`.
 */
function payForm(token: string, outcome: string): URLSearchParams {
  return new URLSearchParams({ token, outcome });
}

describe('cart', () => {
  it('adds, prices, applies a coupon and removes', async () => {
    const filled = objectOf((await fillCart()).body.data);
    expect(listOf(filled.items)).toHaveLength(2);
    // Amounts are in minor units: 1499 + 5999 = 7498.
    expect(objectOf(filled.totals)).toMatchObject({ subtotal_minor: 7498, total_minor: 7498 });

    // The code is sent in lower case on purpose; the route puts it in upper case before the
    // lookup. Ten percent of 7498 is 749.8, which rounds to 750 and leaves 6748.
    const applied = await api('POST', '/cart/coupon', { code: 'welcome10' });
    expect(applied.status).toBe(200);
    const totals = objectOf(objectOf(applied.body.data).totals);
    expect(totals).toMatchObject({ discount_minor: 750, total_minor: 6748 });
    expect(objectOf(objectOf(applied.body.data).coupon).code).toBe('WELCOME10');

    // Removal takes the id of the cart entry, not that of the course in it.
    const first = objectOf(listOf(filled.items)[0]).id as number;
    const removed = objectOf((await api('DELETE', `/cart/items/${first}`)).body.data);
    expect(listOf(removed.items)).toHaveLength(1);
    const cleared = objectOf((await api('DELETE', '/cart/coupon')).body.data);
    expect(cleared.coupon).toBeNull();
  });

  it.each([
    [{ code: 'SUMMER23' }, 422, 'This coupon has expired.'],
    [{ code: 'NOPE' }, 422, 'This coupon code is not valid.'],
    [{ code: ' ' }, 422, 'Enter a coupon code.'],
  ])('refuses coupon %o', async (body, status, message) => {
    // The cart has to be filled, because an empty one is refused before the code is looked up and
    // would answer with another message.
    await fillCart();
    const answer = await api('POST', '/cart/coupon', body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it.each([
    [{ type: 'course', id: 4 }, 422, 'This course is free. Enrol from its page.'],
    [{ type: 'course', id: 9999 }, 404, 'This item is not for sale.'],
    [{ type: 'course', id: 1 }, 422, 'This is in your cart already.'],
  ])('refuses to add %o', async (body, status, message) => {
    // Course 1 goes in first so that the last row meets a duplicate. The other two rows are
    // refused whatever the cart holds.
    await api('POST', '/cart/items', { type: 'course', id: 1 });
    const answer = await api('POST', '/cart/items', body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it('keeps a seeded unavailable entry in the second learner’s cart', async () => {
    // The unavailable entry stays listed, so the learner can see what to remove, and a single one
    // blocks the whole checkout.
    const other = await signIn(app, 'second@tovani.test');
    const cart = objectOf((await api('GET', '/cart', undefined, other)).body.data);
    expect(listOf(cart.items).map((i) => objectOf(i).is_available)).toEqual([true, false]);
    const refused = await api('POST', '/checkout', { gateway: 'wallet' }, other);
    expect(refused.status).toBe(422);
    // Carts are per learner.
    expect(listOf(objectOf((await api('GET', '/cart')).body.data).items)).toHaveLength(0);
  });
});

describe('checkout', () => {
  it('pays from the wallet at once, enrols and empties the cart', async () => {
    await fillCart();
    // The balance is read before paying, so the check measures the difference and does not depend
    // on the seeded amount.
    const before = state.wallet.balance(1);
    const answer = await api('POST', '/checkout', { gateway: 'wallet' });
    expect(answer.status).toBe(201);
    const data = objectOf(answer.body.data);
    expect(data.requires_redirect).toBe(false);
    expect(objectOf(data.order)).toMatchObject({
      status: 'paid',
      is_paid: true,
      total_minor: 7498,
    });
    expect(state.wallet.balance(1)).toBe(before - 7498);
    expect(state.catalog.isEnrolled(1, 3)).toBe(true);
    expect(listOf(objectOf((await api('GET', '/cart')).body.data).items)).toHaveLength(0);
  });

  it('refuses the wallet when the balance falls short', async () => {
    const other = await signIn(app, 'second@tovani.test');
    await api('POST', '/cart/items', { type: 'course', id: 1 }, other);
    const cart = objectOf((await api('GET', '/cart', undefined, other)).body.data);
    // The seeded unavailable entry has to go first. Otherwise checkout would refuse the cart for
    // that entry, also with 422, and the test would pass without reaching the wallet.
    const gone = listOf(cart.items)
      .map((i) => objectOf(i))
      .find((i) => !i.is_available);
    await api('DELETE', `/cart/items/${gone?.id as number}`, undefined, other);
    const answer = await api('POST', '/checkout', { gateway: 'wallet' }, other);
    expect(answer.status).toBe(422);
    // 400 is less than the 1499 that course 1 costs, and a refused payment must leave it as it
    // was.
    expect(state.wallet.balance(2)).toBe(400);
  });

  it('leaves a gateway order pending until its page settles it', async () => {
    await fillCart();
    const answer = await api('POST', '/checkout', { gateway: 'card' });
    const data = objectOf(answer.body.data);
    const order = objectOf(data.order);
    expect(order.status).toBe('pending');
    // The answer holds a full URL; its path and query are replayed against the app in memory, so
    // no network is involved.
    const url = new URL(data.redirect_url as string);
    expect(url.pathname).toBe(`/pay/${order.id as number}`);

    const pending = await api('GET', `/orders/${order.id as number}`);
    expect(objectOf(pending.body.data).status).toBe('pending');
    expect((await app.request(`${url.pathname}${url.search}`)).status).toBe(200);
    // Without the page's token nobody can settle it.
    const forged = await app.request(url.pathname, {
      method: 'POST',
      body: payForm('wrong', 'paid'),
    });
    // The refused post must not settle the order, or the payment that follows would prove nothing.
    expect(forged.status).toBe(404);

    const paid = await app.request(url.pathname, {
      method: 'POST',
      body: payForm(url.searchParams.get('token') ?? '', 'paid'),
    });
    expect(await paid.text()).toContain('Payment received.');
    const settled = objectOf((await api('GET', `/orders/${order.id as number}`)).body.data);
    expect(settled).toMatchObject({ status: 'paid', is_paid: true });
    expect(state.catalog.isEnrolled(1, 1)).toBe(true);
    expect(listOf(objectOf((await api('GET', '/cart')).body.data).items)).toHaveLength(0);

    // A second tap on the page changes nothing.
    await app.request(url.pathname, {
      method: 'POST',
      body: payForm(url.searchParams.get('token') ?? '', 'failed'),
    });
    // The same valid token now asks for 'failed', yet the order stays paid: the first outcome is
    // final.
    expect(state.orders.find(order.id as number)?.status).toBe('paid');
  });

  it('fails a gateway order and keeps the cart', async () => {
    await fillCart();
    const data = objectOf((await api('POST', '/checkout', { gateway: 'mobile' })).body.data);
    const url = new URL(data.redirect_url as string);
    await app.request(url.pathname, {
      method: 'POST',
      body: payForm(url.searchParams.get('token') ?? '', 'failed'),
    });
    expect(state.orders.find(objectOf(data.order).id as number)?.status).toBe('failed');
    // Both courses are still there, so the learner can try to pay again without filling the cart
    // anew.
    expect(listOf(objectOf((await api('GET', '/cart')).body.data).items)).toHaveLength(2);
  });

  it('settles an order of another kind through its own settler', async () => {
    // The settler writes into this list, which shows that it ran exactly once and was given the
    // order, whose total is 500.
    const credited: number[] = [];
    state.registerOrderSettler('test_kind', (_s, order) => credited.push(order.total));
    const order = pendingOrder(state, 'test_kind');
    await app.request(`/pay/${order.id}`, {
      method: 'POST',
      body: payForm(order.payToken, 'paid'),
    });
    expect(credited).toEqual([500]);
  });

  it('offers the wallet with its balance, the gateways and the offline method', async () => {
    const data = objectOf((await api('GET', '/checkout/methods')).body.data);
    expect(objectOf(data.wallet)).toMatchObject({ key: 'wallet', balance_minor: 15000 });
    expect(listOf(data.gateways).map((g) => objectOf(g).key)).toEqual(['card', 'mobile']);
    expect(objectOf(data.offline).key).toBe('offline');
  });
});

describe('orders', () => {
  it('lists only the learner’s own orders, newest first', async () => {
    const list = await api('GET', '/orders?page=1');
    const orders = listOf(list.body.data).map((o) => objectOf(o));
    expect(orders.map((o) => o.status)).toEqual(['paid', 'failed']);
    const other = await signIn(app, 'second@tovani.test');
    // Another learner's order answers 404, the same as an id that does not exist.
    const foreign = await api('GET', `/orders/${orders[0].id as number}`, undefined, other);
    expect(foreign.status).toBe(404);
  });
});

describe('gifts', () => {
  it('adds a gift to the cart, checking the address under "email"', async () => {
    // This route names the field "email", while the direct gift route calls it "recipient_email";
    // the errors must use the name that the client sent.
    const bad = await api('POST', '/cart/gift/typescript-in-practice', { email: 'nope' });
    expect(objectOf(bad.body.errors).email).toEqual(['Enter a valid email address.']);
    const answer = await api('POST', '/cart/gift/typescript-in-practice', {
      email: 'friend@example.com',
    });
    const items = listOf(objectOf(answer.body.data).items).map((i) => objectOf(i));
    expect(items[0].title).toBe('TypeScript in Practice (gift for friend@example.com)');
  });

  // One address belongs to a learner and the other to nobody. The giver pays 5999 of 15000 in both
  // cases, but learner 2 is enrolled only when the gift was meant for them.
  it.each([
    ['second@tovani.test', true],
    ['stranger@example.com', false],
  ])('gives from the wallet to %s (delivered: %s)', async (email, delivered) => {
    const answer = await api('POST', '/catalog/courses/typescript-in-practice/gift', {
      recipient_name: 'Karim',
      recipient_email: email,
    });
    expect(answer.status).toBe(201);
    expect(objectOf(answer.body.data)).toMatchObject({ recipient_name: 'Karim', delivered });
    expect(state.wallet.balance(1)).toBe(15000 - 5999);
    expect(state.catalog.isEnrolled(2, 3)).toBe(delivered);
  });

  it('names the fields it refuses', async () => {
    const answer = await api('POST', '/catalog/courses/typescript-in-practice/gift', {
      recipient_name: ' ',
      recipient_email: 'learner@tovani.test',
    });
    // The name is blank and the address is the giver's own. Both problems come back in one answer,
    // in the order in which the route checks the fields.
    expect(Object.keys(objectOf(answer.body.errors))).toEqual([
      'recipient_name',
      'recipient_email',
    ]);
  });
});
