import { ApiException, ForbiddenException, NotFoundException } from '@/core/network/api_exception';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import type { LocalPrefs } from '@/core/storage/local_prefs';
import { authStatusProvider, sessionOwnerProvider } from '@/features/auth';
import { commerceApiProvider, type CommerceApi } from '@/features/commerce/api/commerce_api';
import type { CheckoutResult } from '@/features/commerce/model/checkout_result';
import { OrderStatus, type Order } from '@/features/commerce/model/order';
import type { PaymentKind } from '@/features/commerce/model/payment_methods';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { cartProvider } from './cart_notifier';
import { orderPollerProvider } from './order_poller';
import { couldNotKeepPayment, forgetPendingOrder, keepPendingOrder } from './pending_order';
import { openerHolderProvider, urlOpenerProvider, type HeldOpener } from './url_opener';

export type CheckoutStage =
  'idle' | 'placing' | 'awaitingGateway' | 'polling' | 'settled' | 'timedOut' | 'failed';

export interface CheckoutState {
  readonly stage: CheckoutStage;
  /** The order being paid, as last reported by the server. */
  readonly order: Order | null;
  /** Shown while the stage is `failed`. */
  readonly error: string | null;
}

export const CheckoutState = {
  initial: Object.freeze({ stage: 'idle', order: null, error: null }) as CheckoutState,
};

/** English in every language. */
export const couldNotOpenPaymentPage =
  'Could not open the payment page. Please try another method.';

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The one settlement road of every payment: placing the order, opening its gateway page,
 * and waiting for the server to settle it, also after a restart through the pending order
 * stored in the preferences. Kept for the whole run and bound to no session, so a payment
 * under way survives a change of learner; only the newest attempt writes the state.
 */
export class CheckoutNotifier extends Notifier<CheckoutState> {
  /** Bumped by every placing and every new wait: older ones stop writing. */
  private attempt = 0;
  private placing = false;
  /** The one wait running, so a second resume for the same order joins it. */
  private wait: { readonly orderId: number; readonly done: Promise<void> } | null = null;
  private stopFollowing: (() => void) | null = null;

  build(): CheckoutState {
    return CheckoutState.initial;
  }

  private get prefs(): LocalPrefs {
    return this.read(localPrefsProvider);
  }

  /**
   * Pays the cart with the method of `gateway`. Call it from the tap itself: a gateway's page
   * opens in a browser tab taken before anything is awaited.
   */
  pay(gateway: string, kind: PaymentKind | null = null): Promise<void> {
    const held = kind === 'gateway' || kind === null ? this.read(openerHolderProvider)() : null;
    return this.place((api) => api.checkout(gateway), held);
  }

  /** The shared placing path: `call` places the order (a cart, a plan, an instalment). */
  async place(
    call: (api: CommerceApi) => Promise<CheckoutResult>,
    held: HeldOpener | null = null,
  ): Promise<void> {
    const attempt = ++this.attempt;
    this.placing = true;
    this.state = { stage: 'placing', order: null, error: null };
    try {
      let result: CheckoutResult;
      try {
        result = await call(this.read(commerceApiProvider));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (attempt === this.attempt)
          this.state = { ...this.state, stage: 'failed', error: error.message };
        return;
      }
      if (attempt !== this.attempt) return;
      if (result.order.id < 1) {
        this.state = { stage: 'failed', order: null, error: couldNotOpenPaymentPage };
        return;
      }
      await this.handle(result, attempt, held);
    } finally {
      if (attempt === this.attempt) this.placing = false;
      held?.release();
    }
  }

  private async handle(result: CheckoutResult, attempt: number, held: HeldOpener | null) {
    const { order } = result;
    if (!result.requiresRedirect) {
      await this.finish(order, attempt);
      return;
    }
    const kept = await keepPendingOrder(this.prefs, order.id);
    if (attempt !== this.attempt) return;
    if (!kept) {
      // The held tab is closed as the placing ends; nothing is opened.
      this.state = { stage: 'failed', order, error: couldNotKeepPayment };
      return;
    }
    this.state = { stage: 'awaitingGateway', order, error: null };
    const address = absoluteUrl(result.redirectUrl ?? '');
    const opened =
      address !== null &&
      (await (held ? held.open(address) : this.read(urlOpenerProvider)(address)));
    if (!opened && attempt === this.attempt) {
      this.state = { ...this.state, stage: 'failed', error: couldNotOpenPaymentPage };
    }
  }

  private async finish(order: Order, attempt: number): Promise<void> {
    await forgetPendingOrder(this.prefs, order.id);
    if (attempt !== this.attempt) return;
    this.state = { stage: 'settled', order, error: null };
    if (order.isPaid) {
      void this.read(cartProvider.notifier).load();
      // A wallet payment, or a top-up resumed here, moved the balance.
      this.write(walletBalanceSignal, (n) => n + 1);
    }
  }

  /**
   * Continues the wait for the stored pending order, if there is one. A wait already running
   * for that order is joined, never doubled; while an order is being placed nothing starts.
   */
  resumePending(): Promise<void> {
    const orderId = this.prefs.readPendingOrder();
    if (orderId === null || this.placing) return Promise.resolve();
    if (this.wait?.orderId === orderId) return this.wait.done;
    const attempt = ++this.attempt;
    const done = this.poll(orderId, attempt).finally(() => {
      if (this.wait?.done === done) this.wait = null;
    });
    this.wait = { orderId, done };
    return done;
  }

  private async poll(orderId: number, attempt: number): Promise<void> {
    this.state = { ...this.state, stage: 'polling', error: null };
    const live = () => attempt === this.attempt;
    let result: Order | null;
    try {
      result = await this.read(orderPollerProvider).awaitSettlement(
        orderId,
        (order) => {
          if (live()) this.state = { ...this.state, order };
        },
        () => !live(),
      );
    } catch (error) {
      if (!(error instanceof NotFoundException || error instanceof ForbiddenException)) throw error;
      // Not this learner's order, or gone: it is never asked about again.
      await forgetPendingOrder(this.prefs, orderId);
      if (live()) this.state = { ...this.state, stage: 'failed', error: error.message };
      return;
    }
    if (!live()) return;
    if (result === null || !OrderStatus.isSettled(result.status)) {
      this.state = { ...this.state, stage: 'timedOut', order: result ?? this.state.order };
      return;
    }
    await this.finish(result, attempt);
  }

  /**
   * Drops the pending order on every change of the signed-in learner: a sign-out, and any
   * sign-in, also after a start signed out or with an expired session, since the order may
   * be someone else's. Only the stored session restored at start keeps it: that learner left
   * the payment. The flow itself carries on.
   */
  followSession(): void {
    if (this.stopFollowing !== null) return;
    const now = () => ({
      status: this.read(authStatusProvider),
      owner: this.read(sessionOwnerProvider),
    });
    let last = now();
    const changed = () => {
      const before = last;
      last = now();
      if (last.owner === before.owner || before.status === 'unknown') return;
      void this.prefs.writePendingOrder(null).catch(() => undefined);
    };
    const stops = [
      this.listen(authStatusProvider, changed),
      this.listen(sessionOwnerProvider, changed),
    ];
    this.stopFollowing = () => stops.forEach((stop) => stop());
  }
}

/** Kept for the whole run, bound to nothing: a session change does not reset a payment. */
export const checkoutProvider = notifierProvider(() => new CheckoutNotifier());
