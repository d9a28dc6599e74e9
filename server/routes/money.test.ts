// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

let app: ServerApp;
let state: ServerState;
let token: string;

// Exchanges and top-ups change the balance, so each test needs a new server to start from 15,000
// again.
beforeEach(async () => {
  ({ app, state } = createServer());
  token = await signIn(app);
});

/**
 * The token default is read at call time, after the sign-in above has set it.
 */
const get = (path: string, as = token) => call(app, 'GET', `/api/v1${path}`, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(app, 'POST', `/api/v1${path}`, { token: as, body });

/**
 * Reads the balance through the route, so the checks see what a client would see.
 */
async function balance(as = token): Promise<unknown> {
  return objectOf((await get('/wallet', as)).body.data).balance_minor;
}

describe('wallet', () => {
  it('pages the ledger, newest first, three pages without repeats, every type', async () => {
    const ids: unknown[] = [];
    const types = new Set<unknown>();
    // With 15 rows to a page, three pages mean between 31 and 45 ledger rows.
    for (const page of [1, 2, 3]) {
      const answer = await get(`/wallet/transactions?page=${page}`);
      expect(objectOf(answer.body.meta)).toMatchObject({ current_page: page, last_page: 3 });
      for (const row of listOf(answer.body.data)) {
        ids.push(objectOf(row).id);
        types.add(objectOf(row).type);
      }
    }
    // A set drops repeats, so equal sizes prove that no row shows up on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Two full pages hold 30 rows, so more than 30 means the third page is not empty.
    expect(ids.length).toBeGreaterThan(30);
    // Both lists are sorted, so only which types occur matters, not where they sit in the ledger.
    expect([...types].sort()).toEqual(
      [
        'cashback',
        'commission',
        'gift_card',
        'purchase',
        'refund',
        'reward',
        'topup',
        'withdraw',
      ].sort(),
    );
    expect(objectOf((await get('/wallet')).body.data)).toMatchObject({
      currency: 'USD',
      balance_minor: 15_000,
      withdrawable_minor: 1749,
    });
  });

  it('tops up through the gateway page, crediting the wallet once when paid', async () => {
    const answer = await post('/wallet/charge', { amount: 25.0, gateway: 'card' });
    expect(answer.status).toBe(201);
    const data = objectOf(answer.body.data);
    expect(data.requires_redirect).toBe(true);
    const orderId = data.order_id as number;
    const url = new URL(data.redirect_url as string);
    // The charge only opens an order; it stays pending until the gateway page is submitted.
    expect(objectOf((await get(`/orders/${orderId}`)).body.data).status).toBe('pending');

    // Submits the form of the gateway page, which lies outside the API prefix. The token comes
    // from the redirect address, not from the sign-in.
    const settle = () =>
      app.request(`/pay/${orderId}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${url.searchParams.get('token')}&outcome=paid`,
      });
    // The form is sent twice on purpose: a repeated submission must not credit again.
    await settle();
    await settle();
    expect(objectOf((await get(`/orders/${orderId}`)).body.data).status).toBe('paid');
    // 25.00 is 2,500 minor units, so 15,000 becomes 17,500; a second credit would make it 20,000.
    expect(await balance()).toBe(17_500);
    const newest = objectOf(listOf((await get('/wallet/transactions')).body.data)[0]);
    expect(newest).toMatchObject({ type: 'topup', direction: 'credit', amount_minor: 2500 });
  });

  // In turn: zero is not positive, text is not converted to a number, 20,000 is over the 10,000
  // limit, and the wallet is not among the top-up methods.
  it.each<[unknown, string]>([
    [{ amount: 0, gateway: 'card' }, 'amount'],
    [{ amount: '25', gateway: 'card' }, 'amount'],
    [{ amount: 20_000, gateway: 'card' }, 'amount'],
    [{ amount: 25, gateway: 'wallet' }, 'gateway'],
  ])('refuses the charge %j', async (body, field) => {
    const answer = await post('/wallet/charge', body);
    expect(answer.status).toBe(422);
    expect(objectOf(answer.body.errors)[field]).toBeDefined();
  });
});

describe('rewards', () => {
  it('exchanges whole units into wallet credit', async () => {
    // The 400 points become 200 minor units, so the balance goes from 15,000 to 15,200. With 650
    // points left, the learner had 1,050 before.
    const answer = await post('/rewards/exchange', { points: 400 });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('400 points exchanged for $2.00 of wallet credit.');
    expect(objectOf((await get('/rewards')).body.data).available).toBe(650);
    expect(await balance()).toBe(15_200);
    expect(state.wallet.entries(1)[0]).toMatchObject({ type: 'reward', amount: 200 });
  });

  // Of the 1,050 points, 300 would be covered but is not a whole step, 1,200 is more than there
  // is, and text fails before the store is asked.
  it.each<[unknown, number]>([
    [{ points: 300 }, 422],
    [{ points: 1200 }, 422],
    [{ points: 'all' }, 422],
  ])('refuses %j', async (body, status) => {
    expect((await post('/rewards/exchange', body)).status).toBe(status);
    // A refusal must leave the wallet as it was, not just return the status.
    expect(await balance()).toBe(15_000);
  });
});

describe('affiliate', () => {
  it('runs for the first learner and not for the second', async () => {
    const first = objectOf((await get('/affiliate')).body.data);
    expect(first).toMatchObject({ enabled: true, link: 'https://tovani.test/join?ref=AMINA25' });
    expect(objectOf(first.stats)).toMatchObject({ referrals: 3, commission_minor: 1749 });
    // The second learner has no running programme, so the answer is a normal one with the flag
    // off, not an error.
    const second = await signIn(app, 'second@tovani.test');
    expect(objectOf((await get('/affiliate', second)).body.data).enabled).toBe(false);
  });
});
