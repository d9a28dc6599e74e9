/*
 * Answers the HTTP requests for chat, site forums and course discussions on top of the community
 * store held in the server state. A handler that needs a user settles that first, then finds the
 * thread, topic or course, checks the input, calls the store and shapes its result as JSON. The
 * lookup helpers return either what was found or a finished Response, which the caller must test
 * for and pass on. Site forums and course discussions share the store's topic methods, the former
 * keyed by a numeric forum id and the latter by the course slug. Attachments are served by a
 * separate registration, outside the chat routes.
 */
import type { Hono } from 'hono';
import {
  bearerToken,
  businessRule,
  FieldErrorList,
  notFound,
  ok,
  readBody,
  requireUser,
  safeFileName,
  textField,
  validationFailed,
  type AppContext,
  type AppEnv,
  type JsonObject,
} from '../http';
import type { ServerState } from '../state';
import type { StoredThread, StoredTopic } from './community_store';

/**
 * Counted in string length. A chat message is measured as sent, a topic or reply after trimming.
 */
const MAX_BODY = 5000;
const MAX_TITLE = 190;
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const PER_PAGE = 15;

/** Answers of one page; only the first is ever asked for by the app. */
function page<T>(c: AppContext, list: readonly T[]): { items: T[]; meta: JsonObject } {
  const asked = Number.parseInt(c.req.query('page') ?? '1', 10);
  // Text that is no number, zero and negative values all fall back to page 1. A page past the end
  // is kept as asked and has no items.
  const current = Number.isFinite(asked) && asked > 0 ? asked : 1;
  // An empty list still has one page. With 31 items this gives 3, and page 3 takes the slice from
  // 30 to 45, which holds the single last item.
  const last = Math.max(1, Math.ceil(list.length / PER_PAGE));
  return {
    items: list.slice((current - 1) * PER_PAGE, current * PER_PAGE),
    meta: { current_page: current, last_page: last, per_page: PER_PAGE, total: list.length },
  };
}

