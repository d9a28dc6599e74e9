// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { JsonObject } from '../http';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

/**
 * Reassigned before each test; the helpers below read them when called, so they reach the current
 * server and not an earlier one.
 */
let app: ServerApp;
let state: ServerState;
let amina: string;
let karim: string;

// A new server for each test keeps messages, topics and refusal settings from leaking into the
// next one. The sign-ins come after it because they go through that very app.
beforeEach(async () => {
  ({ app, state } = createServer());
  amina = await signIn(app);
  karim = await signIn(app, 'second@tovani.test');
});

/**
 * Adds the API prefix. The control routes and attachment URLs are requested without it.
 */
const api = (path: string) => `/api/v1${path}`;

/**
 * Posts multipart data, for which no Content-Type is set by hand: the request derives it from the
 * form, including the boundary the server needs to split the parts.
 */
async function sendForm(token: string, path: string, form: FormData) {
  const res = await app.request(api(path), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as JsonObject };
}

/** A socket of the realtime stand-in that records what it is sent and how it was closed. */
function connect() {
  // Both arrays exist before the socket opens because the greeting or the refusal arrives while
  // `open` is still running. They are filled in place, so a test can keep its reference and look
  // again after each step.
  const frames: JsonObject[] = [];
  const closed: number[] = [];
  const socketId = state.realtime.open({
    send: (text) => frames.push(JSON.parse(text) as JsonObject),
    close: (code) => closed.push(code),
  });
  return { socketId, frames, closed };
}

/**
 * For tests that need an accepted connection: throwing on null turns a refusal into a clear
 * failure and narrows the id to a type that `receive` can be given.
 */
function peer() {
  const { socketId, frames } = connect();
  if (socketId === null) throw new Error('the stand-in refused the socket');
  return { socketId, frames };
}

