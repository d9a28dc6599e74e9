import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupS, type LanguageCode } from '@l10n/app_localizations';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import {
  renderGuest,
  renderSignedIn,
  standIn,
  stubBase,
} from '@/features/catalog/views/testing/catalog_render';
import type { JsonMap } from '@/shared/utils/json';
import { greeting } from '@/features/catalog/views/widgets/home_app_bar';
import { homeSlides } from '@/features/catalog/views/widgets/home_slides';
import { HomeScreen } from './home_screen';
import { unmarked } from '../../../../../tests/shown_text';

const server = standIn();

function course(id: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    slug: `c${id}`,
    title: `Course ${id}`,
    category: { name: `Cat ${id}` },
    price_minor: 1999,
    currency: 'USD',
    ...extra,
  };
}

function answering(feed: JsonMap) {
  return http.get(`${stubBase}/catalog/home`, () => HttpResponse.json({ data: feed }));
}

async function openHome(feed: JsonMap) {
  server.msw.use(answering(feed));
  const result = renderGuest(<HomeScreen />);
  await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
  // The blocks below the first screenful come a moment later.
  await waitFor(() =>
    expect(screen.queryByTestId('home-body')?.getAttribute('aria-busy') ?? 'false').toBe('false'),
  );
  return result;
}

/** The blocks of the page, in order. */
const blocks = () =>
  Array.from(document.querySelectorAll('[data-block]')).map((el) => el.getAttribute('data-block'));

describe('greeting', () => {
  it.each<[LanguageCode, number, string]>([
    ['en', 0, 'Good morning'],
    ['en', 11, 'Good morning'],
    ['en', 12, 'Good afternoon'],
    ['en', 16, 'Good afternoon'],
    ['en', 17, 'Good evening'],
    ['bn', 18, 'শুভ সন্ধ্যা'],
    ['ar', 13, 'مساء الخير'],
    ['ar', 20, 'مساء الخير'],
  ])('in %s at %i:00 is %s', (language, hour, text) => {
    expect(greeting(lookupS(language), hour)).toBe(text);
  });
});

describe('homeSlides', () => {
  it('makes one slide per hero image, or one without an image', () => {
    const three = homeSlides(HomeFeed.fromJson({ hero: { images: ['a.png', 'b.png', 'c.png'] } }));
    expect(three.map((s) => [s.image, s.title, s.cta, s.to])).toEqual([
      ['a.png', '', 'Explore courses', '/catalog'],
      ['b.png', '', 'Explore courses', '/catalog'],
      ['c.png', '', 'Explore courses', '/catalog'],
    ]);
    const one = homeSlides(HomeFeed.fromJson({ hero: { title: 'Learn', badge: 'New' } }));
    expect(one).toEqual([
      {
        image: null,
        badge: 'New',
        title: 'Learn',
        subtitle: null,
        cta: 'Explore courses',
        to: '/catalog',
      },
    ]);
  });

  it('takes up to five courses, promoted first, each slug once', () => {
    const feed = HomeFeed.fromJson({
      hero: { title: '', badge: 'Only a badge', images: [] },
      promoted: [course(1), course(2)],
      featured: [course(2), course(3)],
      newest: [course(3), course(4), course(5, { category: null }), course(6)],
    });
    const slides = homeSlides(feed);
    expect(slides.map((s) => [s.to, s.badge])).toEqual([
      ['/course/c1', 'Promoted'],
      ['/course/c2', 'Promoted'],
      ['/course/c3', 'Cat 3'],
      ['/course/c4', 'Cat 4'],
      ['/course/c5', null],
    ]);
    expect(slides[0].cta).toBe('View course');
  });

  it.each<[string, JsonMap, string]>([
    ['a free course', { is_free: true, price_label: '$5.00' }, 'Free'],
    ['a course without a rating', {}, '19.99 USD'],
    [
      'a rated course',
      { rating: 4, rating_count: 7, price_label: '$19.99' },
      '$19.99  ·  ★ 4.0 (7)',
    ],
    ['a rating of 4.5', { rating: 4.5, rating_count: 12, is_free: true }, 'Free  ·  ★ 4.5 (12)'],
  ])('writes the subtitle of %s', (_name, extra, subtitle) => {
    const [slide] = homeSlides(HomeFeed.fromJson({ newest: [course(1, extra)] }));
    expect(unmarked(slide.subtitle ?? '')).toBe(subtitle);
  });
});

