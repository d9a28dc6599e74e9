import { startupProvider } from '@/core/providers/override';
import { ApiException, ForbiddenException, NotFoundException } from '@/core/network/api_exception';
import { commerceApiProvider, type CommerceApi } from '@/features/commerce/api/commerce_api';
import { OrderStatus, type Order } from '@/features/commerce/model/order';

const BOUND_MS = 120_000;
const FAST_UNTIL_MS = 20_000;
const FAST_STEP_MS = 2_000;
const SLOW_STEP_MS = 5_000;

export type Clock = () => number;
export type Sleep = (ms: number) => Promise<void>;

/**
 * Waits for an order to settle by asking the server about it: every 2 s for the first 20 s,
 * then every 5 s, until 120 s have passed (tested before each request).
 */
export class OrderPoller {
  constructor(
    private readonly api: CommerceApi,
    private readonly clock: Clock = () => Date.now(),
    private readonly sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /**
   * The settled order, else the last order seen (maybe still pending), else null. A failed
   * request is passed over, except that an order the server says is not the learner's (403)
   * or not there (404) ends the wait with that exception. `stopped` ends the wait early.
   */
  async awaitSettlement(
    orderId: number,
    onPoll?: (order: Order) => void,
    stopped: () => boolean = () => false,
  ): Promise<Order | null> {
    const start = this.clock();
    let last: Order | null = null;
    while (this.clock() - start < BOUND_MS && !stopped()) {
      try {
        const order = await this.api.order(orderId);
        last = order;
        onPoll?.(order);
        if (OrderStatus.isSettled(order.status)) return order;
      } catch (error) {
        if (error instanceof NotFoundException || error instanceof ForbiddenException) throw error;
        if (!(error instanceof ApiException)) throw error;
      }
      if (stopped()) break;
      const elapsed = this.clock() - start;
      await this.sleep(elapsed < FAST_UNTIL_MS ? FAST_STEP_MS : SLOW_STEP_MS);
    }
    return last;
  }
}

/** The system clock and a timer wait; tests put a poller with their own clock here. */
export const orderPollerProvider = startupProvider<OrderPoller>(
  'orderPollerProvider',
  (get) => new OrderPoller(get(commerceApiProvider)),
);
