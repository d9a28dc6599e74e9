/*
 * Serves consultant profiles, session bookings and session packages over HTTP. Openings and prices
 * come from the seed consultants, while the shared state holds the reservations, the held packages
 * and the wallet. Free slots are not stored: they are worked out per request as the seeded times
 * minus the reserved ones, and a booking is checked against that same result. Buying a package
 * debits the wallet and adds a held entry, which later bookings with that consultant use up before
 * the wallet is charged.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  notFound,
  ok,
  readBody,
  requireUser,
  textField,
  type AppEnv,
  type JsonObject,
} from '../http';
import {
  dayText,
  endOf,
  money,
  packageJson,
  personJson,
  seedConsultants,
  sessionTypesJson,
  type SeedConsultant,
} from '../seed/meetings';
import type { ServerState } from '../state';
import type { MeetingStore, Reservation } from './meetings_store';

/**
 * The first seeded day gets day offset 1, the second offset 2, so the dates move along with the
 * given time. A fully booked day stays in the list with no slots.
 */
function availability(consultant: SeedConsultant, store: MeetingStore, now: number): JsonObject[] {
  return consultant.days.map((starts, i) => {
    const date = dayText(i + 1, now);
    return {
      date,
      slots: starts
        .filter((start) => !store.isTaken(consultant.id, date, start))
        .map((start) => ({ start, end: endOf(start) })),
    };
  });
}

/**
 * The amount is the consultant's price even when a package paid, so read it together with
 * paid_with_package. An online session has a join link only while confirmed; an unknown consultant
 * gives an empty object.
 */
function bookingJson(r: Reservation): JsonObject {
  const consultant = seedConsultants.find((c) => c.id === r.consultantId);
  const online = r.sessionType === 'online';
  return {
    id: r.id,
    date: r.date,
    start: r.start,
    end: endOf(r.start),
    session_type: r.sessionType,
    status: r.status,
    status_label: r.status === 'confirmed' ? 'Confirmed' : 'Completed',
    ...money('amount', r.amountMinor),
    paid_with_package: r.paidWithPackage,
    package_title: r.packageTitle,
    join_link:
      online && r.status === 'confirmed' ? `https://meet.tovani.test/session-${r.id}` : null,
    consultant: consultant === undefined ? {} : personJson(consultant),
    created_at: r.createdAt,
  };
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/meetings', (c) => {
    const signedIn = requireUser(c, state);
    // A Response here is the refusal itself and must be returned as it is; past this line the user
    // is known.
    if (signedIn instanceof Response) return signedIn;
    const mine = state.meetings.reservations.filter((r) => r.userId === signedIn.user.id);
    // Reservations are stored in booking order, so reversing puts the latest booking first,
    // whatever the session dates are.
    return ok(c, [...mine].reverse().map(bookingJson));
  });

  app.get('/meetings/:id', (c) => {
    // Ids are compared as text, so a path such as "abc" or "01" matches nobody and ends in the
    // 404.
    const consultant = seedConsultants.find((m) => String(m.id) === c.req.param('id'));
    if (consultant === undefined) return notFound(c, 'That consultant does not exist.');
    const data: JsonObject = {
      instructor: personJson(consultant),
      description: consultant.description,
      ...money('amount', consultant.amountMinor),
      availability: availability(consultant, state.meetings, Date.now()),
      packages: consultant.packages.map(packageJson),
      my_packages: [],
    };
    const types = sessionTypesJson(consultant);
    // The key is left out, not sent as null, when the consultant has no session types.
    if (types !== undefined) data.session_types = types;
    return ok(c, data);
  });

  app.post('/meetings/:id/reserve', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const consultant = seedConsultants.find((m) => String(m.id) === c.req.param('id'));
    if (consultant === undefined) return notFound(c, 'That consultant does not exist.');
    const body = await readBody(c);
    const date = textField(body, 'date') ?? '';
    const start = textField(body, 'start') ?? '';
    const sessionType = textField(body, 'session_type') ?? '';
    // A consultant without listed types falls back to an empty list, so every booking with them is
    // refused here.
    if (!(consultant.sessionTypes ?? []).includes(sessionType)) {
      return businessRule(
        c,
        'session_type',
        'This consultant does not offer that kind of session.',
      );
    }
    // Looking the slot up in fresh availability refuses taken times, times never offered and dates
    // out of range alike. Nothing is awaited from here to the reservation, so no other request can
    // take the slot in between; an await added below would break that.
    const day = availability(consultant, state.meetings, Date.now()).find((d) => d.date === date);
    const slots = Array.isArray(day?.slots) ? day.slots : [];
    if (
      !slots.some((s) => typeof s === 'object' && s !== null && 'start' in s && s.start === start)
    ) {
      return businessRule(c, 'slot_taken', 'That time is no longer free. Pick another one.');
    }
    const userId = signedIn.user.id;
    // Takes the earliest bought package for this consultant that still has sessions. Used-up
    // entries stay in the list, hence the check on what is left.
    const held = state.meetings.held.find(
      (h) => h.userId === userId && h.consultantId === consultant.id && h.left > 0,
    );
    // A free session without a package skips the wallet, so no zero debit is booked.
    if (held === undefined && consultant.amountMinor > 0) {
      const paid = state.wallet.debit(userId, consultant.amountMinor, {
        type: 'purchase',
        note: `Session with ${consultant.name}`,
      });
      if (paid === null) {
        return businessRule(
          c,
          'insufficient_balance',
          'Your wallet balance is too low for this session. Top up and try again.',
        );
      }
    }
    // This changes the stored entry itself, and only after the refusals above, so a failed booking
    // uses up no session.
    if (held !== undefined) held.left -= 1;
    const reservation = state.meetings.reserve({
      userId,
      consultantId: consultant.id,
      date,
      start,
      sessionType,
      amountMinor: consultant.amountMinor,
      packageTitle: held?.title ?? null,
      paidWithPackage: held !== undefined,
    });
    return ok(c, bookingJson(reservation), { message: 'Session booked.', status: 201 });
  });

  app.post('/meeting-packages/:id/buy', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const id = c.req.param('id');
    // Packages are listed under their consultant, so the owner is found first; the held entry
    // needs that id, as it pays only for sessions with them.
    const consultant = seedConsultants.find((m) => m.packages.some((p) => String(p.id) === id));
    const pack = consultant?.packages.find((p) => String(p.id) === id);
    if (consultant === undefined || pack === undefined) {
      return notFound(c, 'That package does not exist.');
    }
    const userId = signedIn.user.id;
    // Payment comes before the package is stored, so a refused debit leaves nothing to book with.
    const paid = state.wallet.debit(userId, pack.priceMinor, {
      type: 'purchase',
      note: `Package: ${pack.title ?? `${pack.sessions} sessions`}`,
    });
    if (paid === null) {
      return businessRule(
        c,
        'insufficient_balance',
        'Your wallet balance is too low for this package. Top up and try again.',
      );
    }
    // Each purchase is its own entry: buying the same package twice gives two counters, used up
    // one after the other.
    state.meetings.held.push({
      userId,
      packageId: pack.id,
      consultantId: consultant.id,
      title: pack.title,
      left: pack.sessions,
    });
    return ok(c, undefined, {
      message: `Package bought: ${pack.sessions} sessions with ${consultant.name}.`,
      status: 201,
    });
  });
}
