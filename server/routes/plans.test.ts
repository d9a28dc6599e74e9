// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

let app: ServerApp;
let state: ServerState;
let token: string;

beforeEach(async () => {
  // app and state come from the same server, so a test can act over HTTP and then check the wallet
  // directly.
  ({ app, state } = createServer());
  token = await signIn(app);
});

/**
 * As with any default parameter, `token` is read when the call is made, after beforeEach has
 * signed in.
 */
const get = (path: string, as = token) => call(app, 'GET', `/api/v1${path}`, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(app, 'POST', `/api/v1${path}`, { token: as, body });

describe('subscriptions', () => {
  it('offers two plans and shows the current one', async () => {
    const data = objectOf((await get('/subscriptions')).body.data);
    expect(listOf(data.plans).map((p) => objectOf(p).title)).toEqual(['Monthly', 'Yearly']);
    // Amounts are in minor units; the plan counts as discounted because its charge of 900 is below
    // its price of 1500.
    expect(objectOf(listOf(data.plans)[0])).toMatchObject({
      charge_minor: 900,
      price_minor: 1500,
      is_discounted: true,
    });
    expect(objectOf(data.current)).toMatchObject({ plan: 'Monthly', canceled_at: null });
  });

  it('subscribes from the wallet, with a paid order and a ledger row', async () => {
    const answer = await post('/subscriptions/2/subscribe', { gateway: 'wallet' });
    expect(answer.status).toBe(201);
    const data = objectOf(answer.body.data);
    expect(data.requires_redirect).toBe(false);
    expect(objectOf(data.order)).toMatchObject({
      status: 'paid',
      is_paid: true,
      total_minor: 9999,
    });
    // The wallet starts at 15000, so 5001 is left: the plan's charge was taken once.
    expect(state.wallet.balance(1)).toBe(15_000 - 9999);
    const current = objectOf(objectOf((await get('/subscriptions')).body.data).current);
    // The learner was on Monthly, so this shows that subscribing replaces the current plan.
    expect(current.plan).toBe('Yearly');
  });

  it('refuses a plan the wallet cannot pay', async () => {
    const second = await signIn(app, 'second@tovani.test');
    const answer = await post('/subscriptions/1/subscribe', { gateway: 'wallet' }, second);
    expect(answer.status).toBe(422);
    // A balance of 400 cannot cover the charge of 900, and the refusal must leave it untouched.
    expect(state.wallet.balance(2)).toBe(400);
  });

  it('cancels once, keeping access to the end of the period', async () => {
    const first = await post('/subscriptions/cancel');
    expect(first.status).toBe(200);
    // The end date moves with the clock, so only the start of an ISO date is matched.
    expect(first.body.message).toMatch(/^Subscription cancelled\. You keep access until \d{4}-/);
    const current = objectOf(objectOf((await get('/subscriptions')).body.data).current);
    expect(current.canceled_at).not.toBeNull();
    // The subscription still exists but already carries a cancel time, which leaves nothing to
    // cancel.
    expect((await post('/subscriptions/cancel')).status).toBe(422);
  });
});

describe('installments', () => {
  it('has a paid, an overdue and a future payment, and pays one from the wallet', async () => {
    const plans = listOf((await get('/installments')).body.data);
    const schedule = listOf(objectOf(plans[0]).schedule).map(objectOf);
    expect(schedule.map((i) => i.status)).toEqual(['paid', 'pending', 'pending']);
    // Overdue has no status of its own: it is a pending payment whose due date has passed.
    expect(Date.parse(schedule[1].due_at as string)).toBeLessThan(Date.now());
    expect(Date.parse(schedule[2].due_at as string)).toBeGreaterThan(Date.now());

    const paid = await post('/installments/32/pay', { gateway: 'wallet' });
    expect(objectOf(objectOf(paid.body.data).order).status).toBe('paid');
    // 15000 less an instalment of 2000.
    expect(state.wallet.balance(1)).toBe(13_000);
    const after = objectOf(listOf((await get('/installments')).body.data)[0]);
    // One payment was already made in the seed, and this is the second.
    expect(after.paid_count).toBe(2);
    // The wallet could still pay 2000 from 13000, so this refusal comes from the paid mark and not
    // from the balance.
    expect((await post('/installments/32/pay', { gateway: 'wallet' })).status).toBe(422);
  });

  it('keeps one learner out of another one’s instalments', async () => {
    const second = await signIn(app, 'second@tovani.test');
    expect(listOf((await get('/installments', second)).body.data)).toEqual([]);
    // 404 and not 422: the lookup by owner fails before the wallet is looked at.
    expect((await post('/installments/32/pay', { gateway: 'wallet' }, second)).status).toBe(404);
  });
});
