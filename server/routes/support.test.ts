// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import { call, listOf, objectOf, signIn } from '../testing';

let app: ServerApp;
let token: string;

// A new server for each test, so a ticket closed or opened in one test does not show up in the
// next.
beforeEach(async () => {
  ({ app } = createServer());
  token = await signIn(app);
});

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 */
const get = (path: string, as = token) => call(app, 'GET', `/api/v1/support${path}`, { token: as });
const post = (path: string, body?: unknown) =>
  call(app, 'POST', `/api/v1/support${path}`, { token, body });

describe('support', () => {
  it('lists the learner’s tickets, most recently active first, without threads', async () => {
    const list = listOf((await get('')).body.data).map(objectOf);
    // Equal activity would put the higher id first, so 301 ahead of 302 shows that the order
    // really comes from the last activity.
    expect(list.map((t) => [t.id, t.status])).toEqual([
      [301, 'pending'],
      [302, 'open'],
      [303, 'closed'],
    ]);
    expect(list[0].replies).toBeUndefined();
    // Another learner gets an empty list, not an error.
    expect(listOf((await get('', await signIn(app, 'second@tovani.test'))).body.data)).toEqual([]);
  });

  it('shows one ticket with staff and learner replies', async () => {
    const ticket = objectOf((await get('/301')).body.data);
    const replies = listOf(ticket.replies).map(objectOf);
    // False marks the learner's own messages; the first is the one that opened the ticket.
    expect(replies.map((r) => r.is_staff)).toEqual([false, true, false, true]);
    expect(replies[1].author).toBe('Rafi (Support)');
    // Someone else's ticket answers 404, just as a ticket that does not exist would.
    expect((await get('/301', await signIn(app, 'second@tovani.test'))).status).toBe(404);
  });

  it('takes a reply, answering the whole ticket, and refuses one once closed', async () => {
    // The spaces around the text are there to show that the stored reply is trimmed.
    const answer = await post('/301/reply', { body: '  Works now, thanks!  ' });
    const ticket = objectOf(answer.body.data);
    // The ticket was pending before, so this shows that a learner's reply reopens the wait for
    // staff.
    expect(ticket.status).toBe('open');
    expect(objectOf(listOf(ticket.replies).at(-1))).toMatchObject({
      body: 'Works now, thanks!',
      is_staff: false,
    });
    // Has to run before the ticket is closed, while the blank text is the only thing wrong.
    expect((await post('/301/reply', { body: ' ' })).status).toBe(422);
    expect((await post('/301/close')).status).toBe(200);
    expect(objectOf((await get('/301')).body.data)).toMatchObject({ status: 'closed' });
    expect((await post('/301/reply', { body: 'Again' })).body).toMatchObject({
      reason: 'ticket_closed',
    });
  });

  it('opens a ticket, and names each missing field', async () => {
    // All four fields are wrong at once, to show that one answer reports every problem.
    const refused = await post('', {
      department_id: 0,
      subject: ' ',
      priority: 'now',
      message: '',
    });
    expect(refused.status).toBe(422);
    // Sorted so the test does not depend on the order in which the fields are checked.
    expect(Object.keys(objectOf(refused.body.errors)).sort()).toEqual([
      'department_id',
      'message',
      'priority',
      'subject',
    ]);
    const opened = await post('', {
      department_id: 2,
      subject: 'Invoice',
      priority: 'low',
      message: 'I need an invoice.',
    });
    expect(opened.status).toBe(201);
    const ticket = objectOf(opened.body.data);
    expect(ticket).toMatchObject({ status: 'open', priority: 'low', subject: 'Invoice' });
    // The opening message counts as activity, so a new ticket goes straight to the top of the
    // list.
    expect(listOf((await get('')).body.data).map((t) => objectOf(t).id)[0]).toBe(ticket.id);
  });

  it('lists no departments while the control says support takes no tickets', async () => {
    // Called without a token on purpose, since departments are open to anyone.
    expect(listOf((await call(app, 'GET', '/api/v1/support/departments')).body.data)).toHaveLength(
      3,
    );
    const control = (acceptingTickets: boolean) =>
      call(app, 'POST', '/__control/support', { body: { acceptingTickets } });
    // Waits for the switch to be confirmed before reading the list, which would otherwise race
    // with it.
    expect((await control(false)).status).toBe(200);
    expect(listOf((await call(app, 'GET', '/api/v1/support/departments')).body.data)).toEqual([]);
    await control(true);
    await call(app, 'POST', '/__control/reset');
    expect(listOf((await call(app, 'GET', '/api/v1/support/departments')).body.data)).toHaveLength(
      3,
    );
  });
});