describe('chat', () => {
  it('gives each learner their own inbox with unread counts', async () => {
    const mine = objectOf(
      (await call(app, 'GET', api('/chat/threads'), { token: amina })).body.data,
    );
    expect(listOf(mine.rooms).map((r) => objectOf(r).title)).toEqual([
      'Data analysis office hours',
      'Web design study group',
    ]);
    const conversations = listOf(mine.conversations).map(objectOf);
    // Pairs each name with its count, so a right number on the wrong conversation fails too.
    expect(conversations.map((c) => [objectOf(c.with).name, c.unread])).toEqual([
      ['Nadia Karim', 1],
      ['Karim Haddad', 0],
    ]);
    const theirs = objectOf(
      (await call(app, 'GET', api('/chat/threads'), { token: karim })).body.data,
    );
    // Karim sees the conversation from the other end: `with` names Amina, where her inbox named
    // him.
    expect(listOf(theirs.rooms)).toHaveLength(1);
    expect(listOf(theirs.conversations).map((c) => objectOf(objectOf(c).with).name)).toEqual([
      'Amina Rahman',
    ]);
  });

  it('sends a message with an attachment, lists it after an id and serves the file back', async () => {
    const form = new FormData();
    // The padding is deliberate: the answer must hold the text without its outer spaces.
    form.append('body', '  Here is my draft ');
    form.append(
      'attachment',
      new File([new Uint8Array([1, 2, 3])], 'draft.png', { type: 'image/png' }),
    );
    const sent = await sendForm(amina, '/chat/threads/conversation/2/messages', form);
    expect(sent.status).toBe(201);
    const message = objectOf(sent.body.data);
    expect(message).toMatchObject({ body: 'Here is my draft', is_mine: true });
    const attachment = objectOf(message.attachment);
    expect(attachment).toMatchObject({ name: 'draft.png', mime: 'image/png', size: 3 });

    // Asking after the id just below the new one leaves that message as the only answer; a message
    // with id 9 is asked for with `after=8`. Karim reads it, so `is_mine` turns from true to
    // false.
    const after = (message.id as number) - 1;
    const seen = await call(app, 'GET', api(`/chat/threads/conversation/2?after=${after}`), {
      token: karim,
    });
    expect(listOf(seen.body.data).map((m) => objectOf(m).is_mine)).toEqual([false]);

    // The URL is used exactly as the message gave it, with no prefix and no token.
    const file = await app.request(attachment.url as string);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keeps other learners out of a thread and its channel', async () => {
    // A thread of other people answers 404, the same as one that does not exist.
    expect(
      (await call(app, 'GET', api('/chat/threads/conversation/1'), { token: karim })).status,
    ).toBe(404);
    const auth = await call(app, 'POST', api('/broadcasting/auth'), {
      token: karim,
      body: { channel_name: 'private-chat.conversation.1', socket_id: '1.2' },
    });
    // The socket id is filled in, so the refusal comes from the channel and not from a missing
    // field.
    expect(auth.status).toBe(403);
  });

  it('subscribes a socket only with the signature the auth endpoint gave, and broadcasts to it', async () => {
    const socket = peer();
    const established = objectOf(socket.frames[0]);
    expect(established.event).toBe('pusher:connection_established');
    const channel = 'private-chat.conversation.2';
    // The forged attempt goes first, on the same socket that succeeds afterwards, which shows that
    // a refused subscription does not end the connection.
    state.realtime.receive(
      socket.socketId,
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel, auth: 'tovani-stand-in:forged' },
      }),
    );
    expect(socket.frames.at(-1)).toMatchObject({ event: 'pusher:subscription_error', channel });

    // The signature is made for this socket id and this channel together, so it has to be
    // requested after the socket is open.
    const auth = await call(app, 'POST', api('/broadcasting/auth'), {
      token: karim,
      body: { channel_name: channel, socket_id: socket.socketId },
    });
    state.realtime.receive(
      socket.socketId,
      JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } }),
    );
    expect(socket.frames.at(-1)).toMatchObject({
      event: 'pusher_internal:subscription_succeeded',
      channel,
    });

    const form = new FormData();
    form.append('body', 'Hi Karim');
    const sent = objectOf(
      (await sendForm(amina, '/chat/threads/conversation/2/messages', form)).body.data,
    );
    const event = objectOf(socket.frames.at(-1));
    expect(event).toMatchObject({ event: 'message.sent', channel });
    // The payload of a broadcast is a JSON string inside the JSON frame, hence the second parse.
    expect(JSON.parse(event.data as string)).toMatchObject({ id: sent.id, body: 'Hi Karim' });

    // Karim belongs to the conversation, so he gets 403 and not 404. His attempt runs before
    // Amina's so that the message is still there to be refused.
    expect(
      (await call(app, 'DELETE', api(`/chat/messages/${sent.id as number}`), { token: karim }))
        .status,
    ).toBe(403);
    expect(
      (await call(app, 'DELETE', api(`/chat/messages/${sent.id as number}`), { token: amina }))
        .status,
    ).toBe(200);
    // The last frame is the deletion, which reaches the subscribed socket without any further
    // request from it.
    const deleted = objectOf(socket.frames.at(-1));
    expect(deleted.event).toBe('message.deleted');
    expect(JSON.parse(deleted.data as string)).toMatchObject({ id: sent.id });

    state.realtime.receive(socket.socketId, JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect(socket.frames.at(-1)).toMatchObject({ event: 'pusher:pong' });
  });

  // The second value of each row only completes the test's title; the first is sent to the control
  // route and decides which branch below applies.
  it.each([
    [4000, 'closes with it'],
    [4100, 'closes with it'],
    [4200, 'closes with it'],
    ['silent', 'says nothing'],
  ] as const)('refuses connections with %s when told to: %s', async (refuse, _what) => {
    const told = await call(app, 'POST', '/__control/realtime', { body: { refuse } });
    expect(told.status).toBe(200);
    // Two connections show that the refusal stays in force after the first one, and that refused
    // attempts are counted as well.
    const socket = connect();
    const again = connect();
    expect([socket.socketId, again.socketId]).toEqual([null, null]);
    expect(state.realtime.attempts).toBe(2);
    if (refuse === 'silent') {
      expect([socket.frames, socket.closed]).toEqual([[], []]);
    } else {
      // The same code must appear twice, in the error frame and as the close code.
      expect(socket.frames).toEqual([
        { event: 'pusher:error', data: { code: refuse, message: expect.any(String) as string } },
      ]);
      expect(socket.closed).toEqual([refuse]);
    }
    // A reset answers normally again, counting from zero.
    await call(app, 'POST', '/__control/reset');
    expect(peer().frames[0]).toMatchObject({ event: 'pusher:connection_established' });
    expect(state.realtime.attempts).toBe(1);
  });

  it('takes only the refusals it knows', async () => {
    // A number in the same style as the accepted ones, so this tests the list of known values and
    // not merely the type.
    const told = await call(app, 'POST', '/__control/realtime', { body: { refuse: 4300 } });
    expect(told.status).toBe(422);
  });

  it('starts a conversation only with a contact, once', async () => {
    const contacts = await call(app, 'GET', api('/chat/contacts?q=omar'), { token: amina });
    expect(listOf(contacts.body.data).map((p) => objectOf(p).name)).toEqual(['Omar Siddiqui']);
    const first = await call(app, 'POST', api('/chat/start'), {
      token: amina,
      body: { with_user_id: 502 },
    });
    const again = await call(app, 'POST', api('/chat/start'), {
      token: amina,
      body: { with_user_id: 502 },
    });
    // Starting again returns the existing conversation, so the two ids agree.
    expect(objectOf(again.body.data).id).toBe(objectOf(first.body.data).id);
    // User 502 is a contact of Amina but not of Karim, so the same body is accepted for one and
    // rejected for the other.
    const stranger = await call(app, 'POST', api('/chat/start'), {
      token: karim,
      body: { with_user_id: 502 },
    });
    expect(stranger.status).toBe(422);
  });
});

