// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChatAttachment, ChatInbox, ChatMessage, ChatPerson, ChatThread, ThreadType } from './chat';
import { Forum, ForumReply, ForumTopic } from './forum';

describe('chat records', () => {
  it.each([
    ['room', 'room'],
    ['ROOM', 'conversation'],
    ['conversation', 'conversation'],
    [null, 'conversation'],
  ])('ThreadType.from(%j) is %s', (wire, type) => {
    expect(ThreadType.from(wire)).toBe(type);
  });

  // A boolean `is_mine` decides first, then a boolean `mine`, then the sender's id. The text
  // 'true' is no boolean, so the first row is own only because 7 equals 7. An empty sender reads
  // as null, so viewer 0 does not match a defaulted id.
  it.each([
    [{ is_mine: 'true', sender: { id: 7 } }, 7, true],
    [{ is_mine: 'true', sender: { id: 7 } }, null, false],
    [{ is_mine: false, mine: true, sender: { id: 7 } }, 7, false],
    [{ mine: true, sender: {} }, null, true],
    [{ sender: {} }, 0, false],
    [{ sender_id: 7, sender: 'Ada' }, 7, true],
  ])('ownership of %j for viewer %j is %s', (map, viewer, mine) => {
    expect(ChatMessage.fromJson(map, viewer).isMine).toBe(mine);
  });

  // 'soon' is no date, so `created_at` reads as null and `sent_at` is taken.
  it('reads the flat sender form and falls back to sent_at', () => {
    const m = ChatMessage.fromJson(
      { id: 3, sender_id: 7, sender: 'Ada', created_at: 'soon', sent_at: '2025-03-14T10:00:00' },
      null,
    );
    expect(m.sender).toEqual({ id: 7, name: 'Ada', avatar: null, isInstructor: false });
    // Months count from 0 here, so 2 is March. The text has no offset and is read as local time,
    // so the test holds in every time zone.
    expect(m.createdAt).toEqual(new Date(2025, 2, 14, 10));
    expect(ChatMessage.fromJson({ sender: {} }, null).sender).toBeNull();
  });

  // Just below 1 MB the KB branch still applies: 1048575 / 1024 is 1023.999, which rounds to "1024
  // KB".
  it.each([
    [0, ''],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [2000, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('a size of %d bytes reads %j', (size, text) => {
    expect(ChatAttachment.readableSize({ name: null, url: null, mime: null, size })).toBe(text);
  });

  it('tells images by their type', () => {
    expect(ChatAttachment.isImage(ChatAttachment.fromJson({ mime: 'image/png' }))).toBe(true);
    expect(ChatAttachment.isImage(ChatAttachment.fromJson({}))).toBe(false);
  });

  // The default of true covers an absent or null flag only; 0 and '0' are real values and close
  // the room.
  it.each([
    [{}, true],
    [{ is_open: null }, true],
    [{ is_open: 0 }, false],
    [{ is_open: '0' }, false],
  ])('a room %j is open: %s', (map, open) => {
    expect(ChatThread.room(map).isOpen).toBe(open);
  });

  it('reads conversations when the rooms are no list', () => {
    const inbox = ChatInbox.fromJson({
      rooms: 'x',
      conversations: [{ id: 2, with: { id: 9 } }, 3],
    });
    expect(inbox.rooms).toEqual([]);
    // The stray 3 is no object and is dropped without losing its neighbour.
    expect(inbox.conversations.map((c) => c.peer?.id)).toEqual([9]);
    expect(ChatInbox.isEmpty(ChatInbox.fromJson({}))).toBe(true);
  });

  it.each([
    ['  ada   lovelace  byron ', 'AL'],
    ['', '?'],
    [null, '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(ChatPerson.initials({ id: 1, name, avatar: null, isInstructor: false })).toBe(initials);
  });

  // Only the absence of an exception is checked, not the values read.
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        ChatMessage.fromJson(map, 1);
        ChatInbox.fromJson(map);
        ForumTopic.fromJson(map);
        Forum.fromJson(map);
      }),
    );
  });
});

describe('forum records', () => {
  // Presence decides, not value: a null `reply_count` reads as 0 even beside one reply, while an
  // absent one counts the replies.
  it.each([
    [{ reply_count: 7, replies: [{}, {}] }, 7],
    [{ replies: [{}, {}, {}] }, 3],
    [{ reply_count: null, replies: [{}] }, 0],
  ])('the reply count of %j is %d', (map, count) => {
    expect(ForumTopic.fromJson(map).replyCount).toBe(count);
  });

  it('reads the flags and the route key', () => {
    // Either pin flag is enough, so `is_pinned: false` does not overrule `pinned: true`.
    const t = ForumTopic.fromJson({ id: 42, is_pinned: false, pinned: true, resolved: '1' });
    expect([t.pinned, t.isResolved, t.canReply]).toEqual([true, true, true]);
    expect(ForumTopic.fromJson({ can_reply: false }).canReply).toBe(false);
    expect(ForumTopic.routeKey(t)).toBe('42');
    expect(ForumTopic.routeKey(ForumTopic.fromJson({ id: 42, slug: 'intro' }))).toBe('intro');
  });

  it('reads a forum without slug and its latest topic only from an object', () => {
    expect(Forum.fromJson({}).slug).toBe('');
    // An empty object still makes a latest topic, with null fields.
    expect(Forum.fromJson({ latest_topic: {} }).latestTopic).toEqual({ title: null, author: null });
    expect(Forum.fromJson({ latest_topic: 'x' }).latestTopic).toBeNull();
  });

  it('takes a reply author from "user" only when "author" is absent or null', () => {
    expect(ForumReply.fromJson({ author: null, user: { id: 3 } }).author?.id).toBe(3);
    // 'Ada' is present, so `user` is not consulted, and a plain text makes no person.
    expect(ForumReply.fromJson({ author: 'Ada', user: { id: 3 } }).author).toBeNull();
  });
});
