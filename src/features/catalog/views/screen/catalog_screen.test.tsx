import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { CourseQuery } from '@/features/catalog/model/course_query';
import { renderGuest, standIn, stubBase } from '@/features/catalog/views/testing/catalog_render';
import { CatalogRoute, CatalogScreen } from './catalog_screen';

const server = standIn();

/** The query strings of the course list requests so far. */
function listQueries(): Record<string, string>[] {
  return server.current.state.requests
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/catalog/courses')
    .map((r) => ({ ...r.query }));
}

function openRoute(location: string) {
  const path = location.startsWith('/search') ? '/search' : '/catalog';
  return renderGuest(<CatalogRoute />, { path, location });
}

/** The rows drawn: those near the visible area; each carries the length of the whole list. */
const rows = () => within(screen.getByRole('list', { name: 'Courses' })).getAllByRole('listitem');
const here = (router: { state: { location: { pathname: string; search: string } } }) =>
  `${router.state.location.pathname}${router.state.location.search}`;

/** An empty catalogue; the query of every request goes to `seen`. */
function emptyList(seen: Record<string, string>[] = []) {
  return http.get(`${stubBase}/catalog/courses`, ({ request }) => {
    seen.push(Object.fromEntries(new URL(request.url).searchParams));
    return HttpResponse.json({
      data: [],
      meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 },
    });
  });
}

describe('CatalogScreen', () => {
  it('opens with the filters of its location and loads them once', async () => {
    openRoute('/catalog?category=design&sort=top_rated&free=1');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(listQueries()).toEqual([
      { category: 'design', sort: 'top_rated', free: '1', page: '1' },
    ]);
    expect(screen.getByRole('button', { name: 'Filters' })).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Top rated' })).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent(/^\d+ courses$/);
  });

  it('searches on submit only, once per term, and clears the search', async () => {
    const { router } = openRoute('/search');
    const field = screen.getByRole('textbox', { name: 'Search courses' });
    expect(field).toHaveFocus();
    await waitFor(() => expect(rows()[0]).toHaveAttribute('aria-setsize', '15'));
    await userEvent.type(field, 'react');
    expect(listQueries()).toHaveLength(1);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.type(field, '{Enter}');
    expect(listQueries()).toEqual([{ page: '1' }, { q: 'react', page: '1' }]);
    expect(here(router)).toBe('/search');

    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    await waitFor(() => expect(rows()[0]).toHaveAttribute('aria-setsize', '15'));
    expect(listQueries()[2]).toEqual({ page: '1' });
  });

  it.each<[string, CourseQuery, string, boolean]>([
    ['nothing set', CourseQuery.create(), 'No courses published yet.', false],
    ['a filter', CourseQuery.create({ freeOnly: true }), 'Nothing matches those filters.', true],
    ['only a term', CourseQuery.create({ term: ' ' }), 'Nothing matches those filters.', false],
  ])('with %s and no result says so', async (_name, query, message, clear) => {
    server.msw.use(emptyList());
    renderGuest(<CatalogScreen initialQuery={query} autofocus={false} />);
    expect(await screen.findByText(message)).toBeVisible();
    // The toolbar's clear button and the empty view's.
    expect(screen.queryAllByRole('button', { name: 'Clear filters' })).toHaveLength(clear ? 2 : 0);
    expect(screen.queryByText('That is everything.')).toBeNull();
  });

  it('clears the filters from the empty view, keeping the term and the sort', async () => {
    const seen: Record<string, string>[] = [];
    server.msw.use(emptyList(seen));
    const query = CourseQuery.create({ term: 'x', sort: 'price_low', freeOnly: true });
    renderGuest(<CatalogScreen initialQuery={query} autofocus={false} />);
    const empty = await screen.findByText('Nothing matches those filters.');
    await userEvent.click(
      // The message sits in its own paragraph inside the empty view.
      within(empty.closest('p')!.parentElement!).getByRole('button', { name: 'Clear filters' }),
    );
    await waitFor(() => expect(seen.at(-1)).toEqual({ q: 'x', sort: 'price_low', page: '1' }));
  });

  it('ends a list of one page with “That is everything.”', async () => {
    openRoute('/catalog?category=design&free=1');
    expect(await screen.findByText('That is everything.')).toBeVisible();
  });

  it('shows a failed first load with a retry', async () => {
    server.msw.use(
      http.get(
        `${stubBase}/catalog/courses`,
        () => HttpResponse.json({ message: 'Down for maintenance.' }, { status: 503 }),
        { once: true },
      ),
    );
    renderGuest(<CatalogScreen initialQuery={CourseQuery.initial} autofocus={false} />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Down for maintenance.')).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Courses' })).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(rows()[0]).toHaveAttribute('aria-setsize', '15'));
    expect(screen.queryByText('Down for maintenance.')).toBeNull();
  });

  it('reads “Sort” for a sort it does not know', async () => {
    const query = CourseQuery.create({ sort: 'popular' });
    renderGuest(<CatalogScreen initialQuery={query} autofocus={false} />);
    expect(await screen.findByRole('button', { name: 'Sort' })).toBeVisible();
  });

  it('sorts with the chooser, writing the sort to the location', async () => {
    const { router } = openRoute('/catalog?free=1');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: 'Newest' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Price: high to low' }));
    await waitFor(() => expect(here(router)).toBe('/catalog?sort=price_high&free=1'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Price: high to low' })).toBeVisible(),
    );

    // The sort in force again reloads nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Price: high to low' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Price: high to low' }));
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    expect(listQueries()).toHaveLength(2);
  });
});

