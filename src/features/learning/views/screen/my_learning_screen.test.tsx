/*
 * Tests the learning tab against a mocked API: which course is offered for continuing, the
 * signed-out view, the cards and their chips, the filter, the empty views and the offline list.
 * Short seeds describe the enrolments, one helper spells them out as server JSON and another
 * serves them as the course list. Tests that install no list of their own rely on what the mock
 * server answers by default.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { responseCacheProvider } from '@/core/providers/core_providers';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { Enrollment } from '@/features/learning/model/enrollment';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { continueTarget, MyLearningScreen } from './my_learning_screen';
import { shownText } from '../../../../../tests/shown_text';

/**
 * Handlers added through msw.use are tried before those the server started with, so a test can
 * replace the course list and leave the other answers alone.
 */
const server = standIn();
const myCourses = `${stubBase}/student/my-courses`;

/**
 * The parts of an enrolment that the tests vary. Fields left out become false or null in the JSON,
 * so { slug: 'c', percent: 0 } is a course not begun, not expired and without an end date.
 */
interface Seed {
  readonly slug: string;
  readonly percent: number;
  readonly completed?: boolean;
  readonly expired?: boolean;
  readonly last?: number;
  readonly until?: string;
}

/**
 * The slug decides the title: 'd' gives "Course d", and 'untitled' gives null to reach the
 * screen's fallback text. The id is 1 for all of them, so tests must tell courses apart by slug or
 * title.
 */
function enrolmentJson(e: Seed) {
  return {
    course: { id: 1, slug: e.slug, title: e.slug === 'untitled' ? null : `Course ${e.slug}` },
    progress_percent: e.percent,
    is_completed: e.completed ?? false,
    is_expired: e.expired ?? false,
    last_topic_id: e.last ?? null,
    access_expires_at: e.until ?? null,
  };
}

/**
 * Serves all seeds as the one and only page. The query is not looked at, so the same seeds come
 * back whatever filter is asked for.
 */
function listing(seeds: readonly Seed[]) {
  return http.get(myCourses, () =>
    HttpResponse.json({
      data: seeds.map(enrolmentJson),
      meta: { current_page: 1, last_page: 1, per_page: 15, total: seeds.length },
    }),
  );
}

/**
 * In order: completed, expired, not begun, under way with a last lesson, under way without one.
 * Both d and e could be continued, so d has to stay ahead of e for the tests that expect it.
 */
const mixed: readonly Seed[] = [
  { slug: 'a', percent: 100, completed: true },
  { slug: 'b', percent: 40, expired: true },
  { slug: 'c', percent: 0 },
  { slug: 'd', percent: 35, last: 812 },
  { slug: 'e', percent: 60 },
];

/**
 * Searches inside the list cards, because the course to continue has its title in the continue
 * card as well and a search of the whole screen would find it twice.
 */
const cardOf = (title: string) =>
  screen.getAllByTestId('enrolled-card').find((c) => within(c).queryByText(title) !== null)!;

describe('continueTarget', () => {
  const list = mixed.map((e) => Enrollment.fromJson(enrolmentJson(e)));

  // Without a filter the answer is d, since a is completed, b expired and c at 0 percent. Under
  // 'in_progress' it is null although d would still qualify.
  it.each<[string | null, string | null]>([
    [null, 'd'],
    ['in_progress', null],
    ['completed', null],
  ])('under the filter %o offers %o', (filter, slug) => {
    expect(continueTarget(list, filter)?.course.slug ?? null).toBe(slug);
  });

  it('offers nothing when no course is under way', () => {
    // The slice keeps a, b and c, which are ruled out by completion, expiry and 0 percent in turn.
    expect(continueTarget(list.slice(0, 3), null)).toBeNull();
  });
});

