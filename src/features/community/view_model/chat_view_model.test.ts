import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { bootstrapProvider, Bootstrap } from '@/core/providers/bootstrap';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { settingsProvider } from '@/core/settings/settings_provider';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth';
import { standIn, stubBase } from '../../../../tests/signed_in';
import type { ChatMessage } from '../model/chat';
import { PollingTransport } from './chat_transport';
import {
  conversationProvider,
  ConversationState,
  transportResolverProvider,
} from './chat_view_model';
import { PusherTransport } from './pusher_transport';
import {
  realtimeChannelsProvider,
  type ChannelHealth,
  type RealtimeChannels,
} from './realtime_channels';

const server = standIn();

/**
 * Its `initialise` never settles, so a realtime transport made with it never reaches a
 * subscription. It is the default of `signedIn`; tests that need events or a health report set
 * another one before opening a thread.
 */
const idle: RealtimeChannels = { initialise: () => new Promise(() => undefined) };

/** A realtime client that reports `health` once subscribed, and hands `onEvent` to the test. */
function reporting(health: ChannelHealth | null) {
  // An object rather than a plain variable, because `subscribe` runs after `reporting` has
  // returned: the test reads the handler through the shared reference once it is there.
  const seen = { onEvent: null as ((name: string, data: unknown) => void) | null };
  const channels: RealtimeChannels = {
    initialise: () =>
      Promise.resolve({
        subscribe: (_channel, onEvent, onHealth) => {
          seen.onEvent = onEvent;
          // Reported in a microtask, so the caller has finished its `subscribe` call before the
          // health arrives. With null nothing is reported.
          if (health !== null) queueMicrotask(() => onHealth(health));
        },
        connect: () => undefined,
        unsubscribe: () => undefined,
        disconnect: () => undefined,
      }),
  };
  return { channels, seen };
}

async function signedIn(email = 'learner@tovani.test'): Promise<AppStore> {
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore({}))));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, stubBase);
  store.set(realtimeChannelsProvider, idle);
  const auth = store.get(authProvider.notifier);
  await auth.restore();
  await auth.login(email, 'password');
  return store;
}

/**
 * By default a live message from somebody else, with a sender. `extra` is spread last and so
 * overrides any default.
 */
const message = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  body: `m${id}`,
  isMine: false,
  sender: { id: 2, name: 'Karim', avatar: null, isInstructor: false },
  attachment: null,
  readAt: null,
  deletedAt: null,
  createdAt: null,
  ...extra,
});

const ids = (store: AppStore) => store.get(conversationProvider).messages.map((m) => m.id);