describe('the filter sheet', () => {
  async function openSheet(location = '/catalog') {
    const result = openRoute(location);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    return { ...result, sheet: within(await screen.findByRole('dialog')) };
  }

  it('gives back an unchanged query without reloading', async () => {
    const { sheet } = await openSheet('/catalog?free=1');
    await userEvent.click(sheet.getByRole('button', { name: 'Show results (1 filters)' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listQueries()).toHaveLength(1);
  });

  it('drops the options of one category when another is chosen', async () => {
    const { sheet, router } = await openSheet();
    await userEvent.click(sheet.getByRole('button', { name: 'Design' }));
    const tool = within(await sheet.findByRole('region', { name: 'Tool' }));
    await userEvent.click(tool.getByRole('button', { name: 'Figma' }));
    await userEvent.click(tool.getByRole('button', { name: 'Illustrator' }));
    expect(sheet.getByRole('button', { name: 'Show results (3 filters)' })).toBeVisible();

    await userEvent.click(sheet.getByRole('button', { name: 'Business' }));
    await sheet.findByRole('region', { name: 'Area' });
    await userEvent.click(sheet.getByRole('button', { name: 'Show results (1 filters)' }));
    await waitFor(() => expect(listQueries().at(-1)).toEqual({ category: 'business', page: '1' }));
    expect(here(router)).toBe('/catalog?category=business');
  });

  it('sends the chosen options, and hides them again with the category', async () => {
    const { sheet } = await openSheet();
    await userEvent.click(sheet.getByRole('button', { name: 'Design' }));
    const tool = within(await sheet.findByRole('region', { name: 'Tool' }));
    await userEvent.click(tool.getByRole('button', { name: 'Figma' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Design' }));
    expect(sheet.queryByRole('region', { name: 'Tool' })).toBeNull();
    await userEvent.click(sheet.getByRole('button', { name: 'Design' }));
    await userEvent.click(
      within(await sheet.findByRole('region', { name: 'Tool' })).getByRole('button', {
        name: 'Figma',
      }),
    );
    await userEvent.click(sheet.getByRole('button', { name: '4★ & up' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Show results (3 filters)' }));
    await waitFor(() => {
      const last = server.current.state.requests.at(-1);
      expect(last?.query).toMatchObject({ category: 'design', rating: '4' });
    });
  });

  it('clears all but the term and the sort; a dismissed sheet changes nothing', async () => {
    const { sheet } = await openSheet('/catalog?category=design&sort=top_rated&free=1');
    await userEvent.click(sheet.getByRole('button', { name: 'Clear all' }));
    expect(sheet.getByRole('button', { name: 'Show results' })).toBeVisible();
    expect(sheet.queryByRole('button', { name: 'Clear all' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listQueries()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Filters' })).toHaveTextContent('2');
  });

  it('names a category without a name by its slug', async () => {
    server.msw.use(
      http.get(
        `${stubBase}/catalog/categories`,
        () => HttpResponse.json({ data: [{ slug: 'misc', name: null, course_count: 1 }] }),
        { once: true },
      ),
    );
    const { sheet } = await openSheet();
    expect(await sheet.findByRole('button', { name: 'misc' })).toBeVisible();
  });
});
