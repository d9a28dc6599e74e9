import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  renderGuest,
  renderSignedIn,
  standIn,
  stubBase,
} from '@/features/catalog/views/testing/catalog_render';
import { directHolder, openerHolderProvider } from '@/features/commerce';
import { BlogPostScreen } from './blog_post_screen';
import { EventScreen, MyTicketsScreen } from './event_screen';
import { ApplicationsScreen, JobScreen } from './job_screen';
import { ProductScreen } from './product_screen';

/**
 * Shared by the tests below: answers are added through its msw part, and the requests it received
 * are read from current.seen.
 */
const server = standIn();

/** GET `path` answers `data`; the answers of writes come from the test. */
function serve(path: string, data: JsonBodyType) {
  // Wraps the value in a 'data' envelope, so callers write only the content. Handlers added with
  // use are tried before older ones, so a later answer for the same path wins.
  server.msw.use(http.get(`${stubBase}${path}`, () => HttpResponse.json({ data })));
}

/** Answers POST `path` with each answer in turn, the last one for good; notes the bodies. */
function posts(path: string, ...answers: readonly (() => Response | Promise<Response>)[]) {
  // The returned array is live. A test takes it before clicking and reads it afterwards, when the
  // requests have filled it.
  const bodies: string[] = [];
  server.msw.use(
    http.post(`${stubBase}${path}`, async ({ request }) => {
      // Kept as raw text, so a test can compare the exact JSON and notice a key that should have
      // been left out. The push must come before the answer is chosen, because the array's length
      // serves as the request counter.
      bodies.push(await request.text());
      // With two answers, request 1 takes index 0, request 2 takes index 1, and request 3 gives
      // min(3, 2) - 1 = 1 again. At least one answer must be passed. Answers are functions so that
      // repeated requests each get a fresh Response, whose body can be read only once.
      return (answers[Math.min(bodies.length, answers.length) - 1] ?? answers[0])();
    }),
  );
  return bodies;
}

/**
 * Without a message the body is an empty object, which makes the screen fall back on its own
 * wording.
 */
const ok = (message?: string) => () => HttpResponse.json(message === undefined ? {} : { message });
/**
 * Status 422 makes the answer a failure, and its message is the text the tests expect in the
 * alert.
 */
const refused = (message: string) => () => HttpResponse.json({ message }, { status: 422 });
/**
 * The promise never settles, which holds the screen in its sending state for as long as the test
 * needs.
 */
const never = () => new Promise<Response>(() => {});