/** The trimmed text of a required field, or null after noting what is wrong. */
function required(
  problems: FieldErrorList,
  body: JsonObject,
  field: string,
  label: string,
  max: number,
): string | null {
  // A missing field becomes an empty string, so it gets the same message as one holding only
  // spaces.
  const text = textField(body, field)?.trim() ?? '';
  if (text === '') problems.add(field, `The ${label} field is required.`);
  else if (text.length > max)
    problems.add(field, `The ${label} may have at most ${max} characters.`);
  else return text;
  // Null is returned exactly when a problem was added, which lets callers test either one.
  return null;
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  // Read from the state at each use instead of once, so handlers registered earlier follow along
  // if the state is given another store.
  const store = () => state.community;

  /** The signed-in user's thread of the path, or the answer to send instead. */
  function threadOf(c: AppContext): { userId: number; thread: StoredThread } | Response {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    // The user's id is part of the lookup, so a thread of other people ends in the same 404 as an
    // unknown one.
    const thread = store().thread(
      signedIn.user.id,
      c.req.param('type') ?? '',
      Number(c.req.param('id')),
    );
    if (thread === null) return notFound(c, 'This conversation was not found.');
    return { userId: signedIn.user.id, thread };
  }

  /** The signed-in user's id when there is one; a bad token counts as nobody here. */
  function viewerOf(c: AppContext): number | null {
    // Reading is open to visitors, so the error answer that `requireUser` would make is dropped
    // and turned into null.
    if (bearerToken(c) === null) return null;
    const signedIn = requireUser(c, state);
    return signedIn instanceof Response ? null : signedIn.user.id;
  }

  // Chat

  app.get('/chat/threads', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, store().inbox(signedIn.user.id));
  });

  app.get('/chat/threads/:type/:id{[0-9]+}', (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    const after = Number.parseInt(c.req.query('after') ?? '0', 10);
    // Without a usable `after` the list is asked for from 0.
    const list = store().list(found.thread, Number.isFinite(after) ? after : 0);
    return ok(
      c,
      list.map((m) => store().messageJson(m, found.userId)),
    );
  });

  app.post('/chat/threads/:type/:id{[0-9]+}/read', (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    store().markRead(found.thread, found.userId);
    return ok(c, { unread: 0 });
  });

  app.post('/chat/threads/:type/:id{[0-9]+}/messages', async (c) => {
    const found = threadOf(c);
    if (found instanceof Response) return found;
    let form: Record<string, string | File>;
    try {
      // An unreadable form throws here and is reported as a problem of the body, so the client
      // gets an ordinary validation answer.
      form = await c.req.parseBody();
    } catch {
      return validationFailed(c, { body: ['The message could not be read.'] });
    }
    const problems = new FieldErrorList();
    const rawBody = form['body'];
    const rawFile = form['attachment'];
    let body: string | null = null;
    let file: { name: string; mime: string; bytes: Uint8Array } | null = null;
    if (rawBody !== undefined) {
      if (typeof rawBody !== 'string') problems.add('body', 'The message must be text.');
      else if (rawBody.length > MAX_BODY) {
        problems.add('body', `The message may have at most ${MAX_BODY} characters.`);
      } else body = rawBody.trim() || null;
    }
    if (rawFile !== undefined) {
      if (typeof rawFile === 'string') problems.add('attachment', 'The attachment must be a file.');
      else if (rawFile.size > MAX_FILE_BYTES) {
        problems.add('attachment', 'The attachment may not be larger than 10 MB.');
      } else {
        // The size was checked on the file object, so bytes are copied only for an accepted
        // attachment. A file without a type is stored as plain binary data.
        file = {
          name: safeFileName(rawFile.name),
          mime: rawFile.type || 'application/octet-stream',
          bytes: new Uint8Array(await rawFile.arrayBuffer()),
        };
      }
    }
    // Asked only when nothing else is wrong, so someone whose text was too long is not also told
    // to write a message. Either part alone is enough.
    if (problems.isEmpty && body === null && file === null) {
      problems.add('body', 'Write a message or attach a file.');
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    // Comes after validation, so a faulty form gets its field errors even in a closed room.
    if (!found.thread.isOpen) {
      return businessRule(c, 'room_closed', 'This room is closed.');
    }
    const message = store().send(found.thread, found.userId, body, file, Date.now());
    return ok(c, store().messageJson(message, found.userId), { status: 201 });
  });

  app.delete('/chat/messages/:id{[0-9]+}', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const message = store().message(Number(c.req.param('id')));
    // The null test must stay first because the second part reads the message's type and thread.
    // Someone outside the thread cannot tell a foreign message from a missing one.
    if (
      message === null ||
      store().thread(signedIn.user.id, message.type, message.threadId) === null
    ) {
      return notFound(c, 'This message was not found.');
    }
    if (message.sender !== signedIn.user.id) {
      return c.json({ message: 'You can delete only your own messages.' }, 403);
    }
    // Deleting again keeps the first deletion time and does not call the store a second time, yet
    // still answers with success.
    if (message.deletedAt === null) store().delete(message, Date.now());
    return ok(c, undefined, { message: 'Message deleted.' });
  });

  app.get('/chat/contacts', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const people = store().contacts(signedIn.user.id, c.req.query('q') ?? null);
    return ok(
      c,
      people.map((p) => store().personJson(p.id)),
    );
  });

  app.post('/chat/start', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const other = (await readBody(c))['with_user_id'];
    const userId = signedIn.user.id;
    // A string such as "502" is refused, as only a number can match a contact. `other` and
    // `allowed` must stay constants: that lets TypeScript know below that `other` is a number.
    const allowed =
      typeof other === 'number' &&
      store()
        .contacts(userId, null)
        .some((p) => p.id === other);
    if (!allowed) {
      return validationFailed(c, { with_user_id: ['You cannot message this person.'] });
    }
    const thread = store().startConversation(userId, other);
    return ok(c, store().conversationJson(thread, userId));
  });

  app.post('/broadcasting/auth', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const body = await readBody(c);
    const channel = textField(body, 'channel_name') ?? '';
    const socketId = textField(body, 'socket_id') ?? '';
    // Both values go into the signature, so an empty socket id is refused along with a channel
    // that leads to none of the user's threads.
    if (socketId === '' || store().threadOfChannel(signedIn.user.id, channel) === null) {
      return c.json({ message: 'This channel is not yours to follow.' }, 403);
    }
    return c.json({ auth: state.realtime.sign(socketId, channel) });
  });

  // Site forums: readable by anyone, written by the signed-in.

  app.get('/forums', (c) => {
    const tree = store().forumTree();
    return ok(c, tree.data, { meta: { stats: tree.stats } });
  });

  app.get('/forums/:slug/topics', (c) => {
    const forum = store().forumBySlug(c.req.param('slug'));
    if (forum === null) return notFound(c, 'This channel was not found.');
    const viewer = viewerOf(c);
    const { items, meta } = page(c, store().topicList(forum.id));
    return ok(
      c,
      items.map((t) => store().topicJson(t, false, viewer)),
      { meta },
    );
  });

  app.get('/forums/:slug/topics/:key', (c) => {
    const forum = store().forumBySlug(c.req.param('slug'));
    // An unknown forum skips the topic lookup and ends in the same 404 as an unknown topic.
    const topic = forum === null ? null : store().topic(forum.id, c.req.param('key'));
    if (topic === null) return notFound(c, 'This topic was not found.');
    // Every successful read adds one, visitors without a token included, and it happens before the
    // JSON is built.
    topic.views += 1;
    return ok(c, store().topicJson(topic, true, viewerOf(c)));
  });

  app.post('/forums/topics', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const forumId = body['forum_id'];
    const forum = typeof forumId === 'number' ? store().forumById(forumId) : null;
    // Noted without returning, so a wrong channel, title and body are all reported together.
    if (forum === null) problems.add('forum_id', 'Choose a channel to post in.');
    const title = required(problems, body, 'title', 'title', MAX_TITLE);
    const text = required(problems, body, 'body', 'body', MAX_BODY);
    // The null tests add no new case, since each null already has its problem noted; they tell
    // TypeScript that the values exist from here on.
    if (!problems.isEmpty || forum === null || title === null || text === null) {
      return validationFailed(c, problems.errors);
    }
    if (forum.isClosed) return businessRule(c, 'forum_closed', 'This channel is closed.');
    const topic = store().createTopic(forum.id, signedIn.user.id, title, text, Date.now());
    return ok(c, store().topicJson(topic, true, signedIn.user.id), { status: 201 });
  });

  app.post('/forums/:slug/topics/:key/reply', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const forum = store().forumBySlug(c.req.param('slug'));
    const topic = forum === null ? null : store().topic(forum.id, c.req.param('key'));
    if (forum === null || topic === null) return notFound(c, 'This topic was not found.');
    // The state of the forum is handed over separately, since a closed forum refuses replies even
    // to a topic that is itself open.
    return replyTo(c, topic, signedIn.user.id, forum.isClosed);
  });

  // Shared by the forum and course routes, which must have checked access and found the topic
  // beforehand. The text is checked before the closed state, so an empty reply to a closed topic
  // gets the field error.
  async function replyTo(
    c: AppContext,
    topic: StoredTopic,
    userId: number,
    forumClosed: boolean,
  ): Promise<Response> {
    const problems = new FieldErrorList();
    const text = required(problems, await readBody(c), 'body', 'reply', MAX_BODY);
    if (text === null) return validationFailed(c, problems.errors);
    if (topic.closed || forumClosed) {
      return businessRule(c, 'topic_closed', 'This topic is closed.');
    }
    const reply = store().reply(topic, userId, text, Date.now());
    return ok(
      c,
      {
        id: reply.id,
        body: reply.body,
        author: store().personJson(userId),
        created_at: new Date(reply.createdAt).toISOString(),
      },
      { status: 201 },
    );
  }

  // Course discussions: for the course's learners only.

  const COURSE = '/student/my-courses/:slug/forum';

  function courseOf(c: AppContext): { userId: number; slug: string } | Response {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const slug = c.req.param('slug') ?? '';
    // Being not enrolled and naming a course that does not exist give the same answer.
    if (!store().isEnrolled(signedIn.user.id, slug)) {
      return notFound(c, 'This course was not found among your courses.');
    }
    return { userId: signedIn.user.id, slug };
  }

  app.get(COURSE, (c) => {
    const found = courseOf(c);
    if (found instanceof Response) return found;
    // The slug stands where the site forums pass a numeric id.
    const { items, meta } = page(c, store().topicList(found.slug));
    return ok(
      c,
      items.map((t) => store().topicJson(t, false, found.userId)),
      { meta },
    );
  });

  app.post(COURSE, async (c) => {
    const found = courseOf(c);
    if (found instanceof Response) return found;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const title = required(problems, body, 'title', 'title', MAX_TITLE);
    const text = required(problems, body, 'body', 'body', MAX_BODY);
    if (title === null || text === null) return validationFailed(c, problems.errors);
    const topic = store().createTopic(found.slug, found.userId, title, text, Date.now());
    return ok(c, store().topicJson(topic, true, found.userId), { status: 201 });
  });

  app.get(`${COURSE}/:id{[0-9]+}`, (c) => {
    const found = courseOf(c);
    if (found instanceof Response) return found;
    // Looked up under the course just checked and not by id alone, so enrolment in one course is
    // not used to ask for another's topics.
    const topic = store().topic(found.slug, c.req.param('id'));
    if (topic === null) return notFound(c, 'This topic was not found.');
    topic.views += 1;
    return ok(c, store().topicJson(topic, true, found.userId));
  });

  app.post(`${COURSE}/:id{[0-9]+}/reply`, async (c) => {
    const found = courseOf(c);
    if (found instanceof Response) return found;
    const topic = store().topic(found.slug, c.req.param('id'));
    if (topic === null) return notFound(c, 'This topic was not found.');
    // False because a course discussion has no forum that could be closed; only the topic's own
    // flag counts.
    return replyTo(c, topic, found.userId, false);
  });
}

/** Stored attachments, served back under the media prefix before the placeholder pictures. */
export function registerChatFiles(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/storage/chat/:id{[0-9]+}/:name', (c) => {
    // The id alone picks the file; the name in the path is not compared with the stored one.
    const file = state.community.attachment(Number(c.req.param('id')));
    if (file === null) return notFound(c);
    // The copy has a buffer holding exactly these bytes, whereas the buffer of a view may be
    // larger than the view. The headers let the browser show the file in place but forbid it to
    // load or run anything from it, or to guess a type other than the stored one.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.mime,
      'Content-Disposition': 'inline',
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
