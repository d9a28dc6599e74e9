// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { BookingState } from '@/features/marketplace/model/booking_state';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { apiStub, stubBase } from '../../../../tests/api_stub';
import { bookingProvider, consultantProvider, type BookingNotifier } from './meetings_view_model';

const stub = apiStub();
let store: AppStore;
/**
 * Looked up on each call, because every test gets a new store and a notifier kept from an earlier
 * one would belong to the wrong store.
 */
const notifier = (): BookingNotifier => store.get(bookingProvider.notifier);
const slot = { start: '09:00', end: '10:00' };

beforeEach(() => {
  store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore())));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, stubBase);
  store.set(responseCacheProvider, new MemoryResponseCache());
  // The empty listener keeps the booking provider watched for the whole test, as an open page
  // would.
  store.sub(bookingProvider, () => undefined);
  // Consultant 7 matches the path that the held reservations answer on.
  notifier().start(7);
});

/** Answers reservations once `release` is called, recording each body. */
function heldReservations(status = 201, answer: object = { data: {} }) {
  const bodies: string[] = [];
  let release = (): void => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below; the empty function is only a starting value.
  const gate = new Promise<void>((r) => (release = r));
  stub.server.use(
    http.post(`${stubBase}/meetings/7/reserve`, async ({ request }) => {
      // Recorded before waiting at the gate, so a second request would show in `bodies` even while
      // the first is still held.
      bodies.push(await request.text());
      await gate;
      return HttpResponse.json(answer, { status });
    }),
  );
  return { bodies, release };
}

describe('BookingNotifier', () => {
  it('sends nothing without a session type, nor twice while a reservation runs', async () => {
    const { bodies, release } = heldReservations();
    notifier().pickDate('2027-01-04');
    notifier().pickSlot(slot);
    // Day and slot are chosen but the session type is missing, so the attempt ends with false.
    expect(await notifier().confirm()).toBe(false);
    notifier().pickSessionType('online');
    const balance = store.get(walletBalanceSignal);
    // Not awaited yet: the answer is held until `release`, so waiting here would never finish.
    const first = notifier().confirm();
    // The first reservation is still running, so this one returns false immediately; the single
    // recorded body further down proves that nothing was sent for it.
    expect(await notifier().confirm()).toBe(false);
    // Picks are ignored meanwhile: the selection cannot be reset into a second booking.
    notifier().pickDate('2027-01-05');
    expect(store.get(bookingProvider)).toMatchObject({ date: '2027-01-04', isBooking: true });
    release();
    expect(await first).toBe(true);
    // Paid from the wallet: every balance shown is read again.
    expect(store.get(walletBalanceSignal)).toBe(balance + 1);
    // Exactly one request went out, carrying the original day and the slot's start but not its
    // end.
    expect(bodies).toEqual(['{"date":"2027-01-04","start":"09:00","session_type":"online"}']);
    // The slot is taken now; the day and the kind stay.
    expect(store.get(bookingProvider)).toMatchObject({
      date: '2027-01-04',
      slot: null,
      sessionType: 'online',
      isBooking: false,
    });
    // The success emptied the slot, so confirming again has nothing to book until another slot is
    // picked.
    expect(await notifier().confirm()).toBe(false);
  });

  it('keeps a refusal as the error, marks the calendar stale and reloads it', async () => {
    const { release } = heldReservations(422, { message: 'Balance too low.', reason: 'x' });
    // The epoch counts reloads of this consultant's calendar, so one more than this value later
    // shows that the refusal caused a single reload.
    const epoch = store.get(consultantProvider(7).epoch);
    const balance = store.get(walletBalanceSignal);
    notifier().pickSessionType('in_person');
    notifier().pickDate('2027-01-04');
    notifier().pickSlot(slot);
    // Opened before confirming, so the handler answers without delay and the result can be awaited
    // directly.
    release();
    expect(await notifier().confirm()).toBe(false);
    expect(store.get(bookingProvider)).toMatchObject({
      error: 'Balance too low.',
      availabilityStale: true,
      isBooking: false,
    });
    expect(store.get(consultantProvider(7).epoch)).toBe(epoch + 1);
    // A refused booking costs nothing, so the signal that makes balances reload must stay
    // untouched.
    expect(store.get(walletBalanceSignal)).toBe(balance);
    // Changing the session type keeps the refusal on show, whereas picking another slot removes
    // it.
    notifier().pickSessionType('online');
    expect(store.get(bookingProvider).error).toBe('Balance too low.');
    notifier().pickSlot({ start: '11:00', end: '12:00' });
    expect(store.get(bookingProvider).error).toBeNull();
  });

  // Two separate ways out of a refusal, run through the same steps; each must remove both the
  // message and the stale mark.
  it.each<[string, (n: BookingNotifier) => unknown]>([
    ['a new day', (n) => n.pickDate('2027-01-06')],
    ['closing the banner', (n) => n.clearError()],
  ])('%s leaves the failed state', async (_name, leave) => {
    const { release } = heldReservations(422, { message: 'No.' });
    notifier().pickDate('2027-01-04');
    notifier().pickSlot(slot);
    notifier().pickSessionType('online');
    release();
    // The result is ignored because this call serves only to bring about the failed state.
    await notifier().confirm();
    leave(notifier());
    expect(store.get(bookingProvider)).toMatchObject({ error: null, availabilityStale: false });
    // Leaving the error must not cost the learner the session type already chosen.
    expect(store.get(bookingProvider).sessionType).toBe('online');
  });

  it('starts every page from an empty selection', () => {
    // Leaves a half-made selection for consultant 7, so that starting with 8 has something to
    // wipe.
    notifier().pickSessionType('online');
    notifier().pickDate('2027-01-04');
    notifier().start(8);
    // Compares the whole state, so any leftover from the previous consultant would fail the test.
    expect(store.get(bookingProvider)).toEqual(BookingState.initial);
    expect(notifier().consultantId).toBe(8);
  });
});
