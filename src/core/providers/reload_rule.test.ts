// @vitest-environment node
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { NotFoundException } from '@/core/network/api_exception';
import { createAppStore } from './app_store';
import { AsyncValue } from './async_value';
import { futureProvider } from './future_provider';
import { invalidate } from './invalidate';
import { scopedFutureProvider, type ScopeOwner } from './scoped';

/** What happens to a list that watches a query and a learner. */
type Step =
  | 'answer' // the oldest open request is answered with its query and learner
  | 'refuse' // the oldest open request is refused for good
  | 'refresh' // pull to refresh, or the error view's retry
  | 'new query'
  | 'other learner'
  | 'session noise'; // a watched provider that says when to ask again, not what

/** What shows: the data's text, "loading", "error", with "…" while recomputing. */
function shown(value: AsyncValue<string>): string {
  // Loading and error have no text of their own here, so their kind stands for them; the error's
  // message is not compared.
  const text = value.kind === 'data' ? value.value : value.kind;
  return value.refreshing ? `${text}…` : text;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer has passed through
 * the provider's awaits by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const store = createAppStore();
  const query = atom(1);
  const learner = atom(7);
  const session = atom({ busy: false });
  // Requests in the order they were made. One whose computation was replaced stays in the list, so
  // a later 'answer' step may go to a question no longer asked.
  const open: { resolve: (v: string) => void; reject: (e: unknown) => void; label: string }[] = [];
  const provider = futureProvider(
    (get) => {
      // Watched by the computation and listed in `refreshOn` too: the change shows up in the run's
      // marks, so the last value is kept.
      get(session);
      // Fixed when the request is made, so an answer names the query and learner it was asked for,
      // even if both have changed since.
      const label = `q${get(query)} of ${get(learner)}`;
      return new Promise<string>((resolve, reject) => open.push({ resolve, reject, label }));
    },
    { refreshOn: [session] },
  );
  const seen: string[] = [];
  // Subscribing also starts the first computation, which opens the request that a leading 'answer'
  // or 'refuse' step takes.
  store.sub(provider, () => seen.push(shown(store.get(provider))));
  const run = async (step: Step) => {
    if (step === 'answer' || step === 'refuse') {
      const next = open.shift()!;
      if (step === 'answer') next.resolve(next.label);
      else next.reject(new NotFoundException('Gone'));
    } else if (step === 'refresh') invalidate(store.set, provider);
    else if (step === 'new query') store.set(query, (n) => n + 1);
    else if (step === 'session noise') store.set(session, (v) => ({ busy: !v.busy }));
    else store.set(learner, (n) => n + 1);
    await settle();
  };
  return { store, provider, run, seen };
}

describe('what a future provider shows while it recomputes', () => {
  // What is kept passes from run to run. In 'a second refresh' the middle run has no outcome, so
  // its own kept 'q1 of 7' is handed on; in 'a refresh during a new query' the middle run kept
  // nothing, so there is nothing to show but loading.
  it.each<[string, Step[], string]>([
    ['the first answer', ['answer'], 'q1 of 7'],
    ['a pull to refresh keeps the data', ['answer', 'refresh'], 'q1 of 7…'],
    ['a retry keeps the error view', ['refuse', 'refresh'], 'error…'],
    ['a new query shows the loading view', ['answer', 'new query'], 'loading'],
    ['another learner shows the loading view', ['answer', 'other learner'], 'loading'],
    ['a new query after a failure', ['refuse', 'new query'], 'loading'],
    ['a refresh during a new query', ['answer', 'new query', 'refresh'], 'loading'],
    ['a new query during a refresh', ['answer', 'refresh', 'new query'], 'loading'],
    ['a change of what says when to ask again', ['answer', 'session noise'], 'q1 of 7…'],
    ['a new query with it', ['answer', 'session noise', 'new query'], 'loading'],
    ['a second refresh', ['answer', 'refresh', 'refresh'], 'q1 of 7…'],
    ['a failed refresh', ['answer', 'refresh', 'refuse'], 'error'],
    ['the new query answered', ['answer', 'new query', 'answer'], 'q2 of 7'],
  ])('%s', async (_name, steps, expected) => {
    const { store, provider, run } = setUp();
    for (const step of steps) await run(step);
    expect(shown(store.get(provider))).toBe(expected);
  });

  it('never shows the answer to an earlier query or learner for a later one', async () => {
    const { run, seen } = setUp();
    // The requests open as q1 of 7, q2 of 7 and q2 of 8. The second 'answer' therefore goes to q2
    // of 7, already replaced, and the third to q2 of 8.
    const steps = ['answer', 'new query', 'other learner', 'answer', 'answer'] as const;
    for (const step of steps) await run(step);
    // The late answer for the earlier learner lands in a computation nobody shows.
    expect(seen).not.toContain('q2 of 7');
    expect(seen.at(-1)).toBe('q2 of 8');
  });

  it('shows the loading view for the next owner of a scoped provider, and keeps data on refresh', async () => {
    const store = createAppStore();
    const owner = atom<ScopeOwner>(1);
    const answers: ((v: string) => void)[] = [];
    const provider = scopedFutureProvider(
      owner,
      (_get, _signal, id) =>
        new Promise<string>((resolve) => answers.push(() => resolve(`of ${id}`))),
    );
    store.sub(provider, () => undefined);
    await settle();
    answers.shift()!('');
    await settle();
    invalidate(store.set, provider);
    await settle();
    expect(shown(store.get(provider))).toBe('of 1…');
    // The refresh is answered before the owner changes, so owner 1 has a finished value that could
    // wrongly be carried over.
    answers.shift()!('');
    await settle();
    store.set(owner, 2);
    await settle();
    // Owner 2's request is left unanswered. Full equality also rules out a kept value marked
    // refreshing.
    expect(store.get(provider)).toEqual(AsyncValue.loading());
  });
});
