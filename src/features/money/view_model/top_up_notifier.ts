import { ApiException, ForbiddenException, NotFoundException } from '@/core/network/api_exception';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import type { LocalPrefs } from '@/core/storage/local_prefs';
import {
  couldNotKeepPayment,
  couldNotOpenPaymentPage,
  forgetPendingOrder,
  keepPendingOrder,
  orderPollerProvider,
  OrderStatus,
  urlOpenerProvider,
  type HeldOpener,
  type Order,
} from '@/features/commerce';
import { moneyApiProvider } from '@/features/money/api/money_api';
import type { TopUpMethod } from '@/features/money/model/top_up_method';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';

export type TopUpStage =
  'idle' | 'placing' | 'awaitingGateway' | 'polling' | 'settled' | 'timedOut' | 'failed';

export interface TopUpState {
  readonly stage: TopUpStage;
  readonly methods: readonly TopUpMethod[];
  readonly isLoadingMethods: boolean;
  /** The top-up's order as the last poll saw it. */
  readonly order: Order | null;
  readonly error: string | null;
}

export const TopUpState = {
  initial: {
    stage: 'idle',
    methods: [],
    isLoadingMethods: false,
    order: null,
    error: null,
  } as TopUpState,
};

function parsed(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The gateway page of a charge answer: the address to open; null for one this app cannot
 * open (none, or a relative one); `malformed` for a text that is no address at all, for
 * which the order is simply waited for.
 */
function gatewayPage(text: string): URL | 'malformed' | null {
  const address = parsed(text);
  if (address !== null) return address;
  return text === '' || parsed(text, 'https://relative.invalid/') !== null ? null : 'malformed';
}

/**
 * A wallet top-up: the charge, the gateway page, and the wait for its order to settle. Kept
 * for the whole run and bound to no session, so a flow survives leaving the screen. It only
 * ever waits for the order it placed itself, whatever else the shared pending slot holds.
 */
export class TopUpNotifier extends Notifier<TopUpState> {
  /** Bumped by every new top-up: an older one stops writing. */
  private attempt = 0;
  /** The order this flow placed; null before the first charge answers. */
  private orderId: number | null = null;

  build(): TopUpState {
    return TopUpState.initial;
  }

  private get prefs(): LocalPrefs {
    return this.read(localPrefsProvider);
  }

  async loadMethods(): Promise<void> {
    this.state = { ...this.state, isLoadingMethods: true, error: null };
    try {
      const methods = await this.read(moneyApiProvider).topUpMethods();
      this.state = { ...this.state, methods, isLoadingMethods: false };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.state = { ...this.state, isLoadingMethods: false, error: error.message };
    }
  }

  /**
   * Charges `amount` (major units) with the method `gateway`. `held` is an opener taken in the
   * learner's tap, so that a browser lets the gateway's tab open after the answer.
   */
  async topUp(gateway: string, amount: number, held: HeldOpener | null = null): Promise<void> {
    const attempt = ++this.attempt;
    this.orderId = null;
    this.state = { ...TopUpState.initial, stage: 'placing', methods: this.state.methods };
    try {
      let result;
      try {
        result = await this.read(moneyApiProvider).charge(gateway, amount);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (attempt === this.attempt) {
          this.state = { ...this.state, stage: 'failed', error: error.message };
        }
        return;
      }
      if (attempt !== this.attempt) return;
      // Without an order there is nothing to wait for, and /orders/0 is nobody's order.
      if (result.orderId < 1) {
        this.state = { ...this.state, stage: 'failed', error: couldNotOpenPaymentPage };
        return;
      }
      if (!(await keepPendingOrder(this.prefs, result.orderId))) {
        // The held tab is closed as the attempt ends; nothing is opened.
        if (attempt === this.attempt) {
          this.state = { ...this.state, stage: 'failed', error: couldNotKeepPayment };
        }
        return;
      }
      if (attempt !== this.attempt) return;
      this.orderId = result.orderId;
      const page = gatewayPage(result.redirectUrl ?? '');
      if (!result.requiresRedirect || page === 'malformed') {
        await this.poll(result.orderId, attempt);
        return;
      }
      this.state = { ...this.state, stage: 'awaitingGateway' };
      const opened =
        page !== null && (await (held ? held.open(page) : this.read(urlOpenerProvider)(page)));
      if (!opened && attempt === this.attempt) {
        this.state = { ...this.state, stage: 'failed', error: couldNotOpenPaymentPage };
      }
    } finally {
      held?.release();
    }
  }

  /** Back in the foreground: waits for this flow's own order while its page is open. */
  async resume(): Promise<void> {
    const pending = this.prefs.readPendingOrder();
    if (this.state.stage !== 'awaitingGateway' || pending === null) return;
    // The slot may hold a newer checkout's order: that one is not this flow's to report.
    if (pending !== this.orderId) return;
    await this.poll(pending, this.attempt);
  }

  reset(): void {
    this.state = { ...TopUpState.initial, methods: this.state.methods };
  }

  private async poll(orderId: number, attempt: number): Promise<void> {
    const live = () => attempt === this.attempt;
    this.state = { ...this.state, stage: 'polling', error: null };
    let order: Order | null;
    try {
      order = await this.read(orderPollerProvider).awaitSettlement(
        orderId,
        undefined,
        () => !live(),
      );
    } catch (error) {
      if (!(error instanceof NotFoundException || error instanceof ForbiddenException)) throw error;
      // Gone, or not this learner's: never asked about again.
      await forgetPendingOrder(this.prefs, orderId);
      if (live()) this.state = { ...this.state, stage: 'failed', error: error.message };
      return;
    }
    if (!live()) return;
    if (order === null || !OrderStatus.isSettled(order.status)) {
      this.state = { ...this.state, stage: 'timedOut', order: order ?? this.state.order };
      return;
    }
    await forgetPendingOrder(this.prefs, orderId);
    if (!live()) return;
    this.state = { ...this.state, stage: 'settled', order };
    if (order.isPaid) this.write(walletBalanceSignal, (n) => n + 1);
  }
}

/** Kept for the whole run, bound to nothing: neither a session change nor leaving resets it. */
export const topUpProvider = notifierProvider(() => new TopUpNotifier());
