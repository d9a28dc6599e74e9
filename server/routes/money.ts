/*
 * Exposes a learner's wallet, reward points and referral figures over HTTP, each route requiring a
 * signed-in user. Balances and ledger rows come from the wallet store, points and referrals from
 * the money store. A top-up takes two steps: the charge route creates an order and returns a
 * gateway address, and the wallet is credited only when the settler registered here runs for that
 * order. Amounts to add arrive in major units and are turned into minor units before the order is
 * made.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  ok,
  readBody,
  requireUser,
  textField,
  validationFailed,
  type AppEnv,
} from '../http';
import { money } from '../seed/catalog';
import type { ServerState } from '../state';
import { gatewayPageUrl } from './gateway';
import { WALLET_CURRENCY } from './wallet_store';

const PER_PAGE = 15;
/** The largest single top-up, in major units. */
const MAX_TOP_UP = 10_000;

/**
 * Falls back to the first page for a missing value and for text such as "abc", "0", "-2" or "1.5",
 * so a bad query never causes an error.
 */
function pageNumber(text: string | undefined): number {
  const n = Number((text ?? '').trim());
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/** The wallet and its ledger, top-ups, rewards and the referral programme. */
export function register(app: Hono<AppEnv>, state: ServerState): void {
  // A paid top-up order credits what it was for.
  state.registerOrderSettler('topup', (s, order) => {
    // The order total is already in minor units. Each run credits again, so the caller must settle
    // an order only once.
    s.wallet.credit(order.userId, order.total, { type: 'topup', reference: order.reference });
  });

  app.get('/wallet', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const userId = signedIn.user.id;
    return ok(c, {
      currency: WALLET_CURRENCY,
      ...money('balance', state.wallet.balance(userId)),
      ...money('withdrawable', state.wallet.withdrawable(userId)),
    });
  });

  app.get('/wallet/transactions', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const all = state.wallet.entries(signedIn.user.id);
    const page = pageNumber(c.req.query('page'));
    // An empty ledger still reports one page; 31 rows give three.
    const lastPage = Math.max(1, Math.ceil(all.length / PER_PAGE));
    // Page 2 covers indexes 15 to 29. A page past the end gives an empty list with the true last
    // page in the meta.
    const data = all.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((e) => ({
      id: e.id,
      type: e.type,
      direction: e.direction,
      ledger: e.ledger,
      currency: WALLET_CURRENCY,
      ...money('amount', e.amount),
      balance_after_minor: e.balanceAfter,
      note: e.note,
      reference: e.reference,
      created_at: e.createdAt,
    }));
    return ok(c, data, {
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: all.length },
    });
  });

  app.get('/wallet/topup-methods', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(
      c,
      state.money.topUpMethods.map((m) => ({ key: m.key, title: m.title, logo: m.logo })),
    );
  });

  app.post('/wallet/charge', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const body = await readBody(c);
    const amount = body.amount;
    const gateway = (textField(body, 'gateway') ?? '').trim();
    // Text such as "25" is refused, not converted. The finite check matters because JSON such as
    // 1e999 parses to Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return validationFailed(c, { amount: ['Enter an amount to add.'] });
    }
    // Compared in major units, before the conversion; exactly 10,000 is still accepted.
    if (amount > MAX_TOP_UP) {
      return validationFailed(c, { amount: [`You can add up to ${MAX_TOP_UP} at a time.`] });
    }
    // Checked against the same list that the top-up methods route offers.
    if (!state.money.topUpMethods.some((m) => m.key === gateway)) {
      return validationFailed(c, { gateway: ['Choose a payment method.'] });
    }
    // Rounding removes floating-point error: 19.99 * 100 comes out just below 1999 and becomes
    // 1999.
    const minor = Math.round(amount * 100);
    // A positive amount can still round to nothing, as 0.004 does, and must not become an order of
    // zero.
    if (minor < 1) return validationFailed(c, { amount: ['Enter an amount to add.'] });
    // The kind must match the name the settler is registered under, or payment would not reach the
    // wallet through it.
    const order = state.orders.create({
      userId: signedIn.user.id,
      kind: 'topup',
      gateway,
      lines: [{ id: 1, type: 'topup', refId: 0, title: 'Wallet top-up', price: minor }],
      subtotal: minor,
      discount: 0,
      tax: 0,
      total: minor,
      cartItemIds: [],
    });
    return ok(
      c,
      {
        order_id: order.id,
        amount: minor / 100,
        redirect_url: gatewayPageUrl(c, order),
        requires_redirect: true,
      },
      { status: 201 },
    );
  });

  app.get('/rewards', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, state.money.rewardsJson(signedIn.user.id));
  });

  app.post('/rewards/exchange', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const points = (await readBody(c)).points;
    // Only the shape is checked here; the balance and step rules belong to the store, whose
    // message is passed on below.
    if (typeof points !== 'number' || !Number.isSafeInteger(points) || points < 1) {
      return validationFailed(c, { points: ['Choose how many points to exchange.'] });
    }
    const outcome = state.money.exchange(signedIn.user.id, points);
    if (outcome.kind === 'refused') return businessRule(c, 'not_exchangeable', outcome.message);
    const label = `$${(outcome.creditedMinor / 100).toFixed(2)}`;
    return ok(
      c,
      { ...money('credited', outcome.creditedMinor), points_remaining: outcome.remaining },
      { message: `${points} points exchanged for ${label} of wallet credit.` },
    );
  });

  app.get('/affiliate', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, state.money.affiliateJson(signedIn.user.id));
  });
}
