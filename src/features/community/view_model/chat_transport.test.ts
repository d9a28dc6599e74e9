// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeSettings } from '@/core/settings/app_settings';
import { apiStub, stubBase } from '../../../../tests/api_stub';
import { CommunityApi } from '../api/community_api';
import type { ChatMessage } from '../model/chat';
import { PollingTransport, pollInterval } from './chat_transport';
import { PusherTransport } from './pusher_transport';
import type {
  ChannelHealth,
  RealtimeChannels,
  RealtimeConnection,
  RealtimeOptions,
} from './realtime_channels';

const stub = apiStub();
const api = () => new CommunityApi(stub.client());

/** Asked "after" values in order; each answer is taken from `answers` (empty when none left). */
function thread(answers: unknown[][], wait?: Promise<void>) {
  // Returned while still empty and filled as requests arrive, so a test can compare it at any
  // later point.
  const asked: string[] = [];
  stub.server.use(
    http.get(`${stubBase}/chat/threads/conversation/3`, async ({ request }) => {
      // Noted before the wait, so a request that is held back already counts as asked.
      asked.push(new URL(request.url).search);
      if (wait) await wait;
      return HttpResponse.json({ data: answers.shift() ?? [] });
    }),
  );
  return asked;
}

/**
 * Keeps one list of ids per emission, so two deliveries read [[8], [10]] and not [[8, 10]]. The
 * parameter names only the shape it needs, which lets both transports be passed.
 */
function collect(transport: { messages: { listen(l: (m: ChatMessage[]) => void): () => void } }) {
  const events: number[][] = [];
  transport.messages.listen((list) => events.push(list.map((m) => m.id)));
  return events;
}

function deferred() {
  // The promise runs its executor at once, so `open` is set before the function returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Gives the transport two chances to ask: the interval's and a direct call. A failure is swallowed
 * because callers look only at the requests sent.
 */
async function tick(transport: PollingTransport) {
  await vi.advanceTimersByTimeAsync(pollInterval);
  await transport.tick().catch(() => undefined);
}

describe('PollingTransport', () => {
  // Only the interval functions are faked. `setTimeout` stays real, which the 20 ms wait in the
  // dispose test relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('emits a poll answer in the server order and asks next after its largest id', async () => {
    const asked = thread([[{ id: 41 }, { id: 45 }, { id: 43 }], []]);
    const transport = new PollingTransport(api(), 'conversation', 3, 1);
    const events = collect(transport);
    await transport.start(0);
    // Starting alone sends nothing; the first request comes with the first interval.
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(pollInterval);
    await vi.waitFor(() => expect(events).toEqual([[41, 45, 43]]));
    await vi.advanceTimersByTimeAsync(pollInterval);
    // The first query is empty because `after` is 0. The second uses 45, the largest id, although
    // 43 came last.
    await vi.waitFor(() => expect(asked).toEqual(['', '?after=45']));
    // The second answer was an empty list, and that emits no event.
    expect(events).toHaveLength(1);
    await transport.dispose();
  });

  it('sends nothing while a request is waiting, and delivers nothing after dispose', async () => {
    const gate = deferred();
    const asked = thread([[{ id: 9 }]], gate.promise);
    const transport = new PollingTransport(api(), 'conversation', 3, 1);
    const events = collect(transport);
    await transport.start(5);
    await tick(transport);
    await tick(transport);
    await vi.waitFor(() => expect(asked).toEqual(['?after=5']));
    // Disposed while the request is still held, so the answer with id 9 arrives for a transport
    // that has ended.
    await transport.dispose();
    gate.open();
    await vi.advanceTimersByTimeAsync(pollInterval * 2);
    // Nothing signals that an event did not come, so the test gives the released answer real time
    // to arrive before checking.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual(['?after=5']);
    expect(events).toEqual([]);
  });

  it('keeps polling from the same id after a failure', async () => {
    const asked: string[] = [];
    stub.server.use(
      http.get(`${stubBase}/chat/threads/conversation/3`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ message: 'Down' }, { status: 500 });
      }),
    );
    const transport = new PollingTransport(api(), 'conversation', 3, 1);
    await transport.start(7);
    await vi.advanceTimersByTimeAsync(pollInterval);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(pollInterval);
    // A failed poll brings no ids, so the position stays at 7 and nothing is skipped.
    await vi.waitFor(() => expect(asked).toEqual(['?after=7', '?after=7']));
    await transport.dispose();
  });
});

/** The realtime client as the transport uses it, recording the calls. */
class FakeChannels implements RealtimeChannels {
  calls: string[] = [];
  failInitialise = false;
  options: RealtimeOptions | null = null;
  onEvent: ((name: string, data: unknown) => void) | null = null;
  onHealth: ((health: ChannelHealth) => void) | null = null;

