/** One booking in a learner's wallet, in the wire shape's terms. */
export interface WalletEntry {
  readonly id: number;
  /** "purchase", "topup", "cashback", "refund", "commission", "withdraw", "reward", ... */
  readonly type: string;
  readonly direction: 'credit' | 'debit';
  /** "account" (the spendable balance) or "earnings" (what can be withdrawn). */
  readonly ledger: 'account' | 'earnings';
  /** Minor units, never negative: the direction says which way it went. */
  readonly amount: number;
  readonly note: string | null;
  readonly reference: string | null;
  readonly balanceAfter: number;
  readonly createdAt: string;
}

export interface WalletSeed {
  readonly userId: number;
  readonly balance: number;
  readonly withdrawable: number;
  /** Oldest first; booked as they stand, the balance is not recomputed. */
  readonly entries: readonly Omit<WalletEntry, 'id'>[];
}

export interface Booking {
  readonly type: string;
  readonly note?: string | null;
  readonly reference?: string | null;
  readonly ledger?: 'account' | 'earnings';
}

interface Account {
  balance: number;
  withdrawable: number;
  readonly entries: WalletEntry[];
}

export const WALLET_CURRENCY = 'USD';

/**
 * Every learner's wallet: the spendable balance, the earnings ready to withdraw and the ledger
 * of bookings. Checkout, gifts, top-ups, reward exchanges and bookings all move money here.
 */
export class WalletStore {
  private readonly accounts = new Map<number, Account>();
  private nextId = 1;

  constructor(seed: readonly WalletSeed[] = []) {
    for (const s of seed) {
      const account = this.account(s.userId);
      account.balance = s.balance;
      account.withdrawable = s.withdrawable;
      for (const e of s.entries) account.entries.push({ ...e, id: this.nextId++ });
    }
  }

  private account(userId: number): Account {
    let account = this.accounts.get(userId);
    if (account === undefined) {
      account = { balance: 0, withdrawable: 0, entries: [] };
      this.accounts.set(userId, account);
    }
    return account;
  }

  /** Spendable balance in minor units. */
  balance(userId: number): number {
    return this.account(userId).balance;
  }

  withdrawable(userId: number): number {
    return this.account(userId).withdrawable;
  }

  /** Newest first. */
  entries(userId: number): readonly WalletEntry[] {
    return [...this.account(userId).entries].reverse();
  }

  credit(userId: number, amount: number, booking: Booking, now = Date.now()): WalletEntry {
    return this.book(userId, 'credit', amount, booking, now);
  }

  /** Null, and nothing booked, when the ledger holds less than `amount`. */
  debit(userId: number, amount: number, booking: Booking, now = Date.now()): WalletEntry | null {
    const account = this.account(userId);
    const held = booking.ledger === 'earnings' ? account.withdrawable : account.balance;
    if (held < amount) return null;
    return this.book(userId, 'debit', amount, booking, now);
  }

  private book(
    userId: number,
    direction: 'credit' | 'debit',
    amount: number,
    booking: Booking,
    now: number,
  ): WalletEntry {
    if (!Number.isSafeInteger(amount) || amount < 0) throw new Error(`bad amount ${amount}`);
    const account = this.account(userId);
    const ledger = booking.ledger ?? 'account';
    const signed = direction === 'credit' ? amount : -amount;
    if (ledger === 'earnings') account.withdrawable += signed;
    else account.balance += signed;
    const entry: WalletEntry = {
      id: this.nextId++,
      type: booking.type,
      direction,
      ledger,
      amount,
      note: booking.note ?? null,
      reference: booking.reference ?? null,
      balanceAfter: ledger === 'earnings' ? account.withdrawable : account.balance,
      createdAt: new Date(now).toISOString(),
    };
    account.entries.push(entry);
    return entry;
  }
}
