/*
 * Checks which pages the stack keeps under the one in front, and in what state. The whole app is
 * started with a single probe route whose page has a tap count, an effect and a fetched greeting.
 * The count tells a kept page from a rebuilt one, the effect log tells when a page runs or stops,
 * and the fetch log tells whether its data was held. Both logs are module variables, emptied
 * before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from '@/core/router/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAtomValue } from 'jotai';
import { AsyncValue } from '@/core/providers/async_value';
import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { useGo } from '@/core/router/navigation';
import { keptHiddenPages } from './page_stack_view';
import { here, startApp, standInServer } from './testing/app_harness';

standInServer();

// What the probe pages' effects did, in order: "start a", "stop a"; and what they fetched.
let effects: string[] = [];
let fetched: string[] = [];

beforeEach(() => {
  effects = [];
  fetched = [];
});

/** A provider per page that forgets its answer once nothing watches it. */
const greeting = family((name: string) =>
  futureProvider(() => {
    // Noted when the provider runs, not when it is read, so a name appears twice only if its
    // answer was forgotten and asked for again.
    fetched.push(name);
    return Promise.resolve(`hello ${name}`);
  }),
);

/** A page with a count of its own, an effect, and what it reads of its location. */
function Probe() {
  const name = useParams()['name'] ?? '';
  const { pathname, search } = useLocation();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const go = useGo();
  // Lives only in this page instance: a kept page comes back with its count, a rebuilt one starts
  // at 0.
  const [taps, setTaps] = useState(0);
  const hello = AsyncValue.valueOf(useAtomValue(greeting(name)));
  // React runs the cleanup both when a page is hidden and when it is removed, so "stop" alone does
  // not tell the two apart; pageText does.
  useEffect(() => {
    effects.push(`start ${name}`);
    return () => {
      effects.push(`stop ${name}`);
    };
  }, [name]);
  return (
    <section aria-label={`page ${name}`}>
      <p>{`${name} reads ${pathname}${search} q=${query.get('q') ?? '-'}`}</p>
      {hello !== undefined && <p>{hello}</p>}
      <button type="button" onClick={() => setTaps(taps + 1)}>{`${name} tapped ${taps}`}</button>
      <button
        type="button"
        onClick={() => void navigate(`${pathname}?q=${taps}`, { replace: true })}
      >{`${name} keeps its query`}</button>
      <button type="button" onClick={() => go('/blog/t/home')}>{`${name} goes home`}</button>
    </section>
  );
}

/**
 * All test pages share this one route and component, so the stack cannot tell them apart by route;
 * they differ by location alone.
 */
const routes = [{ path: '/blog/t/:name', Component: Probe }];

async function openAt(name: string) {
  const app = await startApp({ at: `/blog/t/${name}`, routes });
  await screen.findByRole('region', { name: `page ${name}` });
  return app;
}

type App = Awaited<ReturnType<typeof openAt>>;

async function push(app: App, to: string) {
  await act(() => app.router.navigate(to));
  // The page name is the last path segment without its query: "/blog/t/b?q=7" gives "b".
  await screen.findByRole('region', { name: `page ${to.split('/').pop()?.split('?')[0]}` });
}

/**
 * The button is found again for each click because its label carries the count. Waiting for each
 * click lets the page render, so the next one adds to the new count.
 */
async function tap(app: App, name: string, times: number) {
  for (let i = 0; i < times; i++) {
    await app.user.click(screen.getByRole('button', { name: new RegExp(`^${name} tapped`) }));
  }
}

/** The page's text, whether the learner can see it or not; null when the page is gone. */
const pageText = (name: string) => screen.queryByText(new RegExp(`^${name} reads`));

/** The page is in the document, but not for the learner. */
function expectCovered(name: string) {
  // Queries by role skip hidden elements while queries by text do not. The second check also fails
  // for a page that is gone, since toBeVisible needs an element even when negated.
  expect(screen.queryByRole('region', { name: `page ${name}` })).toBeNull();
  expect(pageText(name)).not.toBeVisible();
}

