/*
 * Runs the event, job and store lists against stubbed answers, checking what they show and which
 * queries they send. A test usually installs its answer first, then renders the screen as a guest,
 * so the first load already meets that answer. `answer` hands back a list of query strings that
 * grows as requests arrive, and its last entry is the screen's current query. One table drives the
 * checks shared by all the lists; the later groups cover the filter sheets and the cards. Absence
 * is mostly checked only after some loaded item has been found, as before that nothing would be
 * there to miss.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Fragment, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth';
import { renderGuest, standIn, stubBase } from '@/features/catalog/views/testing/catalog_render';
import { EventsScreen } from './events_screen';
import { JobsScreen } from './jobs_screen';
import { StoreScreen } from './store_screen';

/**
 * Shared by the whole file. A handler added with `use` goes in front of those already there, so a
 * test's own answer wins for its path.
 */
const server = standIn();

/**
 * What the shared tests need to know of a list. `two` has to contain the digit 2, because the test
 * for a total of 0 makes its text by swapping that digit: "2 events" becomes "0 events".
 */
interface ListCase {
  readonly name: string;
  readonly path: string;
  /**
   * A function, so each test makes its own element instead of sharing one across renders.
   */
  readonly node: () => ReactNode;
  readonly two: string;
  readonly empty: string;
}

/**
 * The order matters: other tables pick rows by index, with events at 0, jobs at 1 and store at 2.
 * Moving a row would pair a screen with another list's sheet header or filter picks.
 */
const lists: readonly ListCase[] = [
  {
    name: 'events',
    path: '/events',
    // Rendered without props, so everything the screen shows comes from the stubbed answer and the
    // shared state.
    node: () => <EventsScreen />,
    two: '2 events',
    empty: 'No events scheduled.',
  },
  {
    name: 'jobs',
    path: '/jobs',
    node: () => <JobsScreen />,
    two: '2 results',
    empty: 'No openings right now.',
  },
  {
    name: 'store',
    path: '/store',
    node: () => <StoreScreen />,
    two: '2 products',
    empty: 'Nothing on sale yet.',
  },
];

/** Answers the list's path with `body`, and notes the query of every request. */
function answer(path: string, body: (query: URLSearchParams) => JsonBodyType): string[] {
  // Returned while still empty and filled by the handler later. The caller holds this same array,
  // so `queries.at(-1)` inside a `waitFor` sees requests that came after the call.
  const queries: string[] = [];
  // Has to run before the screen is rendered, or its first request would go to whatever handler
  // was there before.
  server.msw.use(
    http.get(`${stubBase}${path}`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Parameters keep the order in which they were sent, so an expectation such as
      // "page=1&category=design" pins the order as well as the values.
      queries.push(query.toString());
      // `body` runs once for each request and gets its query, which lets a test answer a filtered
      // request differently from a plain one.
      return HttpResponse.json(body(query));
    }),
  );
  return queries;
}

/** Its children made afresh on "Open again", as a screen left and opened again. */
function Remount({ children }: { readonly children: ReactNode }) {
  // Serves as the `key` of the fragment below. Going from 0 to 1 makes React drop the old children
  // with their local state and mount new ones, while state kept outside them lives on.
  const [round, setRound] = useState(0);
  return (
    <>
      <button onClick={() => setRound(round + 1)}>Open again</button>
      <Fragment key={round}>{children}</Fragment>
    </>
  );
}

/** A text as read, without the marks that keep embedded texts in their own direction. */
function plain(element: Element): string {
  // Strips the four invisible isolate characters U+2066 to U+2069. With them left in, a label that
  // reads "Design (3)" would not equal that string.
  return (element.textContent ?? '').replace(/[\u2066-\u2069]/g, '');
}

