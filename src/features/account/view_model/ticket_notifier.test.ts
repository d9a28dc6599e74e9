// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { sessionOwnerProvider } from '@/features/auth';
import { accountKit } from '../testing/account_test_kit';
import { departmentsProvider, ticketsProvider } from './support_providers';
import { ticketProvider } from './ticket_notifier';

/**
 * One kit serves every test below, so a test states what it needs itself: it signs in first and
 * loads the ticket it works on.
 */
const kit = accountKit();

const notifier = () => kit.store.get(ticketProvider.notifier);
/**
 * The raw state, whoever is signed in. `state().ticket` can hold a ticket that `shown` answers
 * with null, because `shown` also compares the id and the learner.
 */
const state = () => kit.store.get(ticketProvider);
/**
 * Asks the way a screen would, with the learner signed in at the moment of the call, so a change
 * of learner between two calls can change the answer for the same held ticket.
 */
const shown = (id: number) => notifier().ticketFor(id, kit.store.get(sessionOwnerProvider));

describe('TicketNotifier', () => {
  it('loads a ticket with its thread', async () => {
    await kit.signIn();
    await notifier().load(301);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(shown(301)?.replies).toHaveLength(4);
  });

  it('keeps the same ticket on screen while it reloads, and under a failed reload', async () => {
    await kit.signIn();
    await notifier().load(301);
    kit.refuse('GET', '/support/301', 500, { message: 'Busy.' });
    // Not awaited on purpose: `load` runs up to its request before it returns, so the next line
    // sees the state in which the old ticket is kept and the answer is still out.
    const reload = notifier().load(301);
    expect(shown(301)?.id).toBe(301);
    await reload;
    expect(state().error).toBe('Busy.');
    expect(shown(301)?.id).toBe(301);
  });

  it('never shows an earlier ticket for another route, nor one learner’s ticket to the next', async () => {
    await kit.signIn();
    await notifier().load(301);
    kit.refuse('GET', '/support/302', 500, { message: 'Busy.' });
    await notifier().load(302);
    // The id changed from 301 to 302, so `load` dropped the held ticket before asking; the refusal
    // then leaves nothing to show.
    expect(state().ticket).toBeNull();
    expect(shown(301)).toBeNull();

    // Ticket 301 has to be held again, or the check after the change of learner would pass merely
    // because nothing is held.
    await notifier().load(301);
    await kit.store.get(authProvider.notifier).logout();
    await kit.signIn('second@tovani.test');
    // The holder survives the sign-out. What hides the ticket is `heldFor`, which still names the
    // first learner.
    expect(shown(301)).toBeNull();
    await notifier().load(301);
    expect(state()).toMatchObject({ ticket: null, error: 'This ticket was not found.' });
  });

  it('shows the updated ticket after a reply, and keeps it on a refusal', async () => {
    await kit.signIn();
    await notifier().load(301);
    expect(await notifier().reply(301, 'Works now.')).toBe(true);
    expect(shown(301)?.replies.at(-1)).toMatchObject({ body: 'Works now.', isStaff: false });
    expect(shown(301)?.status).toBe('open');
    kit.refuse('POST', '/support/301/reply', 422, { message: 'Too long.' });
    expect(await notifier().reply(301, 'x')).toBe(false);
    expect(state()).toMatchObject({ isSending: false, error: 'Too long.' });
    // Four replies loaded plus the accepted one make five; the refused 'x' adds none and removes
    // none.
    expect(shown(301)?.replies).toHaveLength(5);
  });

  it('reloads the ticket when a reply answer holds none, instead of showing ticket 0', async () => {
    await kit.signIn();
    await notifier().load(301);
    kit.refuse('POST', '/support/301/reply', 200, { data: null, message: 'Sent.' });
    expect(await notifier().reply(301, 'Hello')).toBe(true);
    expect(state().ticket?.id).toBe(301);
    // One request comes from the `load` above, the second from `reply`, which found no ticket 301
    // in the answer.
    expect(kit.seen.filter((l) => l === 'GET /support/301')).toHaveLength(2);
  });

  it('closes, reloads the closed ticket and refreshes the list', async () => {
    await kit.signIn();
    // The list is forgotten when unwatched, so this subscription keeps it alive for `close` to
    // refresh.
    kit.store.sub(ticketsProvider, () => undefined);
    await kit.settle();
    await notifier().load(302);
    await notifier().close(302);
    expect(state()).toMatchObject({ isSending: false, ticket: { status: 'closed' } });
    await kit.settle();
    const list = kit.store.get(ticketsProvider);
    expect(list.kind === 'data' && list.value.find((t) => t.id === 302)?.status).toBe('closed');
    // One request for the subscription and one for the refresh after the close.
    expect(kit.seen.filter((l) => l === 'GET /support?page=1')).toHaveLength(2);
  });

  it('keeps the thread and shows the message when a close is refused', async () => {
    await kit.signIn();
    await notifier().load(302);
    kit.refuse('POST', '/support/302/close', 403, { message: 'Not yours.' });
    await notifier().close(302);
    expect(state()).toMatchObject({ isSending: false, error: 'Not yours.' });
    expect(shown(302)?.status).toBe('open');
  });
});