describe('forums', () => {
  it('lists channels with sub-channels and the stats in the meta', async () => {
    // Sent without a token, since the forums can be read by anyone.
    const answer = await call(app, 'GET', api('/forums'));
    const forums = listOf(answer.body.data).map(objectOf);
    expect(forums.map((f) => f.slug)).toEqual(['general', 'design-critique', 'announcements']);
    expect(listOf(forums[0].children).map((f) => objectOf(f).slug)).toEqual(['introductions']);
    expect(objectOf(objectOf(answer.body.meta).stats)).toEqual({ forums: 5, topics: 5, posts: 4 });
  });

  it('posts a topic and a reply; a closed topic refuses replies', async () => {
    const posted = await call(app, 'POST', api('/forums/topics'), {
      token: karim,
      body: { forum_id: 1, title: 'Study buddies?', body: 'Anyone in Dhaka?' },
    });
    expect(posted.status).toBe(201);
    // The slug comes from the title, without the question mark, and is the key used in the paths
    // that follow.
    expect(objectOf(posted.body.data).slug).toBe('study-buddies');
    const reply = await call(app, 'POST', api('/forums/general/topics/study-buddies/reply'), {
      token: amina,
      body: { body: 'Me!' },
    });
    expect(reply.status).toBe(201);
    const topic = objectOf(
      (await call(app, 'GET', api('/forums/general/topics/study-buddies'))).body.data,
    );
    expect(topic.reply_count).toBe(1);
    // The body is valid on purpose: an empty one would be answered with a field error before the
    // closed topic is looked at.
    const closed = await call(
      app,
      'POST',
      api('/forums/general/topics/old-platform-questions/reply'),
      {
        token: amina,
        body: { body: 'Late' },
      },
    );
    expect(closed.status).toBe(422);
    const invalid = await call(app, 'POST', api('/forums/topics'), {
      token: amina,
      body: { forum_id: 99, title: '', body: 'x' },
    });
    // Both errors must come in one answer, so validation may not stop at the first problem.
    expect(objectOf(invalid.body.errors)).toHaveProperty('title');
    expect(objectOf(invalid.body.errors)).toHaveProperty('forum_id');
  });

  it('opens a course discussion to its learners only', async () => {
    const path = api('/student/my-courses/data-analysis-with-python/forum');
    expect((await call(app, 'GET', path, { token: amina })).status).toBe(200);
    // Karim is not enrolled here, and the answer is 404 as for an unknown course. His own course
    // below shows that his token works.
    expect((await call(app, 'GET', path, { token: karim })).status).toBe(404);
    const design = await call(
      app,
      'GET',
      api('/student/my-courses/web-design-fundamentals/forum'),
      {
        token: karim,
      },
    );
    expect(listOf(design.body.data).map((t) => objectOf(t).id)).toEqual([7, 6]);
  });
});
