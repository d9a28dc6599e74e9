/*
 * Renders the blog screen as a guest against a mocked GET /blog and checks both what is drawn and
 * which queries are sent. Each test installs its answer first, then renders, acts as a user would
 * and waits for the last recorded query or for text on the page. Together the cases cover bylines,
 * category chips, search and the two empty states.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderGuest, standIn, stubBase } from '@/features/catalog/views/testing/catalog_render';
import { BlogScreen } from './blog_screen';

const server = standIn();

/** Answers GET /blog with `body` for each query; notes every query. */
function answer(body: (query: URLSearchParams) => JsonBodyType | null): string[] {
  // Returned while still empty and filled as requests arrive, so a test holds the live array and
  // reads its last entry after each action.
  const queries: string[] = [];
  server.msw.use(
    http.get(`${stubBase}/blog`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query.toString());
      const json = body(query);
      // A null body leaves the request pending for good, which lets a test look at the screen
      // while it is still loading.
      return json === null ? new Promise<never>(() => {}) : HttpResponse.json(json);
    }),
  );
  return queries;
}

/**
 * The counts end up in the chip labels, so the first entry is found as "News (2)".
 */
const categories = [
  { slug: 'news', name: 'News', count: 2 },
  { slug: 'tips', name: 'Tips', count: 1 },
];

describe('BlogScreen', () => {
  it('leads with the first article; bylines leave out what is missing', async () => {
    // The second article lacks a title and has a study time of 0: the row must fall back to
    // "Article" and its byline must be exactly "Bo", without a separator or "0 min read".
    answer(() => ({
      data: [
        { slug: 'a', title: 'Lead', excerpt: 'Why.', author: 'Ana', study_time: 4 },
        { slug: 'b', author: 'Bo', study_time: 0 },
      ],
    }));
    renderGuest(<BlogScreen />);
    const [lead, row] = await screen.findAllByRole('listitem');
    expect(within(lead).getByRole('heading')).toHaveTextContent('Lead');
    expect(within(lead).getByText('Why.')).toBeVisible();
    expect(within(lead).getByText('Ana · 4 min read')).toBeVisible();
    expect(within(row).getByRole('heading')).toHaveTextContent('Article');
    expect(within(row).getByText('Bo')).toBeVisible();
  });

  it('keeps the chips of the last answer while a new category loads, the new one marked', async () => {
    // The unfiltered request is answered with chips, but any request with a category hangs. The
    // chips checked below can therefore come from nowhere but the first answer.
    const queries = answer((q) =>
      q.has('category') ? null : { data: [{ slug: 'a', title: 'A' }], meta: { categories } },
    );
    const user = userEvent.setup();
    renderGuest(<BlogScreen />);
    await user.click(await screen.findByRole('button', { name: 'News (2)' }));
    await waitFor(() => expect(queries.at(-1)).toBe('page=1&category=news'));
    const chips = screen.getByRole('group', { name: 'Categories' });
    expect(within(chips).getByRole('button', { name: 'News (2)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it.each([
    { name: '"All"', tap: 'All' },
    { name: 'the chosen chip again', tap: 'News (2)' },
  ])('$name shows every article again', async ({ tap }) => {
    const queries = answer(() => ({ data: [{ slug: 'a', title: 'A' }], meta: { categories } }));
    const user = userEvent.setup();
    renderGuest(<BlogScreen />);
    await user.click(await screen.findByRole('button', { name: 'News (2)' }));
    // Waiting for the filtered query first gives the later check its meaning: the bare "page=1"
    // must then come from a new request, not from the first load.
    await waitFor(() => expect(queries.at(-1)).toBe('page=1&category=news'));
    await user.click(screen.getByRole('button', { name: tap }));
    await waitFor(() => expect(queries.at(-1)).toBe('page=1'));
  });

  it('an empty search clears the query and the cross goes', async () => {
    const queries = answer(() => ({ data: [{ slug: 'a', title: 'A' }] }));
    const user = userEvent.setup();
    renderGuest(<BlogScreen />);
    // The blanks around "ux" are deliberate; the query expected next has them trimmed.
    await user.type(screen.getByRole('searchbox'), ' ux {Enter}');
    await waitFor(() => expect(queries.at(-1)).toBe('page=1&q=ux'));
    expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), '{Enter}');
    await waitFor(() => expect(queries.at(-1)).toBe('page=1'));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it.each([
    { name: 'unfiltered', search: null, text: 'Nothing published yet.', clear: false },
    { name: 'filtered', search: 'zzz', text: 'No articles match that.', clear: true },
  ])('an empty $name list reads "$text"', async ({ search, text, clear }) => {
    answer(() => ({ data: [] }));
    const user = userEvent.setup();
    renderGuest(<BlogScreen />);
    if (search !== null) await user.type(screen.getByRole('searchbox'), `${search}{Enter}`);
    expect(await screen.findByText(text)).toBeVisible();
    // Turns presence into a boolean, so one line serves both rows: the button must exist for the
    // filtered list and be absent for the unfiltered one.
    expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(clear);
  });
});
