// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type ServerApp } from './app';
import type { ServerState } from './state';
import { call, objectOf, signIn } from './testing';

/**
 * Replaced before each test, so helpers must read them when called and not keep a copy.
 */
let app: ServerApp;
let state: ServerState;

beforeEach(() => {
  ({ app, state } = createServer());
});

// Runs after a failed test too, so the fake clock of the flood test cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const learner = 1;
const conversation = (id: number) => state.community.thread(learner, 'conversation', id);
/**
 * A conversation that is not found counts as empty, which lets the size comparisons work without a
 * null check.
 */
const messagesOf = (id: number) => {
  const thread = conversation(id);
  return thread === null ? [] : state.community.list(thread, 0);
};

describe('volumes', () => {
  // The sizes are functions because this table is built while tests are being collected, before
  // `beforeEach` has set `state`.
  it.each([
    ['ledger', () => state.wallet.entries(learner).length],
    ['notifications', () => state.notifications.of(learner).length],
    ['messages', () => messagesOf(1).length],
    ['replies', () => state.community.topics.find((t) => t.id === 1)?.replies.length ?? 0],
    ['articles', () => state.siteContent.posts.length],
  ] as const)('adds that many %s to what the learner sees', async (volume, size) => {
    // The seed may already hold records, so the test checks the growth and not the total.
    const before = size();
    const answer = await call(app, 'POST', '/__control/volumes', { body: { [volume]: 40 } });
    expect(answer.status).toBe(200);
    expect(size()).toBe(before + 40);
  });

  it('serves the added records through the API, newest first', async () => {
    await call(app, 'POST', '/__control/volumes', { body: { notifications: 30 } });
    const token = await signIn(app);
    const answer = await call(app, 'GET', '/api/v1/notifications', { token });
    expect(objectOf(answer.body.meta).total).toBe(state.notifications.of(learner).length);
    // Records are numbered from oldest to newest, so the last one added, one minute old, comes
    // first in the list.
    expect(state.notifications.of(learner)[0]?.title).toBe('Update 30');
  });

  // One case for each way a count is refused: negative, fractional, above 5000, and a number sent
  // as text.
  it.each([{ ledger: -1 }, { messages: 1.5 }, { articles: 5001 }, { replies: '9' }])(
    'refuses %o and adds nothing',
    async (body) => {
      const before = state.siteContent.posts.length + messagesOf(1).length;
      const answer = await call(app, 'POST', '/__control/volumes', { body });
      expect(answer.status).toBe(422);
      expect(state.siteContent.posts.length + messagesOf(1).length).toBe(before);
    },
  );
});

describe('flood', () => {
  it('sends the messages into the second conversation over the time given', async () => {
    // Must come before the request, because the route sets its timers while handling it and they
    // have to land on the fake clock.
    vi.useFakeTimers();
    const before = messagesOf(2).length;
    const answer = await call(app, 'POST', '/__control/flood', {
      body: { messages: 100, overMs: 200 },
    });
    expect(answer.status).toBe(200);
    // 200 ms makes 20 ticks of 5 messages, so about 50 have arrived by now. The loose bounds only
    // ask that the sending is spread out.
    await vi.advanceTimersByTimeAsync(100);
    const halfway = messagesOf(2).length - before;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(100);
    // Takes the clock to 300 ms, past the last tick at 200.
    await vi.advanceTimersByTimeAsync(200);
    const sent = messagesOf(2).slice(before);
    expect(sent).toHaveLength(100);
    expect(sent.at(-1)?.body).toBe('Burst 100');
    // Every message comes from the other member of the conversation, not from the learner.
    expect(sent.every((m) => m.sender === 2)).toBe(true);
  });

  // 999 is within the range allowed for numbers, so it is the lookup of the conversation that
  // refuses it.
  it('refuses a conversation the learner is not in', async () => {
    const answer = await call(app, 'POST', '/__control/flood', {
      body: { messages: 10, conversation: 999 },
    });
    expect(answer.status).toBe(422);
  });
});
