/*
 * Lets a learner list, open, read, answer and close support tickets, and lets tests switch the
 * departments off. Each ticket route first settles who is asking and whether the ticket is theirs,
 * then checks the input, and only then changes the ticket through the support store in the shared
 * state. The store's objects are changed in place, so the answer is built from the same ticket
 * after the change.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  FieldErrorList,
  isJsonObject,
  notFound,
  ok,
  readBody,
  requireUser,
  textField,
  validationFailed,
  type AppContext,
  type AppEnv,
} from '../http';
import { PRIORITIES, seedDepartments } from '../seed/support';
import type { ServerState } from '../state';
import type { StoredUser } from '../auth_store';
import type { StoredTicket } from './support_store';

const BASE = '/support';
/**
 * Both limits apply to the trimmed text and are inclusive: a subject of exactly 150 passes, 151 is
 * refused.
 */
const MAX_SUBJECT = 150;
const MAX_BODY = 5000;

export function register(app: Hono<AppEnv>, state: ServerState): void {
  // Gives either the ticket with its owner or a finished error response, which the caller must
  // return as it is. A ticket of another learner gets the same answer as one that does not exist,
  // so ids reveal nothing.
  function ticketOf(c: AppContext): { user: StoredUser; ticket: StoredTicket } | Response {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    // The routes that use this accept only digits for the id, so Number cannot give NaN here.
    const ticket = state.support.find(signedIn.user.id, Number(c.req.param('id')));
    if (ticket === null) return notFound(c, 'This ticket was not found.');
    return { user: signedIn.user, ticket };
  }

  // Open to anyone: the departments say nothing about a learner.
  app.get(`${BASE}/departments`, (c) =>
    ok(
      c,
      state.support.departments.map((d) => state.support.departmentJson(d)),
    ),
  );

  app.get(BASE, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const tickets = state.support.of(signedIn.user.id);
    return ok(
      c,
      tickets.map((t) => state.support.json(t, false)),
      { meta: { current_page: 1, last_page: 1, per_page: 50, total: tickets.length } },
    );
  });

  // Problems are collected instead of returned one by one, so a form can mark all its wrong fields
  // after a single request.
  app.post(BASE, async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const departmentId = body['department_id'];
    // Only a JSON number is looked up; "2" as text is treated as no department. While the test
    // control has emptied the list, no number matches, so no ticket can be opened.
    const department =
      typeof departmentId === 'number' ? state.support.department(departmentId) : null;
    if (department === null) problems.add('department_id', 'Choose a department.');
    // Trimmed before the checks, so a subject of only spaces counts as missing.
    const subject = textField(body, 'subject')?.trim() ?? '';
    if (subject === '') problems.add('subject', 'Please add a subject.');
    else if (subject.length > MAX_SUBJECT) {
      problems.add('subject', `The subject may have at most ${MAX_SUBJECT} characters.`);
    }
    // A request without a priority becomes medium, while an unknown one such as "now" is refused.
    const priority = textField(body, 'priority') ?? 'medium';
    if (!(PRIORITIES as readonly string[]).includes(priority)) {
      problems.add('priority', 'Choose low, medium, high or urgent.');
    }
    const message = textField(body, 'message')?.trim() ?? '';
    if (message === '') problems.add('message', 'Tell us what is happening.');
    else if (message.length > MAX_BODY) {
      problems.add('message', `The message may have at most ${MAX_BODY} characters.`);
    }
    // A null department has already added a problem, but naming it here also tells the compiler
    // that it is set in the call below.
    if (department === null || !problems.isEmpty) return validationFailed(c, problems.errors);
    const ticket = state.support.open(signedIn.user.id, department, subject, priority, message);
    return ok(c, state.support.json(ticket, true), {
      status: 201,
      message: 'Your ticket was opened. We will reply soon.',
    });
  });

  app.get(`${BASE}/:id{[0-9]+}`, (c) => {
    const found = ticketOf(c);
    if (found instanceof Response) return found;
    return ok(c, state.support.json(found.ticket, true));
  });

  // The text is checked before the status, so a blank reply to a closed ticket gets the validation
  // error, not ticket_closed.
  app.post(`${BASE}/:id{[0-9]+}/reply`, async (c) => {
    const found = ticketOf(c);
    if (found instanceof Response) return found;
    const text = textField(await readBody(c), 'body')?.trim() ?? '';
    if (text === '') return validationFailed(c, { body: ['Write a reply first.'] });
    if (text.length > MAX_BODY) {
      return validationFailed(c, { body: [`A reply may have at most ${MAX_BODY} characters.`] });
    }
    // The store's reply does not look at the status itself and would set the ticket to open again,
    // so this check has to come first.
    if (found.ticket.status === 'closed') {
      return businessRule(c, 'ticket_closed', 'This ticket is closed.');
    }
    state.support.reply(found.ticket, text);
    return ok(c, state.support.json(found.ticket, true), { message: 'Reply sent.' });
  });

  // Closing twice is harmless: the second call answers the same and the first closing time stays.
  app.post(`${BASE}/:id{[0-9]+}/close`, (c) => {
    const found = ticketOf(c);
    if (found instanceof Response) return found;
    state.support.close(found.ticket);
    return ok(c, state.support.json(found.ticket, false), { message: 'Ticket closed.' });
  });
}

/**
 * Test control: `POST /__control/support` with {"acceptingTickets": false} lists no
 * departments (support takes no tickets); true brings the seeded ones back.
 */
export function registerControl(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__control/support', async (c) => {
    const body = await readBody(c);
    // Must be a real boolean; the text "false" is refused instead of being read as true.
    const accepting = body['acceptingTickets'];
    if (!isJsonObject(body) || typeof accepting !== 'boolean') {
      return validationFailed(c, { acceptingTickets: ['true or false.'] });
    }
    // Spreads the seed into a new array, so the store never holds the shared seed list itself.
    // Tickets already opened keep their department.
    state.support.departments = accepting ? [...seedDepartments] : [];
    return ok(c, { departments: state.support.departments.length });
  });
}
