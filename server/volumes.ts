/*
 * Adds two control routes that write straight into the stores of the shared state, on behalf of
 * one fixed learner. The volumes route checks the whole request first and then fills each list
 * before it answers. The flood route only sets timers and answers at once, so its messages arrive
 * afterwards. Both read their input through the same two helpers, which return null for anything
 * unusable and leave the wording of the refusal to the route.
 */
import type { Hono } from 'hono';
import {
  isJsonObject,
  ok,
  validationFailed,
  type AppContext,
  type AppEnv,
  type JsonObject,
} from './http';
import type { ServerState } from './state';

const LEARNER = 1;
/**
 * Writes every other filled message and reply, and the flood too if the conversation has no other
 * member.
 */
const PEER = 501;
const MINUTE = 60_000;
/**
 * Limits everything that passes through `count`, so also the duration in milliseconds and the
 * conversation id.
 */
const MAX = 5000;

/** The learner's first conversation and the first forum topic: what the volumes fill. */
const CONVERSATION = 1;
const TOPIC = 1;
/** The learner's second conversation: what a flood arrives in, apart from the long one. */
const FLOODED = 2;

type Volume = 'ledger' | 'notifications' | 'messages' | 'replies' | 'articles';
/**
 * The order here is the order of filling. The type rejects unknown names but does not notice a
 * missing one, so a new volume must be added here, to `Volume` and to `fill`.
 */
const volumes: readonly Volume[] = ['ledger', 'notifications', 'messages', 'replies', 'articles'];

/**
 * Broken JSON and JSON that is not an object both end as null.
 */
async function readObject(c: AppContext): Promise<JsonObject | null> {
  try {
    const body: unknown = await c.req.json();
    return isJsonObject(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * Zero is a valid count, so callers must compare with null and not test for truthiness. Text such
 * as '9' is refused, not converted.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX ? value : null;

/** Adds `n` of one kind of record to the learner's view of the stand-in state. */
function fill(state: ServerState, volume: Volume, n: number, now: number): void {
  // One record a minute, oldest first and ending a minute ago: for n = 3 the ages are 3, 2 and 1
  // minutes.
  const at = (i: number) => now - (n - i) * MINUTE;
  switch (volume) {
    case 'ledger':
      // Amounts cycle through seven values, from 100 up to 250 in steps of 25, then start again.
      for (let i = 0; i < n; i++) {
        state.wallet.credit(
          LEARNER,
          100 + (i % 7) * 25,
          { type: 'cashback', note: `Cashback ${i + 1}`, reference: `VOL-${i + 1}` },
          at(i),
        );
      }
      return;
    case 'notifications':
      // Every third one is unread, starting with the first: 10 out of 30.
      for (let i = 0; i < n; i++) {
        state.notifications.add(LEARNER, {
          title: `Update ${i + 1}`,
          message: `Something new in your courses (${i + 1}).`,
          sender: 'Tovani',
          category: 'system',
          createdAt: at(i),
          read: i % 3 !== 0,
        });
      }
      return;
    case 'messages': {
      const thread = state.community.thread(LEARNER, 'conversation', CONVERSATION);
      if (thread === null) return;
      for (let i = 0; i < n; i++) {
        // Even positions go to the peer, so the peer opens and the two take turns.
        state.community.send(thread, i % 2 ? LEARNER : PEER, `Message ${i + 1}`, null, at(i));
      }
      return;
    }
    case 'replies': {
      const topic = state.community.topics.find((t) => t.id === TOPIC);
      if (topic === undefined) return;
      for (let i = 0; i < n; i++) {
        state.community.reply(topic, i % 2 ? LEARNER : PEER, `Reply ${i + 1}`, at(i));
      }
      return;
    }
    case 'articles': {
      // The first post lends the fields not set below, such as body and author. With no post to
      // copy, nothing is added.
      const model = state.siteContent.posts[0];
      if (model === undefined) return;
      // The first copy gets id 1000, slug `article-1000` and title “Article 1”. Dates lie 365 days
      // further back than in the other volumes.
      for (let i = 0; i < n; i++) {
        const id = 1000 + i;
        state.siteContent.posts.push({
          ...model,
          id,
          slug: `article-${id}`,
          title: `Article ${i + 1}`,
          excerpt: `Article ${i + 1}: practical advice from our instructors.`,
          published_at: new Date(at(i) - 365 * 24 * 60 * MINUTE).toISOString(),
        });
      }
      return;
    }
  }
}

/**
 * Dev tooling for the bench: long lists and a burst of chat messages, until the next reset.
 * `POST /__control/volumes` {"ledger": 1000, "notifications": 1000, "messages": 2000, ...}
 * adds that many records; `POST /__control/flood` {"messages": 1000, "overMs": 1000} sends
 * that many messages to the learner's second conversation (or "conversation"), evenly over the time given.
 */
export function registerVolumes(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/__control/volumes', async (c) => {
    const input = await readObject(c);
    const asked = new Map<Volume, number>();
    const problems: Record<string, string[]> = {};
    for (const volume of volumes) {
      // Skips names that were not sent, and all of them when the input is null. An explicit null
      // is not skipped and is refused by `count`.
      if (input?.[volume] === undefined) continue;
      const n = count(input[volume]);
      if (n === null) problems[volume] = [`A whole number from 0 to ${MAX}.`];
      else asked.set(volume, n);
    }
    if (input === null) problems.volumes = ['Send an object.'];
    // Stands before the first `fill`, so one bad number means that none of the lists grow. An
    // empty object passes and adds nothing.
    if (Object.keys(problems).length > 0) return validationFailed(c, problems);
    const now = Date.now();
    for (const [volume, n] of asked) fill(state, volume, n, now);
    return ok(c, Object.fromEntries(asked));
  });

  app.post('/__control/flood', async (c) => {
    const input = await readObject(c);
    const n = count(input?.messages);
    const overMs = count(input?.overMs ?? 1000);
    if (n === null || overMs === null) {
      return validationFailed(c, { flood: ['messages and overMs: whole numbers to 5000.'] });
    }
    // An unusable id and an unknown conversation end in the same refusal.
    const id = count(input?.conversation ?? FLOODED);
    const thread = id === null ? null : state.community.thread(LEARNER, 'conversation', id);
    if (thread === null) return validationFailed(c, { flood: ['No such conversation.'] });
    const peer = thread.members.find((m) => m !== LEARNER) ?? PEER;
    // One tick per 10 ms: 200 ms gives 20. The minimum of 1 covers a duration of 0, which would
    // otherwise set no timer and send nothing.
    const ticks = Math.max(1, Math.round(overMs / 10));
    // Shared by all the timers, so each one continues where the last stopped.
    let sent = 0;
    for (let tick = 1; tick <= ticks; tick++) {
      setTimeout(() => {
        // A running target and not a share per tick, so rounding never loses a message: 3 messages
        // over 10 ticks go out at ticks 2, 5 and 9, and the last tick always aims at exactly `n`.
        const until = Math.round((n * tick) / ticks);
        for (; sent < until; sent++) {
          state.community.send(thread, peer, `Burst ${sent + 1}`, null, Date.now());
        }
      }, tick * 10);
    }
    // Reports the number planned; none has been sent yet.
    return ok(c, { messages: n });
  });
}
