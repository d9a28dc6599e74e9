/*
 * Lets a signed-in learner see, start and cancel a subscription, and see and pay instalments. Both
 * purchases take the same path: the handler builds a one-line order, the wallet is debited, and
 * the order is placed as paid. Being paid triggers the settler registered for the order's kind,
 * and that settler is what changes the plans store. The link between the two is the order's `kind`
 * and the `refId` of its first line, so those must agree between handler and settler.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  notFound,
  ok,
  readBody,
  requireUser,
  textField,
  validationFailed,
  type AppContext,
  type AppEnv,
} from '../http';
import type { ServerState } from '../state';
import { orderJson, type NewOrder } from './order_store';

const LOW_BALANCE = 'Your wallet balance is too low. Top up first.';

/**
 * Accepts whole numbers from 1 up: "2" gives 2, while "0", "1.5" and "abc" give null, which the
 * callers turn into a 404.
 */
function idOf(c: AppContext): number | null {
  const n = Number(c.req.param('id'));
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Subscriptions and instalments, paid from the wallet through an order each. */
export function register(app: Hono<AppEnv>, state: ServerState): void {
  state.registerOrderSettler('subscription', (s, order) => {
    // refId holds the plan id set by the subscribe route. An order with no line falls back to 0,
    // and an id that matches no plan changes nothing.
    const plan = s.plans.plan(order.lines[0]?.refId ?? 0);
    if (plan !== null) s.plans.subscribe(order.userId, plan);
  });
  state.registerOrderSettler('installment', (s, order) => {
    s.plans.markPaid(order.userId, order.lines[0]?.refId ?? 0);
  });

  /** Pays an order from the wallet at once; the order's settler does the rest. */
  async function payFromWallet(c: AppContext, userId: number, order: NewOrder, note: string) {
    const gateway = (textField(await readBody(c), 'gateway') ?? '').trim();
    if (gateway !== 'wallet') return validationFailed(c, { gateway: ['Pay from the wallet.'] });
    // The debit comes before the order is placed, so a balance that is too low ends here with no
    // order and no settler run.
    if (state.wallet.debit(userId, order.total, { type: 'purchase', note }) === null) {
      return businessRule(c, 'insufficient_balance', LOW_BALANCE);
    }
    // The settler runs inside this call, so the order is already paid, and the subscription or
    // instalment updated, when the answer is built.
    const placed = state.orders.paidNow(order);
    return ok(
      c,
      { order: orderJson(placed), redirect_url: null, requires_redirect: false },
      { message: 'Payment received.', status: 201 },
    );
  }

  app.get('/subscriptions', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const userId = signedIn.user.id;
    return ok(c, state.plans.overviewJson(userId, state.wallet.balance(userId)));
  });

  app.post('/subscriptions/cancel', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    // null covers both a learner with no subscription and one whose subscription is already
    // cancelled.
    const until = state.plans.cancel(signedIn.user.id);
    if (until === null) {
      return businessRule(c, 'no_subscription', 'You have no subscription to cancel.');
    }
    // The first ten characters of the ISO string are the date in UTC, such as 2030-01-31.
    const day = new Date(until).toISOString().slice(0, 10);
    return ok(c, undefined, { message: `Subscription cancelled. You keep access until ${day}.` });
  });

  app.post('/subscriptions/:id/subscribe', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const id = idOf(c);
    const plan = id === null ? null : state.plans.plan(id);
    if (plan === null) return notFound(c, 'This plan is not on offer.');
    const userId = signedIn.user.id;
    // Built on plan.charge, not plan.price. Any reduction is already in the charge, so discount
    // stays 0 and subtotal equals total.
    const order: NewOrder = {
      userId,
      kind: 'subscription',
      gateway: 'wallet',
      lines: [
        {
          id: 1,
          type: 'subscription',
          refId: plan.id,
          title: `${plan.title} plan`,
          price: plan.charge,
        },
      ],
      subtotal: plan.charge,
      discount: 0,
      tax: 0,
      total: plan.charge,
      cartItemIds: [],
    };
    return payFromWallet(c, userId, order, `${plan.title} plan`);
  });

  app.get('/installments', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, state.plans.installmentsJson(signedIn.user.id));
  });

  app.post('/installments/:id/pay', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const userId = signedIn.user.id;
    const id = idOf(c);
    // Searched within the learner's own plans, so another learner's instalment id is answered as
    // not found.
    const found = id === null ? null : state.plans.installment(userId, id);
    if (found === null) return notFound(c, 'This instalment was not found.');
    const { plan, installment } = found;
    // Has to come before the payment: the store ignores a second paid mark, so the wallet would be
    // debited with nothing to show for it.
    if (installment.paidAt !== null) {
      return businessRule(c, 'already_paid', 'This instalment is paid already.');
    }
    // Reads like "…, payment 2 of 3", and serves as both the order line's title and the note on
    // the wallet debit.
    const title = `${plan.title}, payment ${installment.sequence} of ${plan.schedule.length}`;
    const order: NewOrder = {
      userId,
      kind: 'installment',
      gateway: 'wallet',
      lines: [
        { id: 1, type: 'installment', refId: installment.id, title, price: installment.amount },
      ],
      subtotal: installment.amount,
      discount: 0,
      tax: 0,
      total: installment.amount,
      cartItemIds: [],
    };
    return payFromWallet(c, userId, order, title);
  });
}