  initialise(options: RealtimeOptions): Promise<RealtimeConnection> {
    // Recorded before the possible rejection, so a failed start still shows in `calls`.
    this.calls.push('initialise');
    this.options = options;
    if (this.failInitialise) return Promise.reject(new Error('no client'));
    return Promise.resolve({
      subscribe: (channel, onEvent, onHealth) => {
        this.calls.push(`subscribe ${channel}`);
        // Both handlers are kept so that a test can play the server, sending events and health
        // changes when it chooses.
        this.onEvent = onEvent;
        this.onHealth = onHealth;
      },
      connect: () => this.calls.push('connect'),
      unsubscribe: (channel) => this.calls.push(`unsubscribe ${channel}`),
      disconnect: () => this.calls.push('disconnect'),
    });
  }
}

const realtime: RealtimeSettings = {
  enabled: true,
  key: 'key',
  cluster: 'mt1',
  authEndpoint: '/broadcasting/auth',
};

describe('PusherTransport', () => {
  it('catches up, subscribes to the thread channel and unsubscribes on stop', async () => {
    const asked = thread([[{ id: 8 }]]);
    const channels = new FakeChannels();
    const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
    const events = collect(transport);
    await transport.start(6);
    // The catch-up request has already gone out when `start` resolves.
    expect(asked).toEqual(['?after=6']);
    await vi.waitFor(() => expect(events).toEqual([[8]]));
    // The order matters here: the subscription is registered before the connection is opened.
    expect(channels.calls).toEqual([
      'initialise',
      'subscribe private-chat.conversation.3',
      'connect',
    ]);
    await transport.dispose();
    // Skips the three calls made by `start`, leaving those of `dispose`: the channel is left
    // before the connection closes.
    expect(channels.calls.slice(3)).toEqual([
      'unsubscribe private-chat.conversation.3',
      'disconnect',
    ]);
  });

  it('authorises through the API with the channel and socket id', async () => {
    const seen = stub.answering({ auth: 'key:sig' });
    const channels = new FakeChannels();
    const transport = new PusherTransport(api(), realtime, channels, 'room', 12, 1);
    await transport.start(0);
    // Calls the callback as the client would. The stub's answer has no `data` object, so
    // `authorizeChannel` returns the whole body.
    const answer = await channels.options?.authorize('private-chat.room.12', '1.2');
    expect(answer).toEqual({ auth: 'key:sig' });
    // The catch-up of `start` is recorded by the same stub, hence a search in the list instead of
    // an exact match.
    expect(seen.map((s) => s.path)).toContain('/broadcasting/auth');
    await transport.dispose();
  });

  // The flags contradict the sender on purpose. With viewer 1, sender 2 is not own despite
  // `is_mine: true`, and sender 1 is own despite `mine: false`. The data comes once as JSON text
  // and otherwise as an object. A deletion keeps its id but loses body and sender.
  it.each([
    [
      'message.sent',
      JSON.stringify({ id: 9, body: 'Hi', sender: { id: 2 }, is_mine: true }),
      [9, false, 'Hi'],
    ],
    ['message.sent', { id: 9, body: 'Hi', sender: { id: 1 }, mine: false }, [9, true, 'Hi']],
    [
      'message.deleted',
      { id: 4, deleted_at: '2025-03-14T10:00:00Z', body: 'x', sender: { id: 1 } },
      [4, false, null],
    ],
  ])('reads %s %j from its sender alone', async (name, data, [id, mine, body]) => {
    thread([]);
    const channels = new FakeChannels();
    const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
    const received: ChatMessage[] = [];
    transport.messages.listen((list) => received.push(...list));
    await transport.start(0);
    channels.onEvent?.(name, data);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect([received[0].id, received[0].isMine, received[0].body]).toEqual([id, mine, body]);
    if (name === 'message.deleted') expect(received[0].sender).toBeNull();
    await transport.dispose();
  });

  it.each([
    ['typing', { id: 1 }],
    ['message.sent', ''],
    ['message.sent', '{not json'],
    ['message.sent', '[1]'],
    ['message.sent', {}],
  ])('ignores %s with %j', async (name, data) => {
    thread([]);
    const channels = new FakeChannels();
    const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
    const events = collect(transport);
    await transport.start(0);
    channels.onEvent?.(name, data);
    await new Promise((r) => setTimeout(r, 10));
    // Checks emissions only; a request sent in response would not fail this test.
    expect(events).toEqual([]);
    await transport.dispose();
  });

  // A usable id is a positive safe integer. 1e308 passes as a whole number in JavaScript, so the
  // range has to be tested too.
  it.each([
    ['no id', { body: 'Hi' }],
    ['a text id', { id: 'nine', body: 'Hi' }],
    ['id 0', { id: 0, body: 'Hi' }],
    ['a negative id', { id: -4, body: 'Hi' }],
    ['a fractional id', { id: 2.5, body: 'Hi' }],
    ['an id beyond the safe integers', { id: 1e308, body: 'Hi' }],
  ])('adds no message.sent with %s, and fetches what came instead', async (_, data) => {
    // The first answer serves the catch-up of `start`, the second the one set off by the bad
    // event. As the first is empty, both ask after 7.
    const asked = thread([[], [{ id: 9, body: 'Hi' }]]);
    const channels = new FakeChannels();
    const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
    const received: ChatMessage[] = [];
    transport.messages.listen((list) => received.push(...list));
    await transport.start(7);
    channels.onEvent?.('message.sent', data);
    await vi.waitFor(() => expect(asked).toEqual(['?after=7', '?after=7']));
    await vi.waitFor(() => expect(received.map((m) => m.id)).toEqual([9]));
    await transport.dispose();
  });

  it('answers a burst of unusable events with one catch-up at a time', async () => {
    const gate = deferred();
    const asked = thread([[], [], []], gate.promise);
    const channels = new FakeChannels();
    const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
    // Lets the catch-up of `start` finish first, so the burst below meets an idle transport.
    const starting = transport.start(7);
    gate.open();
    await starting;
    const held = deferred();
    // A handler added later takes precedence in msw, so from here on requests are held, yet still
    // noted in the same `asked` list.
    stub.server.use(
      http.get(`${stubBase}/chat/threads/conversation/3`, async ({ request }) => {
        asked.push(new URL(request.url).search);
        await held.promise;
        return HttpResponse.json({ data: [] });
      }),
    );
    // All twenty arrive in one go: the first starts a request and the others find it running.
    for (let i = 0; i < 20; i++) channels.onEvent?.('message.sent', { body: `no id ${i}` });
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    held.open();
    // The ones that came while it ran are answered by one more.
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 20));
    // Three in total: one from `start`, one held during the burst, and one follow-up for
    // everything that came meanwhile.
    expect(asked).toHaveLength(3);
    await transport.dispose();
  });

  describe('when the channel cannot be relied on', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('polls at once from the newest id when the client cannot start, and never unsubscribes', async () => {
      const asked = thread([[{ id: 8 }], [{ id: 10 }], [{ id: 11 }]]);
      const channels = new FakeChannels();
      // Has to be set before `start`, which is when the client is initialised.
      channels.failInitialise = true;
      const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
      const events = collect(transport);
      await transport.start(6);
      expect(transport.isPolling).toBe(true);
      expect(transport.hasGivenUp).toBe(true);
      // The first poll does not wait for the interval.
      await vi.waitFor(() => expect(events).toEqual([[8], [10]]));
      // The catch-up after 6 delivered 8, so the first poll already asks after 8.
      expect(asked).toEqual(['?after=6', '?after=8']);
      await vi.advanceTimersByTimeAsync(pollInterval);
      await vi.waitFor(() => expect(asked).toEqual(['?after=6', '?after=8', '?after=10']));
      await transport.dispose();
      // No subscription was made, so there is nothing to unsubscribe or disconnect.
      expect(channels.calls).toEqual(['initialise']);
    });

    it.each<ChannelHealth>(['down', 'refused'])(
      'polls at once when %s, and comes back to the channel only from down',
      async (health) => {
        const asked = thread([[], [{ id: 11 }], [{ id: 12 }]]);
        const channels = new FakeChannels();
        const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
        const events = collect(transport);
        await transport.start(10);
        channels.onHealth?.(health);
        await vi.waitFor(() => expect(events).toEqual([[11]]));
        // The catch-up was empty, so the first poll repeats the same position, 10.
        expect(asked).toEqual(['?after=10', '?after=10']);
        expect(transport.hasGivenUp).toBe(health === 'refused');
        // A client that gave up reports nothing more; were it to, polling stays.
        channels.onHealth?.('live');
        // After 'down', 'live' ends the polling; after 'refused' the same report changes nothing.
        expect(transport.isPolling).toBe(health === 'refused');
        await transport.dispose();
      },
    );

    it('polls while down and catches up once live again', async () => {
      const asked = thread([[], [{ id: 11 }], [{ id: 12 }]]);
      const channels = new FakeChannels();
      const transport = new PusherTransport(api(), realtime, channels, 'conversation', 3, 1);
      const events = collect(transport);
      await transport.start(10);
      channels.onHealth?.('down');
      await vi.waitFor(() => expect(events).toEqual([[11]]));
      channels.onHealth?.('live');
      // Read with no wait in between, so polling has to stop within the health callback itself.
      expect(transport.isPolling).toBe(false);
      await vi.waitFor(() => expect(events).toEqual([[11], [12]]));
      // One request each for the start, the poll on 'down' and the catch-up on 'live'. The last
      // asks after 11, the id the poll delivered, so both ways of receiving share one position.
      expect(asked).toEqual(['?after=10', '?after=10', '?after=11']);
      // Two more intervals pass without a request, which shows that the poll timer is really gone.
      await vi.advanceTimersByTimeAsync(pollInterval * 2);
      expect(asked).toHaveLength(3);
      await transport.dispose();
    });
  });
});