describe('EventScreen', () => {
  // One minute before the tests are set up, so it lies in the past whenever they run.
  const past = new Date(Date.now() - 60_000).toISOString();
  // The order matters: the booking tests click the first Book button and answer for ticket 1, so
  // the ticket on sale has to stay in front.
  const tickets = [
    { id: 1, title: 'Standard', price_minor: 1000 },
    { id: 2, title: 'Early bird', is_sold_out: true },
  ];

  // The second case changes only the event, not the tickets, and shows that ended sales also block
  // a ticket that is not sold out.
  it.each([
    { name: 'an open event', event: {}, bookable: { Standard: true, 'Early bird': false } },
    {
      name: 'an event whose sales ended',
      event: { sales_end_at: past },
      bookable: { Standard: false, 'Early bird': false },
    },
  ])('$name: only tickets on sale can be booked', async ({ event, bookable }) => {
    // The case's fields are spread last, so they can add to the base event or override it.
    serve('/events/gala', { slug: 'gala', title: 'Gala', tickets, ...event });
    renderGuest(<EventScreen slug="gala" />);
    for (const [title, can] of Object.entries(bookable)) {
      // The buttons share the name 'Book', so the search is narrowed to the list row that holds
      // the ticket's title.
      const row = (await screen.findByText(title)).closest('li');
      const book = within(row as HTMLElement).getByRole('button', { name: 'Book' });
      if (can) expect(book).toBeEnabled();
      else expect(book).toBeDisabled();
    }
  });

  // An in-person event without an address gets a placeholder, while an online one ignores the
  // address it has.
  it.each([
    { event: { type: 'in_person' }, venue: 'Venue announced soon' },
    { event: { type: 'online', address: 'Hall 2' }, venue: 'Live online session' },
  ])('$event.type without a usable venue reads "$venue"', async ({ event, venue }) => {
    serve('/events/gala', { slug: 'gala', title: 'Gala', ...event });
    renderGuest(<EventScreen slug="gala" />);
    expect(await screen.findByText(venue)).toBeVisible();
    // Checked after the venue has appeared; before loading, this text would be absent anyway and
    // the check would prove nothing.
    expect(screen.queryByText('Hall 2')).toBeNull();
    expect(screen.getByText('No tickets on sale.')).toBeVisible();
  });

  // A message from the server replaces the screen's own confirmation, which is used when none is
  // sent.
  it.each([
    { sent: undefined, shown: 'Ticket booked.' },
    { sent: 'See you there.', shown: 'See you there.' },
  ])(
    'a booking answered with message $sent shows "$shown" and lands on the tickets',
    async ({ sent, shown }) => {
      serve('/events/gala', { slug: 'gala', title: 'Gala', tickets });
      posts('/events/gala/tickets/1', ok(sent));
      const user = userEvent.setup();
      const { router } = await renderSignedIn(<EventScreen slug="gala" />);
      await user.click((await screen.findAllByRole('button', { name: 'Book' }))[0]);
      expect(await screen.findByText(shown)).toBeVisible();
      // The move to the tickets is waited for separately, so the test does not depend on it having
      // finished when the message appears.
      await waitFor(() => expect(router.state.location.pathname).toBe('/my-tickets'));
    },
  );

  it('shows a refusal with the way to top up; closing or booking again removes it', async () => {
    serve('/events/gala', { slug: 'gala', title: 'Gala', tickets });
    // One answer for each of the three clicks: a refusal to close by hand, a refusal to leave
    // standing, and a request that stays open.
    posts(
      '/events/gala/tickets/1',
      refused('Not enough in your wallet.'),
      refused('Again.'),
      never,
    );
    const user = userEvent.setup();
    await renderSignedIn(<EventScreen slug="gala" />);
    const book = (await screen.findAllByRole('button', { name: 'Book' }))[0];
    await user.click(book);
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Not enough in your wallet.');
    await user.click(within(banner).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The second refusal is deliberately not closed, so that only the third click can be what
    // removes it.
    await user.click(book);
    expect(await screen.findByRole('alert')).toHaveTextContent('Again.');
    await user.click(book);
    // Gone as soon as the next booking starts, before its answer.
    expect(screen.queryByRole('alert')).toBeNull();
    // The request is still open here, so the button has to stay locked against a double booking.
    expect(book).toBeDisabled();
  });

  it('signed out, Book asks to sign in first and sends nothing', async () => {
    serve('/events/gala', { slug: 'gala', title: 'Gala', tickets });
    const user = userEvent.setup();
    const { router } = renderGuest(<EventScreen slug="gala" />);
    await user.click((await screen.findAllByRole('button', { name: 'Book' }))[0]);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The path of the event is carried along in encoded form, %2F being a slash, so the login page
    // knows where the visitor came from.
    expect(router.state.location.search).toBe('?from=%2Fevents%2Fgala');
    // Log entries begin with the request method. The check follows the arrival at the login page,
    // when the click has already taken effect.
    expect(server.current.seen.some((l) => l.startsWith('POST'))).toBe(false);
  });
});

describe('MyTicketsScreen', () => {
  it('lists a ticket without an event slug, not tappable, and one without details bare', async () => {
    // The entries get poorer step by step: complete, then with a code in place of a reference and
    // no event slug, then with text where an event object is expected.
    serve('/my-tickets', [
      { reference: 'R1', title: 'Standard', event: { title: 'Gala', slug: 'gala' } },
      { code: 'C2', event: { title: 'Talk' } },
      { event: 'none' },
    ]);
    const user = userEvent.setup();
    const { router } = await renderSignedIn(<MyTicketsScreen />);
    expect(await screen.findByText('Ref C2')).toBeVisible();
    expect(screen.getByRole('button', { name: /Gala/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Talk/ })).toBeNull();
    // Picked by position, because the third ticket has no text of its own to search for.
    const bare = screen.getAllByRole('listitem')[2];
    // The anchors demand that the fallback title is the row's whole text, so a stray 'Ref' label
    // would fail the test.
    expect(bare).toHaveTextContent(/^Event$/);
    await user.click(screen.getByRole('button', { name: /Gala/ }));
    expect(router.state.location.pathname).toBe('/events/gala');
  });
});

describe('JobScreen', () => {
  // The first case sets both flags to show that expiry takes precedence over having applied.
  it.each([
    {
      name: 'expired, though applied',
      job: { is_expired: true, has_applied: true },
      shows: 'This position is no longer accepting applications.',
    },
    {
      name: 'applied',
      job: { has_applied: true },
      shows: 'You have applied. Track it under My applications.',
    },
  ])('$name: only its notice, no form', async ({ job, shows }) => {
    serve('/jobs/ux', { slug: 'ux', title: 'UX lead', ...job });
    await renderSignedIn(<JobScreen slug="ux" />);
    expect(await screen.findByText(shows)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    // Counting the notes proves that the two notices do not appear together.
    expect(screen.getAllByRole('note')).toHaveLength(1);
  });

  it('signed out: the sign-in notice instead of the form', async () => {
    serve('/jobs/ux', { slug: 'ux', title: 'UX lead' });
    renderGuest(<JobScreen slug="ux" />);
    expect(await screen.findByText('Sign in to apply for this position.')).toBeVisible();
    expect(screen.queryByLabelText('Cover note (optional)')).toBeNull();
  });

  // Blanks around the note are trimmed. Three spaces leave nothing, and then the key is omitted
  // altogether instead of being sent with an empty value.
  it.each([
    { note: '   ', body: '{}' },
    { note: ' I ship. ', body: '{"cover_note":"I ship."}' },
  ])('a cover note "$note" is sent as $body', async ({ note, body }) => {
    serve('/jobs/ux', { slug: 'ux', title: 'UX lead' });
    const bodies = posts('/jobs/ux/apply', ok());
    const user = userEvent.setup();
    await renderSignedIn(<JobScreen slug="ux" />);
    await user.type(await screen.findByLabelText('Cover note (optional)'), note);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Application sent.')).toBeVisible();
    expect(bodies).toEqual([body]);
  });

  it('shows a refusal above the job, keeps the note; Apply again removes it at once', async () => {
    serve('/jobs/ux', { slug: 'ux', title: 'UX lead' });
    // The refusal leaves an alert behind, and the pending second answer shows that it goes when
    // sending starts, not when an answer arrives.
    posts('/jobs/ux/apply', refused('You applied last week.'), never);
    const user = userEvent.setup();
    await renderSignedIn(<JobScreen slug="ux" />);
    const note = await screen.findByLabelText('Cover note (optional)');
    await user.type(note, 'Hello');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You applied last week.');
    // The typed text has to survive a refusal, so the applicant can send it again without
    // retyping.
    expect(note).toHaveValue('Hello');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
  });

  it('names the employer where the job names no company', async () => {
    // No company is given, so the employer's name takes its place, and a hiring count of 2 adds
    // the openings to the same line.
    serve('/jobs/ux', {
      slug: 'ux',
      title: 'UX lead',
      employer: { name: 'Mira' },
      hiring_count: 2,
    });
    renderGuest(<JobScreen slug="ux" />);
    expect(await screen.findByText('Mira · 2 openings')).toBeVisible();
  });
});

describe('ApplicationsScreen', () => {
  it('shows the raw status without a label; a job without a slug is not tappable', async () => {
    // 'pending' comes without a label and is shown as it is; 'hired' has one, and 'Hired' is shown
    // instead. Only the first job has a slug to link to.
    serve('/jobs/applications', [
      { status: 'pending', job: { title: 'UX lead', slug: 'ux' } },
      { status: 'hired', status_label: 'Hired', job: { title: 'Writer' } },
    ]);
    await renderSignedIn(<ApplicationsScreen />);
    expect(await screen.findByText('pending')).toBeVisible();
    expect(screen.getByText('Hired')).toBeVisible();
    expect(screen.getByRole('button', { name: /UX lead/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Writer/ })).toBeNull();
  });
});

describe('ProductScreen', () => {
  // Ownership is decided first, and the type then chooses between a download and a plain notice. A
  // stock of 0 means sold out, but a missing stock value does not prevent buying.
  it.each([
    { name: 'an owned download', product: { type: 'virtual', is_owned: true }, shows: 'Download' },
    {
      name: 'an owned physical product',
      product: { type: 'physical', is_owned: true },
      shows: 'You have bought this.',
    },
    { name: 'out of stock', product: { type: 'physical', stock: 0 }, shows: 'Sold out.' },
    { name: 'no stock value', product: { type: 'physical' }, shows: 'Add to cart' },
    { name: 'a download not bought', product: { type: 'virtual', stock: 2 }, shows: 'Add to cart' },
  ])('$name offers "$shows" alone', async ({ product, shows }) => {
    serve('/store/kit', { id: 3, slug: 'kit', title: 'Kit', ...product });
    renderGuest(<ProductScreen slug="kit" />);
    expect(await screen.findByText(shows)).toBeVisible();
    // The other three texts are searched for as well, so a product offering two actions at once
    // would fail.
    const actions = ['Download', 'You have bought this.', 'Sold out.', 'Add to cart'];
    for (const other of actions.filter((a) => a !== shows)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  // The line needs both a physical product and a fee above zero. The fee is in minor units, so 300
  // reads 3.00.
  it.each([
    { product: { type: 'virtual', delivery_fee_minor: 300 }, line: null },
    { product: { type: 'physical', delivery_fee_minor: 0 }, line: null },
    { product: { type: 'physical', delivery_fee_minor: 300 }, line: '+ 3.00 USD delivery' },
  ])(
    '$product.type with a fee of $product.delivery_fee_minor: delivery line $line',
    async ({ product, line }) => {
      serve('/store/kit', { id: 3, slug: 'kit', title: 'Kit', ...product });
      renderGuest(<ProductScreen slug="kit" />);
      // Waits for the product to load; otherwise the two cases that expect no line would pass on
      // an empty screen.
      await screen.findByText('Kit');
      // Formatted amounts can contain invisible direction marks, U+2066 to U+2069, which are
      // removed before comparing. The element's whole textContent is matched because the line may
      // be split over several nodes.
      const shown = screen.queryByText((_t, el) =>
        (el?.textContent ?? '').replace(/[\u2066-\u2069]/g, '').startsWith('+ '),
      );
      expect(shown?.textContent?.replace(/[\u2066-\u2069]/g, '') ?? null).toBe(line);
    },
  );

  it('prepares one download at a time, and says so when the link cannot be opened', async () => {
    // This opener would report success if it were called, so the failure message below cannot have
    // come from it.
    const open = vi.fn(() => Promise.resolve(true));
    serve('/store/kit', { id: 3, slug: 'kit', title: 'Kit', type: 'virtual', is_owned: true });
    // Starts as a function that does nothing; the handler replaces it with the resolver of the
    // waiting request, which lets the test decide when the download link arrives.
    let answer: (r: Response) => void = () => undefined;
    let asked = 0;
    server.msw.use(
      http.get(`${stubBase}/store/kit/download`, () => {
        // Counts the requests that arrive, so the test can tell a second tap that was ignored from
        // one that asked again.
        asked += 1;
        return new Promise<Response>((r) => (answer = r));
      }),
    );
    // A second tap lands on the disabled button.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The setup callback puts the fake opener into the store, so no real link is opened.
    renderGuest(<ProductScreen slug="kit" />, {
      setup: (store) => store.set(openerHolderProvider, directHolder(open)),
    });
    await user.click(await screen.findByRole('button', { name: 'Download' }));
    const preparing = screen.getByRole('button', { name: 'Preparing…' });
    expect(preparing).toBeDisabled();
    await user.click(preparing);
    answer(HttpResponse.json({ data: { url: '' } }));
    expect(await screen.findByText('Could not open the download.')).toBeVisible();
    expect(asked).toBe(1);
    expect(open).not.toHaveBeenCalled();
    // The failure must release the button again, or the download could not be retried.
    expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
  });
});

describe('BlogPostScreen', () => {
  it('signed out: the comments, the sign-in line and no field; no title reads "Article"', async () => {
    // Only the slug is given, so the heading has to use its fallback and no picture can appear.
    serve('/blog/tips', { slug: 'tips' });
    // Comments have a path of their own and need a separate answer.
    serve('/blog/tips/comments', [{ body: 'Nice.', user: { name: 'Ana' } }]);
    renderGuest(<BlogPostScreen slug="tips" />);
    expect(await screen.findByText('Nice.')).toBeVisible();
    expect(screen.getByText('Ana')).toBeVisible();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Article');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Sign in to join the conversation.')).toBeVisible();
    expect(screen.queryByLabelText('Add a comment')).toBeNull();
  });

  it('sends no comment of blanks; a refusal shows in the banner until a comment goes', async () => {
    serve('/blog/tips', { slug: 'tips', title: 'Tips' });
    serve('/blog/tips/comments', []);
    // Refusal first, then success. The click on a blank comment must not use up an answer, or 'Too
    // short.' would not match the first real comment.
    const bodies = posts('/blog/tips/comments', refused('Too short.'), ok());
    const user = userEvent.setup();
    await renderSignedIn(<BlogPostScreen slug="tips" />);
    const field = await screen.findByLabelText('Add a comment');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Post comment' }));
    expect(bodies).toEqual([]);
    // Removes the blanks typed before, so the next text starts in an empty field.
    await user.clear(field);
    await user.type(field, 'Yes');
    await user.click(screen.getByRole('button', { name: 'Post comment' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Too short.');
    expect(field).toHaveValue('Yes');
    // Typing continues after the kept 'Yes', which is why the second body reads 'Yes, thanks'.
    await user.type(field, ', thanks');
    await user.click(screen.getByRole('button', { name: 'Post comment' }));
    expect(await screen.findByText('Comment posted.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // Success empties the field, whereas the refusal above left it as it was.
    expect(field).toHaveValue('');
    // Exactly two bodies: the blank attempt left no trace, and the refused comment was not sent
    // again by itself.
    expect(bodies).toEqual(['{"body":"Yes"}', '{"body":"Yes, thanks"}']);
  });
});