describe('HomeScreen', () => {
  it('shows every block with data, in the fixed order, when no section list is sent', async () => {
    await openHome({
      promoted: [course(1)],
      featured: [course(2)],
      categories: [{ slug: 'design', name: 'Design', course_count: 12 }],
      posts: [{ slug: 'p', title: 'Post' }],
      community: { forum_topics: 3 },
    });
    expect(blocks()).toEqual([
      'carousel',
      'quick-links',
      'counters',
      'featured',
      'categories',
      'promoted',
      'become-instructor',
      'community',
      'blog',
      'final-cta',
    ]);
    expect(screen.getByRole('button', { name: 'Design (12)' })).toBeVisible();
  });

  it('follows the section list, in the page’s own order', async () => {
    await openHome({
      sections: ['blog', 'counters'],
      promoted: [course(1)],
      featured: [course(2)],
      posts: [{ slug: 'p', title: 'Post' }],
      community: { forum_topics: 3 },
    });
    expect(blocks()).toEqual(['carousel', 'quick-links', 'counters', 'promoted', 'blog']);
    // Counters switched on without counts show zeros.
    expect(within(screen.getByLabelText('Counters')).getAllByText('0')).toHaveLength(3);
  });

  it('builds the carousel alone from the newest courses', async () => {
    await openHome({ newest: [course(1), course(2)] });
    expect(blocks()).toEqual([
      'carousel',
      'quick-links',
      'counters',
      'become-instructor',
      'final-cta',
    ]);
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(2);
  });

  it('shows no dots for a single slide', async () => {
    await openHome({ hero: { title: 'Learn' } });
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it('says “Nothing published yet.” for a feed of counters only', async () => {
    await openHome({ stats: { courses: 3 }, community: { forum_topics: 2 } });
    expect(screen.getByText('Nothing published yet.')).toBeVisible();
    expect(blocks()).toEqual([]);
  });

  it('links the rails, chips and quick links into the catalogue', async () => {
    const { router } = await openHome({
      bestsellers: [course(1)],
      free_courses: [course(2)],
      categories: [{ slug: 'web design', name: null, course_count: 0 }],
    });
    const rail = screen.getByRole('region', { name: 'Bestsellers' });
    await userEvent.click(within(rail).getByRole('button', { name: 'See all' }));
    expect(router.state.location.search).toBe('?sort=bestsellers');
    await userEvent.click(screen.getByRole('button', { name: 'web design (0)' }));
    expect(router.state.location.search).toBe('?category=web+design');
    const free = screen.getByRole('region', { name: 'Free courses' });
    await userEvent.click(within(free).getByRole('button', { name: /Course 2/ }));
    expect(router.state.location.pathname).toBe('/course/c2');
  });

  it('lets the keyboard reach a rail whose cards take no focus, and only such a rail', async () => {
    await openHome({
      featured: [course(1)],
      testimonials: [{ name: 'Rina', rating: 5, comment: 'Clear and kind.' }],
    });
    expect(screen.getByRole('list', { name: 'What learners say' })).toHaveAttribute(
      'tabindex',
      '0',
    );
    expect(screen.getByRole('list', { name: 'Featured' })).not.toHaveAttribute('tabindex');
  });

  it('adds the two feature links the server switches on', async () => {
    server.msw.use(answering({ featured: [course(1)] }));
    renderGuest(<HomeScreen />, {
      prefs: {
        'tovani.settings': JSON.stringify({ features: { forums: true, meetings: false } }),
      },
    });
    const links = within(await screen.findByRole('list', { name: 'Quick links' }));
    expect(links.getAllByRole('listitem').map((l) => l.textContent)).toEqual([
      'Courses',
      'Store',
      'Events',
      'Jobs',
      'Blog',
      'Community',
    ]);
  });

  it('shows the site title to a guest and the greeting to a learner', async () => {
    server.msw.use(answering({ featured: [course(1)] }));
    const guest = renderGuest(<HomeScreen />);
    expect(await screen.findByRole('heading', { name: 'Tovani' })).toBeVisible();
    expect(screen.queryByText(/^Good (morning|afternoon|evening)/)).toBeNull();
    guest.unmount();

    // A quarter past four in the afternoon, on the device's clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 14, 16, 15));
    try {
      await renderSignedIn(<HomeScreen />);
      expect(await screen.findByRole('heading', { name: 'Amina Rahman' })).toBeVisible();
      expect(screen.getByText('Good afternoon 👋')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Amina Rahman' })).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'Tovani' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('greets a learner without a name as “Learner”, with initials', async () => {
    server.msw.use(
      answering({ featured: [course(1)] }),
      http.post(`${stubBase}/auth/login`, async ({ request }) => {
        const answer = await server.current.app.fetch(request.clone() as Request);
        const body = (await answer.json()) as { data: { user: JsonMap } };
        body.data.user = { ...body.data.user, name: null, avatar: null };
        return HttpResponse.json(body);
      }),
    );
    const { router } = await renderSignedIn(<HomeScreen />);
    expect(await screen.findByRole('heading', { name: 'Learner' })).toBeVisible();
    const avatar = screen.getByRole('button', { name: 'Learner' });
    expect(avatar).toHaveTextContent('?');
    await userEvent.click(avatar);
    expect(router.state.location.pathname).toBe('/profile');
  });
});

describe('HomeScreen on a page that knows its viewport', () => {
  /** An observer the test drives, and idle time the test hands out. */
  function stubViewport() {
    const observed = new Set<Element>();
    let report: IntersectionObserverCallback = () => undefined;
    // Idle work asked for and not yet cancelled, by its id.
    const idle = new Map<number, () => void>();
    let nextId = 1;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe(el: Element) {
          observed.add(el);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
    vi.stubGlobal('requestIdleCallback', (work: () => void) => {
      idle.set(nextId, work);
      return nextId++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    return {
      /** Brings a pending block near, once the page watches it (it does so after a commit). */
      async comeNear(index: number) {
        const find = () =>
          [...observed].find((e) => (e as HTMLElement).dataset.pending === String(index));
        await waitFor(() => expect(find(), `block ${index} is waiting`).toBeDefined());
        const el = find() as Element;
        act(() =>
          report(
            [{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry],
            {} as IntersectionObserver,
          ),
        );
      },
      /** Hands out one idle period, once the page has asked for one (it asks after a commit). */
      async idleOnce() {
        await waitFor(() => expect(idle.size).toBeGreaterThan(0));
        const [id, work] = [...idle][0];
        idle.delete(id);
        act(() => work());
      },
      /** Whether the page waits for idle time. */
      waitsForIdle: () => idle.size > 0,
    };
  }

  afterEach(() => {
    // Unmounted while the stubs are still there: the blocks' effects cancel through them.
    cleanup();
    vi.unstubAllGlobals();
  });

  const feed = {
    promoted: [course(1)],
    featured: [course(2)],
    categories: [{ slug: 'design', name: 'Design', course_count: 12 }],
    posts: [{ slug: 'p', title: 'Post' }],
    community: { forum_topics: 3 },
  };

  it('draws the first screenful, then a lower block when it comes near', async () => {
    const viewport = stubViewport();
    server.msw.use(answering(feed));
    renderGuest(<HomeScreen />);
    await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
    expect(blocks()).toEqual(['carousel', 'quick-links', 'counters', 'featured']);
    expect(screen.getByTestId('home-body')).toHaveAttribute('aria-busy', 'true');
    // The blog block (ninth of ten) comes near before the ones above it.
    await viewport.comeNear(8);
    // The lower blocks' code comes after the first screen: the block draws once it is here.
    await waitFor(() =>
      expect(blocks()).toEqual(['carousel', 'quick-links', 'counters', 'featured', 'blog']),
    );
    expect(screen.getByText('Post')).toBeInTheDocument();
  });

  it('draws the rest one block at a time while the page is idle', async () => {
    const viewport = stubViewport();
    server.msw.use(answering(feed));
    renderGuest(<HomeScreen />);
    await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
    await viewport.idleOnce();
    await waitFor(() => expect(blocks()).toHaveLength(5));
    for (let i = 0; i < 5; i++) await viewport.idleOnce();
    await waitFor(() => expect(blocks()).toHaveLength(10));
    expect(blocks()).toEqual([
      'carousel',
      'quick-links',
      'counters',
      'featured',
      'categories',
      'promoted',
      'become-instructor',
      'community',
      'blog',
      'final-cta',
    ]);
    expect(screen.getByTestId('home-body')).toHaveAttribute('aria-busy', 'false');
  });

  it('draws nothing more by itself while covered, and goes on once in front again', async () => {
    const viewport = stubViewport();
    server.msw.use(answering(feed));
    // The shell round home: made inert while a page covers it.
    renderGuest(
      <div data-testid="shell">
        <HomeScreen />
      </div>,
    );
    await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
    await waitFor(() => expect(viewport.waitsForIdle()).toBe(true));
    const shell = screen.getByTestId('shell');
    act(() => shell.setAttribute('inert', ''));
    await waitFor(() => expect(viewport.waitsForIdle()).toBe(false));
    expect(blocks()).toHaveLength(4);
    act(() => shell.removeAttribute('inert'));
    await viewport.idleOnce();
    await waitFor(() => expect(blocks()).toHaveLength(5));
  });
});