describe('the page stack', () => {
  it('keeps a covered page as it was left, hidden and stopped, and shows it again on back', async () => {
    const app = await openAt('a');
    await tap(app, 'a', 2);
    await push(app, '/blog/t/b');

    expectCovered('a');
    expect(screen.getByRole('button', { name: 'b tapped 0' })).toBeVisible();
    // The covered page stops before the new one starts, so their effects do not overlap.
    expect(effects).toEqual(['start a', 'stop a', 'start b']);

    await act(() => app.router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'a tapped 2' })).toBeVisible();
    // The page stepped back from is gone; the one below runs again.
    expect(pageText('b')).toBeNull();
    expect(effects).toEqual(['start a', 'stop a', 'start b', 'stop b', 'start a']);

    // Pushed again, the page left by back is a new one.
    await push(app, '/blog/t/b');
    expect(screen.getByRole('button', { name: 'b tapped 0' })).toBeVisible();
  });

  it('holds what a covered page shows, so that it is not fetched again on its return', async () => {
    const app = await openAt('held');
    expect(await screen.findByText('hello held')).toBeVisible();
    await push(app, '/blog/t/over');
    expect(await screen.findByText('hello over')).toBeVisible();
    // Long enough for an unwatched provider to be forgotten.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    await act(() => app.router.navigate(-1));
    expect(await screen.findByText('hello held')).toBeVisible();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The page stepped back from lets go of its own.
    await push(app, '/blog/t/over');
    expect(await screen.findByText('hello over')).toBeVisible();
    // "held" was fetched once, as its covered page went on watching it. "over" was fetched twice,
    // since stepping back removed its page and the wait let the answer be forgotten.
    expect(fetched).toEqual(['held', 'over', 'over']);
  });

  it('gives every kept page its own location, parameters and query', async () => {
    const app = await openAt('a');
    await push(app, '/blog/t/b?q=7');
    await push(app, '/blog/t/c');

    // Found by text, so it reads the covered pages "a" and "b" as well as the one in front.
    const read = (name: string) => screen.getByText(new RegExp(`^${name} reads`)).textContent;
    expect(read('a')).toBe('a reads /blog/t/a q=-');
    expect(read('b')).toBe('b reads /blog/t/b?q=7 q=7');
    expect(read('c')).toBe('c reads /blog/t/c q=-');
  });

  it('keeps a page that replaces its own query, and drops one replaced by another page', async () => {
    const app = await openAt('a');
    await tap(app, 'a', 3);
    // After three taps the button replaces the location with "/blog/t/a?q=3". The path stays the
    // same, so the page must keep its count of 3.
    await app.user.click(screen.getByRole('button', { name: 'a keeps its query' }));
    await waitFor(() => expect(here(app.router)).toBe('/blog/t/a?q=3'));
    expect(screen.getByText('a reads /blog/t/a?q=3 q=3')).toBeVisible();
    expect(screen.getByRole('button', { name: 'a tapped 3' })).toBeVisible();

    await act(() => app.router.navigate('/blog/t/r', { replace: true }));
    await screen.findByRole('region', { name: 'page r' });
    expect(pageText('a')).toBeNull();

    // Nothing lies below the page put in its place.
    await act(() => app.router.navigate('/blog/t/b'));
    // Back from "b" has to land on "r", which took the place of "a" in the history.
    await act(() => app.router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'r tapped 0' })).toBeVisible();
  });

  it('drops every page of the stack on "go", the first one too', async () => {
    const app = await openAt('a');
    await tap(app, 'a', 1);
    await push(app, '/blog/t/b');
    await push(app, '/blog/t/c');

    await app.user.click(screen.getByRole('button', { name: 'c goes home' }));
    await waitFor(() => expect(here(app.router)).toBe('/blog/t/home'));
    expect(await screen.findByRole('button', { name: 'home tapped 0' })).toBeVisible();
    for (const name of ['a', 'b', 'c']) {
      expect(pageText(name)).toBeNull();
    }
    // If a covered page were shown for a moment on the way down to the first one, its effect would
    // start again; the last start must be that of "home".
    expect(effects.filter((e) => e.startsWith('start ')).at(-1)).toBe('start home');
  });

  it('keeps the nearest covered pages only, and builds an older one afresh on the way back', async () => {
    const app = await openAt('p0');
    await tap(app, 'p0', 1);
    // Two more than can be kept: with p0 that makes one page in front, keptHiddenPages under it
    // and two that must be let go.
    const pushed = keptHiddenPages + 2;
    for (let i = 1; i <= pushed; i++) {
      await push(app, `/blog/t/p${i}`);
      // Each page is tapped once before it is covered, so on the way back 1 means kept and 0 means
      // built afresh.
      await tap(app, `p${i}`, 1);
    }

    // In front: p12; kept under it: p2 to p11; p0 and p1 let go.
    const kept = Array.from({ length: keptHiddenPages }, (_, i) => `p${pushed - 1 - i}`);
    for (const name of kept) expectCovered(name);
    // pageText's pattern has a space after the name, so "p1" does not match the kept "p10" or
    // "p11".
    for (const name of ['p0', 'p1']) {
      expect(pageText(name)).toBeNull();
    }

    // Walks back over the kept pages, nearest first, down to p2; the two steps after the loop
    // reach the pages that were let go.
    for (let i = pushed - 1; i >= 2; i--) {
      await act(() => app.router.navigate(-1));
      expect(await screen.findByRole('button', { name: `p${i} tapped 1` })).toBeVisible();
    }
    await act(() => app.router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'p1 tapped 0' })).toBeVisible();
    await act(() => app.router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'p0 tapped 0' })).toBeVisible();
  });
});
