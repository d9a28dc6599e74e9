import { ApiException } from '@/core/network/api_exception';
import { family } from '@/core/providers/family';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { disposableFutureProvider } from '@/core/providers/scoped';
import { authStatusProvider, sessionFutureProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { BookingState } from '@/features/marketplace/model/booking_state';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import type { MeetingSlot } from '@/features/marketplace/model/meeting_slot';

/** The learner's booked sessions, fetched afresh for every learner. */
export const bookingsProvider = sessionFutureProvider(
  (get) => get(marketplaceApiProvider).bookings(),
  { forgetWhenUnwatched: true },
);

/** One consultant's booking page; what it offers may depend on who is signed in. */
export const consultantProvider = family((id: number) =>
  disposableFutureProvider((get) => {
    get(authStatusProvider);
    return get(marketplaceApiProvider).consultant(id);
  }),
);

/**
 * The picks of the consultant page being shown, kept for the whole run: each page starts
 * it afresh. While a reservation runs every pick is ignored, so one tap books once.
 */
export class BookingNotifier extends Notifier<BookingState> {
  /** The consultant being booked; 0 until a page starts. */
  private id = 0;

  build(): BookingState {
    return BookingState.initial;
  }

  get consultantId(): number {
    return this.id;
  }

  start(id: number): BookingState {
    this.id = id;
    return this.set(BookingState.initial);
  }

  pickDate(date: string): BookingState {
    if (this.state.isBooking) return this.state;
    return this.set({ ...BookingState.initial, date, sessionType: this.state.sessionType });
  }

  pickSlot(slot: MeetingSlot): BookingState {
    if (this.state.isBooking) return this.state;
    return this.set(BookingState.copyWith(this.state, { slot, clearError: true }));
  }

  pickSessionType(type: string): BookingState {
    if (this.state.isBooking) return this.state;
    return this.set(BookingState.copyWith(this.state, { sessionType: type }));
  }

  clearError(): BookingState {
    return this.set(
      BookingState.copyWith(this.state, { clearError: true, availabilityStale: false }),
    );
  }

  /** Sends the picked reservation; false when it is incomplete, already running or refused. */
  async confirm(): Promise<boolean> {
    const { date, slot, sessionType, isBooking } = this.state;
    if (date === null || slot === null || sessionType === null || isBooking) return false;
    const id = this.id;
    this.set(
      BookingState.copyWith(this.state, {
        isBooking: true,
        clearError: true,
        availabilityStale: false,
      }),
    );
    try {
      await this.read(marketplaceApiProvider).reserve(id, date, sessionType, slot.start);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.mounted) return false;
      this.set(
        BookingState.copyWith(this.state, {
          isBooking: false,
          error: error.message,
          availabilityStale: true,
        }),
      );
      this.write(consultantProvider(id));
      return false;
    }
    // Paid from the wallet: every balance shown is read again, even if this page has closed.
    this.write(walletBalanceSignal, (n) => n + 1);
    if (!this.mounted) return true;
    // The picked slot is gone now: clearing it keeps a second tap from booking it again.
    this.set(BookingState.copyWith(this.state, { isBooking: false, slot: null }));
    this.write(bookingsProvider);
    this.write(consultantProvider(id));
    return true;
  }

  private set(next: BookingState): BookingState {
    this.state = next;
    return next;
  }
}

export const bookingProvider = notifierProvider(() => new BookingNotifier());
