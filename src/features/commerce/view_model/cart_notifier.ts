import { atom, type Getter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { Notifier } from '@/core/providers/notifier_provider';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';
import { cartApiProvider, type CartApi } from '@/features/commerce/api/cart_api';
import { Cart } from '@/features/commerce/model/cart';
import type { PurchasableType } from '@/features/commerce/model/purchasable_type';

export interface CartState {
  /** The last cart the server sent. */
  readonly cart: Cart;
  /** A full load is under way. */
  readonly isLoading: boolean;
  /** A change is under way. */
  readonly isBusy: boolean;
  /** The message of the last failed load or change. */
  readonly error: string | null;
}

export const CartState = {
  initial: Object.freeze({
    cart: Cart.empty,
    isLoading: true,
    isBusy: false,
    error: null,
  }) as CartState,
};

/**
 * The signed-in learner's cart, mirroring the server: every change is sent, and the cart the
 * server answers replaces the local one. Only the answer of the latest load or change is
 * applied, so overlapping changes never leave an older cart on screen.
 */
export class CartNotifier extends Notifier<CartState> {
  /** Sequence of the latest load or change: older answers are not applied. */
  private latest = 0;
  private loads = 0;
  private changes = 0;

  build(get: Getter): CartState {
    // Scoped to the learner: a new learner gets a new notifier, and a fresh load.
    if (get(sessionOwnerProvider) !== null) {
      queueMicrotask(() => {
        if (this.mounted) void this.load();
      });
    }
    return CartState.initial;
  }

  async load(): Promise<void> {
    const seq = ++this.latest;
    this.loads++;
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      const cart = await this.read(cartApiProvider).cart();
      if (!this.mounted) return;
      this.loads--;
      this.state = {
        ...this.state,
        cart: seq === this.latest ? cart : this.state.cart,
        isLoading: this.loads > 0,
      };
    } catch (error) {
      if (!this.mounted) return;
      this.loads--;
      this.state = {
        ...this.state,
        isLoading: this.loads > 0,
        error:
          error instanceof ApiException && seq === this.latest ? error.message : this.state.error,
      };
      if (!(error instanceof ApiException)) throw error;
    }
  }

  add(id: number, type: PurchasableType): Promise<boolean> {
    return this.mutate((api) => api.addItem(id, type));
  }

  remove(id: number): Promise<boolean> {
    return this.mutate((api) => api.removeItem(id));
  }

  applyCoupon(code: string): Promise<boolean> {
    return this.mutate((api) => api.applyCoupon(code));
  }

  removeCoupon(): Promise<boolean> {
    return this.mutate((api) => api.removeCoupon());
  }

  clearError(): void {
    if (this.state.error !== null) this.state = { ...this.state, error: null };
  }

  private async mutate(call: (api: CartApi) => Promise<Cart>): Promise<boolean> {
    const seq = ++this.latest;
    this.changes++;
    this.state = { ...this.state, isBusy: true, error: null };
    try {
      const cart = await call(this.read(cartApiProvider));
      if (!this.mounted) return false;
      this.changes--;
      this.state = {
        ...this.state,
        cart: seq === this.latest ? cart : this.state.cart,
        isBusy: this.changes > 0,
      };
      return true;
    } catch (error) {
      if (!this.mounted) return false;
      this.changes--;
      this.state = {
        ...this.state,
        isBusy: this.changes > 0,
        error:
          error instanceof ApiException && seq === this.latest ? error.message : this.state.error,
      };
      if (!(error instanceof ApiException)) throw error;
      return false;
    }
  }
}

export const cartProvider = sessionNotifierProvider(() => new CartNotifier());

/** The number of entries (not quantities) in the cart. */
export const cartCountProvider = atom((get) => Cart.count(get(cartProvider).cart));
