// @vitest-environment node
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppStore } from './app_store';
import { invalidate } from './invalidate';
import { Notifier } from './notifier_provider';
import { scopedFutureProvider, scopedNotifierProvider, type ScopeOwner } from './scoped';

/** A fake server: each request waits until the test answers it. */
function server() {
  // Requests are never removed, so an index is the order of asking: `asked[1]` is the second
  // request, whether or not the first was answered.
  const asked: { owner: number; answer: (text: string) => void }[] = [];
  const fetch = (owner: number) =>
    new Promise<string>((resolve) => asked.push({ owner, answer: resolve }));
  return { asked, fetch };
}

/**
 * Lets the queued promise callbacks finish before the test looks at the provider.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const store = createAppStore();
  // Starts with no owner, so a test decides itself when the first request goes out.
  const owner = atom<ScopeOwner>(null);
  const fake = server();
  const provider = scopedFutureProvider(owner, (_get, _signal, id) => fake.fetch(id));
  const seen: string[] = [];
  // Notes every change, so a value shown only for a moment is caught even when the final state is
  // right. A refreshing value is noted like a settled one.
  store.sub(provider, () => {
    const value = store.get(provider);
    seen.push(value.kind === 'data' ? value.value : value.kind);
  });
  return { store, owner, fake, provider, seen };
}

describe('scopedFutureProvider', () => {
  it('sends nothing and stays loading while there is no owner', async () => {
    const { store, fake, provider } = setUp();
    await settle();
    expect(fake.asked).toEqual([]);
    expect(store.get(provider).kind).toBe('loading');
  });

  it('never shows one owner’s data for the next, not even while the next one loads', async () => {
    const { store, owner, fake, provider } = setUp();
    store.set(owner, 1);
    await settle();
    // If the request was never made, the optional call does nothing and the expectation below
    // fails instead.
    fake.asked[0]?.answer('courses of 1');
    await settle();
    expect(store.get(provider)).toMatchObject({ kind: 'data', value: 'courses of 1' });

    store.set(owner, 2);
    await settle();
    // `refreshing: false` matters: it tells a fresh start from a recomputation that still holds
    // something of owner 1.
    expect(store.get(provider)).toMatchObject({ kind: 'loading', refreshing: false });
    expect(fake.asked.map((a) => a.owner)).toEqual([1, 2]);
    fake.asked[1]?.answer('courses of 2');
    await settle();
    expect(store.get(provider)).toMatchObject({ kind: 'data', value: 'courses of 2' });
  });

  it('drops a late answer of the previous owner', async () => {
    const { store, owner, fake, provider, seen } = setUp();
    store.set(owner, 1);
    await settle();
    store.set(owner, 2);
    await settle();
    // Owner 1's request is answered only now, after owner 2's computation has taken its place.
    fake.asked[0]?.answer('courses of 1');
    await settle();
    expect(store.get(provider).kind).toBe('loading');
    fake.asked[1]?.answer('courses of 2');
    await settle();
    // Looks at the whole history, since the last value alone would not show a brief flash of the
    // old courses.
    expect(seen).not.toContain('courses of 1');
    expect(store.get(provider)).toMatchObject({ kind: 'data', value: 'courses of 2' });
  });

  it('signing out sends nothing and forgets the data', async () => {
    const { store, owner, fake, provider } = setUp();
    store.set(owner, 1);
    await settle();
    fake.asked[0]?.answer('courses of 1');
    await settle();
    store.set(owner, null);
    await settle();
    // Still the one request made for owner 1: the change to null started a computation but asked
    // the server nothing.
    expect(fake.asked).toHaveLength(1);
    expect(store.get(provider).kind).toBe('loading');
  });

  it('keeps the value while an invalidate reads again for the same owner', async () => {
    const { store, owner, fake, provider } = setUp();
    store.set(owner, 1);
    await settle();
    fake.asked[0]?.answer('first');
    await settle();
    invalidate(store.set, provider);
    await settle();
    // The second request is open at this point, so the value shown can only be the one kept from
    // the first.
    expect(store.get(provider)).toMatchObject({ kind: 'data', value: 'first', refreshing: true });
    fake.asked[1]?.answer('second');
    await settle();
    expect(store.get(provider)).toMatchObject({ kind: 'data', value: 'second' });
  });
});

/**
 * `build` watches nothing, so a new notifier for the next owner has to come from the provider's
 * scope and not from a dependency of the notifier.
 */
class Drafts extends Notifier<readonly string[]> {
  build(): readonly string[] {
    return [];
  }

  async add(text: string, wait: Promise<void>): Promise<void> {
    await wait;
    // The list is read after the wait, so two additions waiting at once both end up in it; a copy
    // taken before the wait would lose one.
    if (this.mounted) this.state = [...this.state, text];
  }
}

describe('scopedNotifierProvider', () => {
  it('starts afresh for the next owner and drops the previous owner’s late write', async () => {
    const store = createAppStore();
    const owner = atom<ScopeOwner>(1);
    const provider = scopedNotifierProvider(owner, () => new Drafts());
    store.sub(provider, () => undefined);
    const first = store.get(provider.notifier);
    await first.add('of 1', Promise.resolve());
    expect(store.get(provider)).toEqual(['of 1']);

    let open!: () => void;
    // Called while owner 1 is current, it stops at its wait and resumes only after `open`, when
    // owner 2 has taken over.
    const late = first.add('late of 1', new Promise<void>((resolve) => (open = resolve)));
    store.set(owner, 2);
    // Checked before the late write is let through and again after it, so a failure tells a state
    // carried over from a write that slipped in.
    expect(store.get(provider)).toEqual([]);
    open();
    await late;
    expect(first.mounted).toBe(false);
    expect(store.get(provider)).toEqual([]);
    expect(store.get(provider.notifier)).not.toBe(first);
  });
});