describe('ConversationNotifier', () => {
  it('merges in id order, drops what it holds and marks deletions', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    notifier.absorb([message(1), message(5)]);
    // Appending gives 1, 5, 7, 3; the order check fails at 3, and the sort yields 1, 3, 5, 7.
    notifier.absorb([message(7), message(3)]);
    expect(ids(store)).toEqual([1, 3, 5, 7]);
    const before = store.get(conversationProvider);
    notifier.absorb([message(5)]);
    // Compared by identity: a batch that changes nothing must leave the same state object, so that
    // watchers are not notified.
    expect(store.get(conversationProvider)).toBe(before);

    const gone = new Date();
    // A bare deletion, without body or sender. Id 5 sits at index 2, and merging copies just
    // `deletedAt` onto the held message, so its text stays.
    notifier.absorb([{ ...message(5, { deletedAt: gone }), body: null, sender: null }]);
    expect(store.get(conversationProvider).messages[2]).toMatchObject({
      body: 'm5',
      deletedAt: gone,
    });
    // A bare deletion of a message not held adds nothing.
    notifier.absorb([{ ...message(9, { deletedAt: gone }), body: null, sender: null }]);
    expect(ids(store)).toEqual([1, 3, 5, 7]);
    expect(
      ConversationState.newestId({
        ...ConversationState.initial,
        messages: [message(9), message(4)],
      }),
    ).toBe(9);
  });

  it('opens a thread, marks it read and starts a transport from the newest id', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    // `open` resolves after the load, the read mark and the start of the transport, so the checks
    // below need no waiting.
    await notifier.open('conversation', 2);
    expect(store.get(conversationProvider)).toMatchObject({ isLoading: false, error: null });
    expect(store.get(conversationProvider).messages.map((m) => m.isMine)).toEqual([false, true]);
    expect(server.current.seen).toContain('POST /chat/threads/conversation/2/read');
    await notifier.teardown();
  });

  it('shows a failed load without a read mark or transport', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    // The failed load returns from `open` before `markRead`, which is why no read request may
    // appear in the log.
    await notifier.open('conversation', 1234);
    expect(store.get(conversationProvider)).toMatchObject({
      isLoading: false,
      error: 'This conversation was not found.',
      messages: [],
    });
    expect(server.current.seen.filter((l) => l.includes('/read'))).toEqual([]);
  });

  it('sends nothing for blanks, and keeps one copy of a message a transport brought first', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    await notifier.open('conversation', 2);
    // The request count shows that blank text is refused before the server is asked: three spaces
    // trim to an empty string and there is no file.
    const before = server.current.seen.length;
    expect(await notifier.send('   ')).toBe(false);
    expect(server.current.seen.length).toBe(before);

    // Predicts the id of the next message from the number held, so that the absorbed copy and the
    // answer to `send` share an id, as when a transport is faster than the response.
    const next = server.current.state.community.messages.length + 1;
    notifier.absorb([message(next, { body: 'Hello', isMine: true })]);
    expect(await notifier.send(' Hello ')).toBe(true);
    expect(ids(store).filter((id) => id === next)).toHaveLength(1);
    expect(store.get(conversationProvider).isSending).toBe(false);
    await notifier.teardown();
  });

  it('keeps the error and ends sending when the server refuses', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    await notifier.open('room', 2);
    expect(await notifier.send('Anyone?')).toBe(false);
    expect(store.get(conversationProvider)).toMatchObject({
      isSending: false,
      error: 'This room is closed.',
    });
    await notifier.teardown();
  });

  it('deletes at once, and a later event or poll never brings the message back', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    await notifier.open('conversation', 2);
    const own = store.get(conversationProvider).messages.find((m) => m.isMine);
    if (own === undefined) throw new Error('no own message');
    // Not awaited yet: the message leaves the list synchronously, before the server has answered.
    const deleting = notifier.deleteMessage(own.id);
    expect(ids(store)).not.toContain(own.id);
    await deleting;
    // This deletion carries a sender, so the rule for bare deletions would let it through; the
    // notifier's set of removed ids is what keeps it out.
    notifier.absorb([message(own.id, { deletedAt: new Date(), isMine: true })]);
    expect(ids(store)).not.toContain(own.id);
    await notifier.teardown();
  });

  it('puts the message back when the delete is refused', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    await notifier.open('conversation', 2);
    const before = ids(store);
    server.msw.use(
      http.delete(`${stubBase}/chat/messages/:id`, () =>
        HttpResponse.json({ message: 'Not now.' }, { status: 500 }),
      ),
    );
    // The refusal restores the list captured before the removal, so the message returns to its old
    // place.
    await notifier.deleteMessage(before[0]);
    expect(ids(store)).toEqual(before);
    expect(store.get(conversationProvider).error).toBe('Not now.');
    await notifier.teardown();
  });

  it('drops a load that answers after another thread was opened', async () => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    server.msw.use(
      http.get(`${stubBase}/chat/threads/conversation/1`, async () => {
        await gate;
        return HttpResponse.json({ data: [{ id: 99, body: 'late' }] });
      }),
    );
    const first = notifier.open('conversation', 1);
    const second = notifier.open('conversation', 2);
    await second;
    // Released after the second thread has finished opening, so the late answer meets a newer
    // generation; awaiting `first` makes sure it has been handled before the check.
    release();
    await first;
    expect(ids(store)).not.toContain(99);
    expect(notifier.threadId).toBe(2);
    await notifier.teardown();
  });

  // The two cases stop the start differently: `leave` raises the generation, so the loaded list is
  // dropped too, while `pause` keeps the generation and the `suspended` flag blocks the transport.
  it.each([
    ['closed', (n: { leave(): Promise<void> }) => n.leave()],
    ['sent to the background', (n: { pause(): Promise<void> }) => n.pause()],
  ])('starts no transport when the screen is %s while the thread loads', async (_, stop) => {
    const store = await signedIn();
    const notifier = store.get(conversationProvider.notifier);
    const resolver = vi.spyOn(store.get(transportResolverProvider), 'forThread');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.msw.use(
      http.get(`${stubBase}/chat/threads/conversation/2`, async () => {
        await gate;
        return HttpResponse.json({ data: [] });
      }),
    );
    const opening = notifier.open('conversation', 2);
    await stop(notifier);
    release();
    await opening;
    expect(resolver).not.toHaveBeenCalled();
  });

  it('starts no transport for a thread id of 0', async () => {
    const store = await signedIn();
    const resolver = vi.spyOn(store.get(transportResolverProvider), 'forThread');
    // Before any `open` the thread id is 0, and the start returns without asking the resolver.
    await store.get(conversationProvider.notifier).resume();
    expect(resolver).not.toHaveBeenCalled();
  });

  it('chooses realtime only with usable settings', async () => {
    const store = await signedIn();
    expect(store.get(transportResolverProvider).forThread('room', 1, 1)).toBeInstanceOf(
      PollingTransport,
    );
    await store.get(settingsProvider.notifier).refresh();
    expect(store.get(transportResolverProvider).forThread('room', 1, 1)).toBeInstanceOf(
      PusherTransport,
    );
  });

  it('polls a thread whose realtime client gave up until the thread is opened again', async () => {
    const store = await signedIn();
    store.set(realtimeChannelsProvider, reporting('refused').channels);
    await store.get(settingsProvider.notifier).refresh();
    const notifier = store.get(conversationProvider.notifier);
    const made: string[] = [];
    // Read after the settings refresh, since new settings produce a new resolver and a spy on the
    // old one would see nothing.
    const resolver = store.get(transportResolverProvider);
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const forThread = resolver.forThread.bind(resolver);
    vi.spyOn(resolver, 'forThread').mockImplementation((...args) => {
      const transport = forThread(...args);
      made.push(transport instanceof PusherTransport ? 'realtime' : 'polling');
      return transport;
    });
    await notifier.open('conversation', 2);
    // The refusal arrives asynchronously, so the pause and resume are repeated until it has been
    // noticed. It is picked up when a transport is stopped, and from then on each resume polls.
    await vi.waitFor(async () => {
      await notifier.pause();
      await notifier.resume();
      expect(made.at(-1)).toBe('polling');
    });
    // Opening clears the remembered refusal, even for the same thread, so realtime is tried again.
    await notifier.open('conversation', 2);
    expect(made.at(-1)).toBe('realtime');
    await notifier.teardown();
  });

  it('merges a burst of events in one update of the state', async () => {
    const store = await signedIn();
    const { channels, seen } = reporting('live');
    store.set(realtimeChannelsProvider, channels);
    await store.get(settingsProvider.notifier).refresh();
    const notifier = store.get(conversationProvider.notifier);
    await notifier.open('conversation', 2);
    // The handler exists once the transport has subscribed, which happens some time after `open`
    // began starting it.
    await vi.waitFor(() => expect(seen.onEvent).not.toBeNull());
    const held = ids(store);
    let updates = 0;
    const unsubscribe = store.sub(conversationProvider, () => (updates += 1));
    // Ids 1000 to 1199 make 200 separate events within one synchronous loop; they are gathered and
    // merged together, so the subscriber counts 1 update, not 200.
    for (let id = 1000; id < 1200; id++) {
      seen.onEvent?.('message.sent', { id, body: `m${id}`, sender: { id: 2 } });
    }
    await vi.waitFor(() => expect(ids(store)).toHaveLength(held.length + 200));
    expect(updates).toBe(1);
    unsubscribe();
    await notifier.teardown();
  });

  it('starts afresh for the next learner', async () => {
    const store = await signedIn();
    const first = store.get(conversationProvider.notifier);
    await first.open('conversation', 2);
    await first.teardown();
    await store.get(authProvider.notifier).logout();
    await store.get(authProvider.notifier).login('second@tovani.test', 'password');
    // The notifier belongs to the session, so another login gets a new instance with an empty list
    // instead of the previous learner's messages.
    expect(store.get(conversationProvider.notifier)).not.toBe(first);
    expect(store.get(conversationProvider).messages).toEqual([]);
  });
});
