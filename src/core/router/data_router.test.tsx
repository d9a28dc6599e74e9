/*
 * Drives the router from outside: a test builds one over a small route table, moves it with
 * `navigate`, then checks `router.state` or the text that `RouterProvider` draws. The matching and
 * navigation groups keep their history in memory, so each router starts apart from the others. The
 * browser group works on the one `window.history` its tests share, which is why the address is put
 * back to '/' around them. Where `act` wraps a move, React has applied the updates before the next
 * assertion reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  replace,
  RouterProvider,
  useLocation,
  useOutlet,
  useParams,
  type DataRouter,
  type RouteObject,
} from './router';

/**
 * The hash is left out, so an assertion made through this says nothing about it.
 */
function at(router: DataRouter): string {
  const { pathname, search } = router.state.location;
  return `${pathname}${search}`;
}

/**
 * Lets a test decide when a loader answers. The executor runs inside the Promise constructor, so
 * both functions are assigned before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Params() {
  return <p>{JSON.stringify(useParams())}</p>;
}

describe('route matching', () => {
  // `/jobs/:slug` stands before `/jobs/applications`, so taking the first path that fits would
  // show 'job' for both. The first case below passes only if matching ranks a fixed segment above
  // a parameter.
  const table: RouteObject[] = [
    {
      id: 'root',
      children: [
        { path: '/jobs/:slug', element: 'job' },
        { path: '/jobs/applications', element: 'applications' },
        { path: '/learn/:slug/quizzes/:quiz', element: 'quiz' },
        { path: '/course/:slug', Component: Params },
        { path: '*', element: 'not found' },
      ],
    },
  ];

  // A trailing slash makes no difference, but the number of segments does: '/jobs' has one too few
  // for `/jobs/:slug` and '/jobs/a/b' one too many, so both fall through to `*`.
  it.each([
    ['/jobs/applications', 'applications'],
    ['/jobs/designer', 'job'],
    ['/jobs/designer/', 'job'],
    ['/learn/a/quizzes/3', 'quiz'],
    ['/Jobs/applications', 'not found'],
    ['/jobs', 'not found'],
    ['/jobs/a/b', 'not found'],
  ])('shows %s as %s: the more specific path wins, in exact letter case', (path, shown) => {
    const router = createMemoryRouter(table, { initialEntries: [path] });
    render(<RouterProvider router={router} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // 'a%2Fb' stays one segment and becomes 'a/b' only as a value, so the path has to be split
  // before it is decoded. '%E0%A4%A' is cut off in the middle of an escape and cannot be decoded;
  // the raw text is expected then, not an error.
  it.each([
    ['/course/a%20b', { slug: 'a b' }],
    ['/course/%D8%B9%D8%B1%D8%A8%D9%8A', { slug: 'عربي' }],
    ['/course/a%2Fb', { slug: 'a/b' }],
    ['/course/%E0%A4%A', { slug: '%E0%A4%A' }],
  ])('decodes the parameters of %s', (path, params) => {
    const router = createMemoryRouter(table, { initialEntries: [path] });
    render(<RouterProvider router={router} />);
    expect(screen.getByText(JSON.stringify(params))).toBeInTheDocument();
  });
});

describe('navigation', () => {
  // Draws the pathname as text, so a test can see which location is on the page even though the
  // child route has a null element.
  function Layout() {
    return (
      <main>
        <span>at {useLocation().pathname}</span>
        {useOutlet()}
      </main>
    );
  }

  it('runs the loader before showing a location, and follows its redirect as it asks', async () => {
    const seen: string[] = [];
    const router = createMemoryRouter(
      [
        {
          id: 'root',
          Component: Layout,
          loader: ({ request }) => {
            const { pathname } = new URL(request.url);
            seen.push(pathname);
            if (pathname === '/old') return redirect('/new');
            if (pathname === '/moved') return replace('/new');
            return null;
          },
          children: [{ path: '*', element: null }],
        },
      ],
      { initialEntries: ['/'] },
    );
    // The root route has a loader and no hydration data, so the first location is still loading
    // here; that is also why the text is awaited with `findByText` below.
    expect(router.state.initialized).toBe(false);
    render(<RouterProvider router={router} />);
    await screen.findByText('at /');

    // '/old' itself gets no entry: the history goes from ['/'] to ['/', '/new'], and one step back
    // is '/' again.
    await act(() => router.navigate('/old'));
    expect(at(router)).toBe('/new');
    expect(router.state.historyAction).toBe('PUSH');
    await act(() => router.navigate(-1));
    expect(at(router)).toBe('/');

    await act(() => router.navigate('/a'));
    // The entry of '/a' is overwritten, turning ['/', '/a'] into ['/', '/new'].
    await act(() => router.navigate('/moved'));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(at(router)).toBe('/new');
    // The redirect took the place of the page it left: one step back is the first page.
    await act(() => router.navigate(-1));
    expect(at(router)).toBe('/');
    // A redirect's target passes the loader as well, hence '/old' followed by '/new', and a step
    // back runs it again for '/'.
    expect(seen).toEqual(['/', '/old', '/new', '/', '/a', '/moved', '/new', '/']);
    screen.getByText('at /');
  });

  it('gives up a navigation overtaken by another, and tells its loader', async () => {
    const slow = deferred<null>();
    // Assigned only inside the loader's closure, which TypeScript's narrowing does not follow;
    // without the cast further down it would still take this for null.
    let signal: AbortSignal | null = null;
    const router = createMemoryRouter([
      {
        id: 'root',
        loader: ({ request }) => {
          if (new URL(request.url).pathname !== '/slow') return null;
          signal = request.signal;
          return slow.promise;
        },
        children: [{ path: '*', element: null }],
      },
    ]);
    await act(() => router.navigate('/start'));
    // Not awaited, since it cannot settle before `slow` does. The call runs synchronously as far
    // as the loader, so the loading state and the signal can be checked right away.
    const first = router.navigate('/slow');
    expect(router.state.navigation.state).toBe('loading');
    expect(router.state.navigation.location?.pathname).toBe('/slow');
    await act(() => router.navigate('/fast'));
    expect(signal).not.toBeNull();
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
    // The overtaken loader answers last. Its navigation must end quietly, leaving '/fast' in
    // place, and its promise must still settle or the next line would hang.
    slow.resolve(null);
    await first;
    expect(at(router)).toBe('/fast');
    expect(router.state.navigation.state).toBe('idle');
  });

  it('shows the error view when a screen cannot be fetched, and fetches it again next time', async () => {
    let tries = 0;
    const router = createMemoryRouter([
      {
        id: 'root',
        ErrorBoundary: () => <p>could not open</p>,
        children: [
          { path: '/', element: <p>home</p> },
          {
            path: '/lazy',
            lazy: () => {
              tries += 1;
              // Fails the first fetch only. The route has no error view of its own, so the root's
              // is shown.
              if (tries === 1) return Promise.reject(new TypeError('Failed to fetch'));
              return Promise.resolve({ Component: () => <p>lazy screen</p> });
            },
          },
        ],
      },
    ]);
    render(<RouterProvider router={router} />);
    screen.getByText('home');
    await act(() => router.navigate('/lazy'));
    screen.getByText('could not open');
    await act(() => router.navigate('/'));
    screen.getByText('home');
    await act(() => router.navigate('/lazy'));
    screen.getByText('lazy screen');
    // Two calls show that the rejected promise was not kept for the second visit.
    expect(tries).toBe(2);
  });

  it('shows the error view for a view that fails to draw, until the location changes', async () => {
    function Broken(): never {
      throw new Error('broken');
    }
    const router = createMemoryRouter([
      {
        ErrorBoundary: () => <p>something went wrong</p>,
        children: [
          { path: '/broken', Component: Broken },
          { path: '/', element: <p>fine</p> },
        ],
      },
    ]);
    // React reports an error caught by a boundary through `console.error`. The `finally` below
    // restores it even when an assertion fails, so later tests are not muted.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      render(<RouterProvider router={router} />);
      await act(() => router.navigate('/broken'));
      screen.getByText('something went wrong');
    } finally {
      console.error = quiet;
    }
    // Here the error comes from drawing, not from a loader, so the error view has to be cleared by
    // the change of location.
    await act(() => router.navigate('/'));
    screen.getByText('fine');
  });

  it('adds the routes a location needs once, the first time none matches', async () => {
    let patches = 0;
    const router = createMemoryRouter([{ id: 'root', children: [{ path: '/', element: 'a' }] }], {
      initialEntries: ['/later/1'],
      patchRoutesOnNavigation: async ({ patch }) => {
        patches += 1;
        // The routes arrive a moment later, as they would from a dynamic import, so the router has
        // to wait before matching again.
        await Promise.resolve();
        patch('root', [{ path: '/later/:id', Component: Params }]);
      },
    });
    expect(router.state.initialized).toBe(false);
    render(<RouterProvider router={router} />);
    await screen.findByText('{"id":"1"}');
    await act(() => router.navigate('/later/2'));
    screen.getByText('{"id":"2"}');
    // '/later/2' matches the route added for '/later/1', so the callback is not asked again.
    expect(patches).toBe(1);
  });

  it('refuses a path that leaves the app', async () => {
    const router = createMemoryRouter([{ path: '*', element: null }]);
    // Two leading slashes would name another host. The refusal comes as a rejected promise, before
    // the location is touched.
    await expect(router.navigate('//elsewhere.example/x')).rejects.toThrow();
    expect(at(router)).toBe('/');
  });
});

describe('the browser history', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('keeps the attached state and the entry key in the entry, so a new router finds them', async () => {
    window.history.replaceState(null, '', '/');
    const first = createBrowserRouter([{ path: '*', element: null }]);
    await first.navigate('/orders/7?tab=1', { state: { from: 'checkout' } });
    const { key } = first.state.location;
    // Stops the first router listening, so only the second one answers to the shared history.
    first.dispose();

    const again = createBrowserRouter([{ path: '*', element: null }]);
    expect(again.state.location).toMatchObject({
      pathname: '/orders/7',
      search: '?tab=1',
      state: { from: 'checkout' },
      key,
    });
    again.dispose();
  });

  it('follows a step back of the browser, and settles the step once shown', async () => {
    window.history.replaceState(null, '', '/');
    const router = createBrowserRouter([{ path: '*', element: null }]);
    await router.navigate('/a');
    await router.navigate('/b');
    // The browser reports a step later, through an event, so this await covers both the event and
    // the navigation it starts.
    await router.navigate(-1);
    expect(at(router)).toBe('/a');
    expect(window.location.pathname).toBe('/a');
    expect(router.state.historyAction).toBe('POP');
    router.dispose();
  });

  it('draws a step back after its event, as the router stands by then', async () => {
    window.history.replaceState(null, '', '/');
    const router = createBrowserRouter([
      { path: '/a', element: 'page a' },
      { path: '/b', element: 'page b' },
      { path: '/c', element: 'page c' },
      { path: '*', element: 'start' },
    ]);
    render(<RouterProvider router={router} />);
    await act(() => router.navigate('/a'));
    await act(() => router.navigate('/b'));
    expect(screen.getByText('page b')).toBeInTheDocument();

    // Within the back's own event, the page left is still drawn; a push made then is what
    // is drawn next, not the page stepped back to.
    const drawnInEvent = new Promise<string | null>((resolve) => {
      // Added before `history.back()` is called, or the event could be missed; `once` keeps it
      // from answering to later steps.
      window.addEventListener(
        'popstate',
        () => {
          // A microtask runs after this listener has returned, so the text is read just after the
          // event was handled and before the push to '/c' is made.
          queueMicrotask(() => {
            resolve(document.body.textContent);
            void router.navigate('/c');
          });
        },
        { once: true },
      );
    });
    window.history.back();
    expect(await drawnInEvent).toBe('page b');
    expect(await screen.findByText('page c')).toBeInTheDocument();
    expect(screen.queryByText('page a')).toBeNull();
    router.dispose();
  });
});