describe('TicketNotifier with a late answer for the ticket shown before', () => {
  type Late = 'load' | 'refused load' | 'reply' | 'refused reply' | 'close';
  // A refused case starts the same action as its plain twin; only the answer given later differs.
  const start: Record<Late, () => Promise<unknown>> = {
    load: () => notifier().load(301),
    'refused load': () => notifier().load(301),
    reply: () => notifier().reply(301, 'Late words.'),
    'refused reply': () => notifier().reply(301, 'Late words.'),
    close: () => notifier().close(301),
  };
  const request: Record<Late, [string, string]> = {
    load: ['GET', '/support/301'],
    'refused load': ['GET', '/support/301'],
    reply: ['POST', '/support/301/reply'],
    'refused reply': ['POST', '/support/301/reply'],
    close: ['POST', '/support/301/close'],
  };

  it.each<Late>(['load', 'refused load', 'reply', 'refused reply', 'close'])(
    'a late %s of ticket 301 leaves ticket 302 as it was loaded',
    async (late) => {
      await kit.signIn();
      // A reply or close acts on a ticket already on screen. The two load cases skip this, as
      // their own held request is the first load of 301.
      if (late !== 'load' && late !== 'refused load') await notifier().load(301);
      // The hold must be in place before the action starts, or its request would be answered at
      // once and never be late.
      const held = kit.hold(...request[late]);
      const running = start[late]();
      await kit.settle();
      // Makes 302 the current ticket and raises the load count, so whatever 301 answers from here
      // on is out of date.
      await notifier().load(302);
      if (late.startsWith('refused')) held.answer(500, { message: 'Busy.' });
      else held.release();
      await running;
      await kit.settle();
      // `isSending` is checked too, since an outdated reply or close must still drop the busy flag
      // it set.
      expect(state()).toMatchObject({ isLoading: false, isSending: false, error: null });
      expect(state().ticket?.id).toBe(302);
      expect(shown(302)?.subject).toBe(kit.state.support.find(1, 302)?.subject);
      // Nothing of ticket 301 is fetched again on its behalf.
      expect(kit.seen.filter((l) => l === 'GET /support/301').length).toBeLessThanOrEqual(1);
    },
  );
});

describe('support providers', () => {
  it('lists no tickets and sends nothing while nobody is signed in', async () => {
    // A provider runs only once something reads it, so without this subscription the empty request
    // list would prove nothing.
    kit.store.sub(ticketsProvider, () => undefined);
    await kit.settle();
    expect(kit.store.get(ticketsProvider).kind).toBe('loading');
    expect(kit.seen).toEqual([]);
  });

  it('loads the departments once for the whole run', async () => {
    kit.store.sub(departmentsProvider, () => undefined);
    // The departments arrive before anyone signs in; the sign-in that follows must not fetch them
    // again.
    await kit.settle();
    await kit.signIn();
    await kit.settle();
    expect(kit.store.get(departmentsProvider)).toMatchObject({ kind: 'data' });
    expect(kit.seen.filter((l) => l === 'GET /support/departments')).toHaveLength(1);
  });
});