describe('marketplace list screens', () => {
  it.each(lists)('$name: an answer without a meta counts its own items', async (list) => {
    // With no `meta` in the answer, the 2 can only come from the length of `data`.
    answer(list.path, () => ({
      data: [
        { slug: 'a', title: 'A' },
        { slug: 'b', title: 'B' },
      ],
    }));
    renderGuest(list.node());
    expect(await screen.findByText(list.two)).toBeVisible();
  });

  it.each(lists)('$name: a meta that sends a total of 0 is taken at its word', async (list) => {
    // The two sources disagree on purpose: one item, but a total of 0. Treating 0 as missing would
    // fall back to the item count and show 1.
    answer(list.path, () => ({ data: [{ slug: 'a', title: 'A' }], meta: { total: 0 } }));
    renderGuest(list.node());
    expect(await screen.findByText(list.two.replace('2', '0'))).toBeVisible();
  });

  // Only the events row expects a Bengali header. The jobs and store rows expect the English word
  // under the same language setting, so the expected text has to be stated for each list.
  it.each([
    { ...lists[0], header: 'ফিল্টার' },
    { ...lists[1], header: 'Filters' },
    { ...lists[2], header: 'Filters' },
  ])('$name: the filter sheet is headed "$header" in Bengali', async (list) => {
    const user = userEvent.setup();
    // No answer is installed here, and the button is looked up without waiting. It therefore has
    // to be there on the first render, before any list has arrived.
    renderGuest(list.node(), { language: 'bn' });
    // The button beside the search field is named as the sheet is.
    await user.click(screen.getByRole('button', { name: list.header }));
    // `presentation` is the role on the root of MUI's modal. It is awaited because the sheet is
    // mounted only after the click.
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(list.header);
  });

  // Two kinds of unusable categories. An undefined property is dropped when the answer is turned
  // into JSON, so the first row sends a `meta` without that key; the second sends a bare string
  // instead of a list. The cast lets both fit one column.
  it.each(
    lists.flatMap((list) => [
      { ...list, categories: undefined as unknown },
      { ...list, categories: 'design' },
    ]),
  )('$name: categories $categories show no chip row, not even "All"', async (list) => {
    answer(list.path, () => ({
      data: [{ slug: 'a', title: 'A' }],
      meta: { total: 1, categories: list.categories },
    }));
    renderGuest(list.node());
    // Wait for the item first: until the answer is in, the chip row is missing anyway and the next
    // check would prove nothing.
    expect(await screen.findByText('A')).toBeVisible();
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
  });

  it.each(lists)(
    '$name: "All" leads the chips, selected; a tap toggles a category',
    async (list) => {
      // Of the three entries sent, only the first can become a chip. The one with a blank slug and
      // the one that is not an object are dropped, without costing the list its good entry.
      const queries = answer(list.path, () => ({
        data: [{ slug: 'a', title: 'A' }],
        meta: {
          total: 1,
          categories: [
            { slug: 'design', name: 'Design', count: 3 },
            { slug: '', name: 'Nameless', count: 1 },
            'not an object',
          ],
        },
      }));
      const user = userEvent.setup();
      renderGuest(list.node());
      const chips = await screen.findByRole('group', { name: 'Categories' });
      // The whole array is compared, so this fixes the order, the count in brackets and the
      // absence of "Nameless" at once.
      expect(within(chips).getAllByRole('button').map(plain)).toEqual(['All', 'Design (3)']);
      expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The queries run from "page=1" to "page=1&category=design" and back to "page=1". Both taps
      // look inside the same `chips` element, so the row has to stay mounted while the filtered
      // list loads.
      await user.click(within(chips).getByRole('button', { name: 'Design (3)' }));
      await waitFor(() => expect(queries.at(-1)).toBe('page=1&category=design'));
      await user.click(within(chips).getByRole('button', { name: 'Design (3)' }));
      await waitFor(() => expect(queries.at(-1)).toBe('page=1'));
      // Read last but about the first request: nothing was selected before the first tap, which
      // agrees with "All" being pressed.
      expect(queries[0]).toBe('page=1');
    },
  );

  it.each(lists)('$name: an empty unfiltered list says so and offers nothing', async (list) => {
    // Empty with no filter set, so there is nothing to clear and the list's own message is
    // expected, not the one about filters.
    answer(list.path, () => ({ data: [], meta: { total: 0 } }));
    renderGuest(list.node());
    expect(await screen.findByText(list.empty)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it.each(lists)(
    '$name: a filtered empty list clears search and sort, back to the first query',
    async (list) => {
      // The first query holds `page` alone, so its size is 1. Any search, sort or category makes
      // it larger and gets no items. The total stays 1 either way, so the empty view has to follow
      // from the items and not from the total.
      const queries = answer(list.path, (q) => ({
        data: q.size > 1 ? [] : [{ slug: 'a', title: 'A' }],
        meta: { total: 1 },
      }));
      const user = userEvent.setup();
      renderGuest(list.node());
      await screen.findByText('A');
      await user.click(screen.getByRole('button', { name: 'Sort' }));
      // Takes the second entry, because the query checked below must carry a `sort`. Its value is
      // left open there by `\w+`.
      await user.click((await screen.findAllByRole('menuitem'))[1]);
      const search = screen.getByRole('searchbox');
      // The blanks around the word are trimmed before it is sent, giving `q=nothing`. Enter
      // submits the text.
      await user.type(search, '  nothing  {Enter}');
      expect(await screen.findByText('Nothing matches those filters.')).toBeVisible();
      expect(queries.at(-1)).toMatch(/^page=1&q=nothing&sort=\w+$/);
      await user.click(screen.getByRole('button', { name: 'Clear filters' }));
      // Seeing the item again means the unfiltered answer has arrived, so the last query can be
      // read without a further wait.
      expect(await screen.findByText('A')).toBeVisible();
      expect(queries.at(-1)).toBe('page=1');
      // `search` was found before the filters were cleared, so this also needs the field to stay
      // the same element throughout.
      expect(search).toHaveValue('');
    },
  );

  it.each(lists)(
    '$name: blanks clear the query; the cross follows the kept query',
    async (list) => {
      const queries = answer(list.path, () => ({ data: [{ slug: 'a', title: 'A' }] }));
      const user = userEvent.setup();
      // The screen sits inside `Remount` but the store does not, which is what separates the kept
      // query from the field's own text.
      renderGuest(<Remount>{list.node()}</Remount>);
      await user.type(screen.getByRole('searchbox'), 'figma{Enter}');
      await waitFor(() => expect(queries.at(-1)).toBe('page=1&q=figma'));
      // Opened again, the screen keeps the query but not the text of its field.
      await user.click(screen.getByRole('button', { name: 'Open again' }));
      expect(screen.getByRole('searchbox')).toHaveValue('');
      // The field is empty at this point, yet the cross shows, because the kept query is still
      // "figma".
      expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
      // Three blanks trim down to nothing, so the search is removed and `q` leaves the query
      // altogether instead of being sent empty.
      await user.type(screen.getByRole('searchbox'), '   {Enter}');
      await waitFor(() => expect(queries.at(-1)).toBe('page=1'));
      expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    },
  );

  it.each(lists)("$name: a failed load shows the error's text form with a retry", async (list) => {
    // Only the first request fails. Later ones get an item, so the item can appear only if the
    // screen asks again.
    let calls = 0;
    server.msw.use(
      http.get(`${stubBase}${list.path}`, () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({ message: 'No such list.' }, { status: 404 })
          : HttpResponse.json({ data: [{ slug: 'a', title: 'A' }] });
      }),
    );
    const user = userEvent.setup();
    renderGuest(list.node());
    // The error's text form joins its name, the status in brackets and the server's message: 404
    // with "No such list." reads as below.
    expect(await screen.findByText('NotFoundException(404): No such list.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('A')).toBeVisible();
  });
});

describe('filter sheets', () => {
  // `badge` is the number of picks made in the sheet, and `sent` the parameters they add, in the
  // order the screen sends them. For the store, three picks give the badge 3 and
  // "type=physical&free=1&discount=1".
  it.each([
    { ...lists[0], picks: ['In person'], badge: '1', sent: 'type=in_person' },
    {
      ...lists[1],
      picks: ['Contract', 'Remote'],
      badge: '2',
      sent: 'etype=contract&arrangement=remote',
    },
    {
      ...lists[2],
      picks: ['Physical', 'Free', 'On sale'],
      badge: '3',
      sent: 'type=physical&free=1&discount=1',
    },
  ])(
    '$name: applied picks count on the button; Reset keeps search, category, sort',
    async (list) => {
      // One category is offered so that a choice made outside the sheet exists. With the search it
      // forms the part that Reset must leave alone.
      const queries = answer(list.path, () => ({
        data: [{ slug: 'a', title: 'A' }],
        meta: { total: 1, categories: [{ slug: 'design', name: 'Design', count: 1 }] },
      }));
      const user = userEvent.setup();
      renderGuest(list.node());
      await user.click(await screen.findByRole('button', { name: 'Design (1)' }));
      await user.type(screen.getByRole('searchbox'), 'kit{Enter}');
      // Looked up once, before any pick, and kept, so its badge can be read later whatever the
      // button's text has become.
      const filters = screen.getByRole('button', { name: 'Filters' });
      await user.click(filters);
      let sheet = await screen.findByRole('presentation');
      // Picks are made one after another inside the open sheet and take effect together on "Apply
      // filters".
      for (const pick of list.picks)
        await user.click(within(sheet).getByRole('button', { name: pick }));
      await user.click(within(sheet).getByRole('button', { name: 'Apply filters' }));
      // The search and the category are set as well, yet the badge shows only the picks: one for
      // events, not three.
      await waitFor(() => expect(filters).toHaveTextContent(list.badge));
      expect(queries.at(-1)).toBe(`page=1&q=kit&category=design&${list.sent}`);

      await user.click(filters);
      // Found again, because the sheet was closed in between and the earlier element may no longer
      // be in the page.
      sheet = await screen.findByRole('presentation');
      await user.click(within(sheet).getByRole('button', { name: 'Reset' }));
      // Nothing changes until the reset is applied.
      expect(filters).toHaveTextContent(list.badge);
      await user.click(within(sheet).getByRole('button', { name: 'Apply filters' }));
      // Only what the sheet added goes. `q` and `category` were set outside it and stay in the
      // query.
      await waitFor(() => expect(queries.at(-1)).toBe('page=1&q=kit&category=design'));
      // MUI keeps the last number in a hidden badge.
      expect(filters.querySelector('.MuiBadge-invisible')).not.toBeNull();
    },
  );

  it('store: before any page has loaded the sheet has no vendor section', async () => {
    // A promise that never settles keeps the request open, which holds the screen in its first
    // load for the whole test.
    server.msw.use(http.get(`${stubBase}/store`, () => new Promise<never>(() => {})));
    const user = userEvent.setup();
    renderGuest(<StoreScreen />);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    const sheet = await screen.findByRole('presentation');
    // "DEALS" shows that the sheet is open and drawn, so the missing "VENDOR" is not just a matter
    // of timing.
    expect(within(sheet).getByText('DEALS')).toBeVisible();
    expect(within(sheet).queryByText('VENDOR')).toBeNull();
  });
});

describe('event cards', () => {
  // One minute before the tests are collected, so it is still in the past whenever a row runs.
  const past = new Date(Date.now() - 60_000).toISOString();
  // With no tickets the server's label is shown as it came. With tickets and no label, the amount
  // is formatted from minor units: 1500 becomes "15.00 USD", led by "From".
  it.each([
    {
      name: 'no tickets: the price alone',
      event: { ticket_count: 0, from_price_minor: 1500, from_price_label: '$15' },
      price: '$15',
    },
    {
      name: 'tickets: "From" and the formatted amount',
      event: { ticket_count: 3, from_price_minor: 1500 },
      price: 'From 15.00 USD',
    },
  ])('$name', async ({ event, price }) => {
    answer('/events', () => ({ data: [{ slug: 'e', title: 'Gala', ...event }] }));
    renderGuest(<EventsScreen />);
    const card = await screen.findByRole('button', { name: /Gala/ });
    // The text may carry direction marks, so elements are compared through `plain`. More than one
    // element may match, hence at least one is asked for and not exactly one.
    expect(
      within(card).getAllByText((_t, el) => el !== null && plain(el) === price),
    ).not.toHaveLength(0);
  });

  // The rows show which fact wins. Ended sales and an online event each push the address aside,
  // though "Hall" was sent; an in-person event without an address falls back to "Venue soon".
  it.each([
    {
      name: 'sales ended',
      event: { sales_end_at: past, address: 'Hall' },
      status: 'Booking closed',
    },
    { name: 'in person, no address, no start', event: { type: 'in_person' }, status: 'Venue soon' },
    { name: 'online', event: { type: 'online', address: 'Hall' }, status: 'Online' },
  ])('$name reads "$status" on its last line', async ({ event, status }) => {
    answer('/events', () => ({ data: [{ slug: 'e', title: 'Gala', ...event }] }));
    renderGuest(<EventsScreen />);
    const card = await screen.findByRole('button', { name: /Gala/ });
    expect(within(card).getByText(status)).toBeVisible();
    expect(within(card).queryByText(/Hall/)).toBeNull();
  });
});

describe('job cards', () => {
  // The rows sit on both sides of each limit. A chip shows from 7 days down to 0, while 8 and -1
  // give none; 1 takes the singular and 0 has wording of its own.
  it.each([
    { days: 8, chip: null },
    { days: 7, chip: 'Closes in 7 days' },
    { days: 1, chip: 'Closes in 1 day' },
    { days: 0, chip: 'Closes today' },
    { days: -1, chip: null },
  ])('$days days left: closing chip $chip', async ({ days, chip }) => {
    answer('/jobs', () => ({ data: [{ slug: 'j', title: 'J', days_left: days }] }));
    renderGuest(<JobsScreen />);
    const card = await screen.findByRole('button', { name: /^J/ });
    // The pattern covers any closing text, so a chip with the wrong number of days would fail here
    // too.
    if (chip === null) expect(within(card).queryByText(/^Closes/)).toBeNull();
    else expect(within(card).getByText(chip)).toBeVisible();
  });

  // `shows` has to match an element's whole text, so "Acme" alone also proves that no count
  // follows it. `not` may be a pattern, which rules out any wording with "openings". Having
  // applied outranks being new, and "?" appears when neither a company nor an employer is known.
  it.each([
    {
      name: 'applied and new',
      job: { has_applied: true, is_new: true },
      shows: 'Applied',
      not: 'New',
    },
    {
      name: 'three openings',
      job: { company: 'Acme', hiring_count: 3 },
      shows: 'Acme · 3 openings',
      not: '?',
    },
    {
      name: 'one opening',
      job: { company: 'Acme', hiring_count: 1 },
      shows: 'Acme',
      not: /openings/,
    },
    { name: 'no company, no employer', job: {}, shows: '?', not: 'Applied' },
  ])('$name', async ({ job, shows, not }) => {
    answer('/jobs', () => ({ data: [{ slug: 'j', title: 'J', ...job }] }));
    renderGuest(<JobsScreen />);
    const card = await screen.findByRole('button', { name: /^J/ });
    expect(within(card).getByText(shows)).toBeVisible();
    expect(within(card).queryByText(not)).toBeNull();
  });

  // Only a real boolean counts. The string "true" is truthy in JavaScript, but it must not bring
  // up the sign-in line.
  it.each([
    { flag: true, shows: true },
    { flag: 'true', shows: false },
  ])('salaries_require_login $flag: sign-in line shown $shows', async ({ flag, shows }) => {
    answer('/jobs', () => ({
      data: [{ slug: 'j', title: 'J' }],
      meta: { total: 1, salaries_require_login: flag },
    }));
    renderGuest(<JobsScreen />);
    await screen.findByRole('button', { name: /^J/ });
    expect(screen.queryByText('Sign in to view salary') !== null).toBe(shows);
  });

  it('a board with stats but no jobs shows the empty view and no counters', async () => {
    // The stats are filled in on purpose: the counters have to stay away because there are no
    // jobs, not because there are no numbers.
    answer('/jobs', () => ({ data: [], meta: { total: 0, stats: { open: 4, employers: 2 } } }));
    renderGuest(<JobsScreen />);
    expect(await screen.findByText('No openings right now.')).toBeVisible();
    expect(screen.queryByText('Open roles')).toBeNull();
  });

  it('offers "My applications" only once signed in, and loads the board again', async () => {
    const queries = answer('/jobs', () => ({ data: [{ slug: 'j', title: 'J' }] }));
    // The store behind the rendered screen is kept, so the test can sign in while that screen
    // stays mounted.
    const { store } = renderGuest(<JobsScreen />);
    await screen.findByRole('button', { name: /^J/ });
    expect(screen.queryByRole('button', { name: 'My applications' })).toBeNull();
    // These changes come from outside any user event. `act` lets React apply the updates they
    // cause before the next lookup.
    await act(async () => {
      await store.get(authProvider.notifier).restore();
      await store.get(authProvider.notifier).login('learner@tovani.test', 'password');
    });
    expect(await screen.findByRole('button', { name: 'My applications' })).toBeVisible();
    // The first load accounts for one request, so more than one means the board was asked for
    // again. The exact number is left open.
    await waitFor(() => expect(queries.length).toBeGreaterThan(1));
  });
});

describe('product cards', () => {
  // The discount flag alone is not enough: the price must be strictly lower. 500 against 900 is a
  // sale, 900 against 900 is not.
  it.each([
    {
      name: 'discounted below the original',
      product: { is_discounted: true, price_minor: 500, original_price_minor: 900 },
      sale: true,
    },
    {
      name: 'discounted, not below the original',
      product: { is_discounted: true, price_minor: 900, original_price_minor: 900 },
      sale: false,
    },
  ])('$name: SALE shown $sale', async ({ product, sale }) => {
    answer('/store', () => ({ data: [{ slug: 'p', title: 'Planner', ...product }] }));
    renderGuest(<StoreScreen />);
    const card = await screen.findByRole('button', { name: /Planner/ });
    expect(within(card).queryByText('SALE') !== null).toBe(sale);
  });

  // A stock left out differs from a stock of 0. Without one, a physical product reads "Shipped"
  // and does not warn; with 0 it reads "Sold out" and does. `warns` stands for bold text.
  it.each([
    { product: { type: 'physical', stock: 0 }, line: 'Sold out', warns: true },
    { product: { type: 'physical' }, line: 'Shipped', warns: false },
    { product: { type: 'physical', stock: 4 }, line: '4 left', warns: false },
    // A known stock below 1 warns, whatever the type.
    { product: { type: 'virtual', stock: 0 }, line: 'Instant download', warns: true },
    { product: { type: 'virtual' }, line: 'Instant download', warns: false },
  ])('$product.type with stock $product.stock reads "$line"', async ({ product, line, warns }) => {
    answer('/store', () => ({ data: [{ slug: 'p', title: 'Planner', ...product }] }));
    renderGuest(<StoreScreen />);
    const card = await screen.findByRole('button', { name: /Planner/ });
    const text = within(card).getByText(line);
    // The matched text may sit in an element inside the paragraph, so the weight is read from the
    // nearest `p`, or from the element itself if there is none. Computed weights come back as
    // numeric strings.
    expect(getComputedStyle(text.closest('p') ?? text).fontWeight).toBe(warns ? '700' : '400');
  });
});
