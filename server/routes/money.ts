import type { Hono } from 'hono';
import { businessRule, ok, readBody, requireUser, validationFailed, type AppEnv } from '../http';
import type { ServerState } from '../state';

/** Rewards, the referral programme and the top-up methods. */
export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/rewards', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, state.money.rewardsJson(signedIn.user.id));
  });

  app.post('/rewards/exchange', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const points = (await readBody(c)).points;
    if (typeof points !== 'number' || !Number.isSafeInteger(points) || points < 1) {
      return validationFailed(c, { points: ['Choose how many points to exchange.'] });
    }
    const outcome = state.money.exchange(signedIn.user.id, points);
    if (outcome.kind === 'refused') return businessRule(c, 'not_exchangeable', outcome.message);
    return ok(
      c,
      {
        credited_minor: outcome.creditedMinor,
        credited_label: `$${(outcome.creditedMinor / 100).toFixed(2)}`,
        points_remaining: outcome.remaining,
      },
      {
        message: `${points} points exchanged for $${(outcome.creditedMinor / 100).toFixed(2)} of wallet credit.`,
      },
    );
  });

  app.get('/affiliate', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, state.money.affiliateJson(signedIn.user.id));
  });

  app.get('/wallet/topup-methods', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(
      c,
      state.money.topUpMethods.map((m) => ({ key: m.key, title: m.title, logo: m.logo })),
    );
  });
}