describe('MyLearningScreen', () => {
  it('asks a signed-out learner to sign in', async () => {
    const { store, router } = renderWithApp(<MyLearningScreen />, { apiBaseUrl: stubBase });
    await act(() => store.get(authProvider.notifier).restore());
    expect(screen.getByText('Sign in to see the courses you own.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.location.search).toBe('');
  });

  it('offers the course under way and lists every enrolment after it', async () => {
    server.msw.use(listing(mixed));
    const { router } = await renderSignedIn(<MyLearningScreen />);
    const card = await screen.findByTestId('continue-card');
    expect(within(card).getByText('Course d')).toBeVisible();
    // Course d is counted here too: being offered for continuing does not take it out of the list.
    expect(screen.getAllByTestId('enrolled-card')).toHaveLength(5);
    // The button has no handler of its own; the click bubbles up to the card, which opens lesson
    // 812.
    await userEvent.click(within(card).getByRole('button', { name: 'Resume' }));
    expect(router.state.location.pathname).toBe('/learn/d/lesson/812');
  });

  it('continues at the course home when the server knows no last lesson', async () => {
    server.msw.use(listing([{ slug: 'e', percent: 60 }]));
    const { router } = await renderSignedIn(<MyLearningScreen />);
    await userEvent.click(await screen.findByTestId('continue-card'));
    expect(router.state.location.pathname).toBe('/learn/e');
  });

  // Each row holds a case name, the seed, the texts the card must show and those it must not. The
  // first seed has an end date but expects no "Until", because the expiry chip takes the place of
  // the date.
  it.each<[string, Seed, string[], string[]]>([
    [
      'completed and expired',
      { slug: 'x', percent: 100, completed: true, expired: true, until: '2025-01-01' },
      ['Completed', 'Access expired'],
      ['Not started', 'Until '],
    ],
    ['not started', { slug: 'x', percent: 0 }, ['Not started'], ['Completed', 'Access expired']],
    [
      'under way with an end date',
      { slug: 'x', percent: 10, until: '2031-03-14' },
      ['Until Mar 14, 2031'],
      ['Completed', 'Not started', 'Access expired'],
    ],
  ])('marks an enrolment %s', async (_case, seed, shown, hidden) => {
    server.msw.use(listing([seed]));
    await renderSignedIn(<MyLearningScreen />);
    // Waits for the list to load, as cardOf looks only at what is on the screen already.
    await screen.findAllByTestId('enrolled-card');
    const card = within(cardOf('Course x'));
    for (const text of shown) expect(card.getByText(shownText(text))).toBeVisible();
    // Matching from the start of the text lets 'Until ' rule out a date line with any date.
    for (const text of hidden) expect(card.queryByText(new RegExp(`^${text}`))).toBeNull();
  });

  it('opens the course home from a card, also for an expired enrolment', async () => {
    server.msw.use(
      listing([
        { slug: 'b', percent: 40, expired: true },
        { slug: 'untitled', percent: 5 },
      ]),
    );
    const { router } = await renderSignedIn(<MyLearningScreen />);
    await screen.findAllByTestId('enrolled-card');
    expect(cardOf('Untitled course')).toBeVisible();
    await userEvent.click(cardOf('Course b'));
    expect(router.state.location.pathname).toBe('/learn/b');
  });

  it('filters by status, and the same chip again shows everything', async () => {
    // No list is installed here, so the server's default answer must hold five enrolments, with
    // one completed and one under way.
    await renderSignedIn(<MyLearningScreen />);
    await screen.findByTestId('continue-card');
    expect(screen.getAllByTestId('enrolled-card')).toHaveLength(5);

    const completed = screen.getByRole('button', { name: 'Completed' });
    await userEvent.click(completed);
    expect(completed).toHaveAttribute('aria-pressed', 'true');
    // The chip changes at once, while the shorter list may take longer to arrive, hence the wait.
    await waitFor(() => expect(screen.getAllByTestId('enrolled-card')).toHaveLength(1));
    expect(screen.getByText('Introduction to UX Research')).toBeVisible();
    expect(screen.queryByTestId('continue-card')).toBeNull();

    await userEvent.click(completed);
    expect(completed).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(screen.getAllByTestId('enrolled-card')).toHaveLength(5));
    expect(screen.getByTestId('continue-card')).toBeVisible();
  });

  it('offers the catalogue when nothing is enrolled', async () => {
    server.msw.use(listing([]));
    const { router } = await renderSignedIn(<MyLearningScreen />);
    expect(await screen.findByText('You have not enrolled in anything yet.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Browse courses' }));
    expect(router.state.location.pathname).toBe('/catalog');
  });

  it('tells when nothing is under the filter, without a way on', async () => {
    server.msw.use(listing([]));
    await renderSignedIn(<MyLearningScreen />);
    await screen.findByText('You have not enrolled in anything yet.');
    // The filtered request is answered with the same empty list, so only the chosen filter
    // accounts for the different message.
    await userEvent.click(screen.getByRole('button', { name: 'In progress' }));
    expect(await screen.findByText('Nothing here under that filter.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Browse courses' })).toBeNull();
  });

  it('shows the stored list with its age when offline', async () => {
    const cache = new MemoryResponseCache();
    // The key must be the one used for this learner's unfiltered list; under another key nothing
    // stored would be found.
    await cache.put('u1:my-courses:all', { data: [enrolmentJson({ slug: 'e', percent: 60 })] });
    // This fails as a network error rather than as a server answer, which is how being offline
    // looks to the app.
    server.msw.use(http.get(myCourses, () => HttpResponse.error()));
    await renderSignedIn(<MyLearningScreen />, {
      setup: (store) => store.set(responseCacheProvider, cache),
    });
    expect(await screen.findByTestId('continue-card')).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent(
      "You're offline — showing what was saved a moment ago.",
    );
  });
});
