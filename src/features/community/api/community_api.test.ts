// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NotFoundException } from '@/core/network/api_exception';
import { nextTask } from '@/core/utils/next_task';
import { apiStub } from '../../../../tests/api_stub';
import { CommunityApi, readPerTask } from './community_api';

vi.mock('@/core/utils/next_task', async (original) => {
  const real = await original<typeof import('@/core/utils/next_task')>();
  return { nextTask: vi.fn(real.nextTask) };
});

const stub = apiStub();
const api = () => new CommunityApi(stub.client());

describe('CommunityApi', () => {
  it.each([
    [0, ''],
    [42, '?after=42'],
  ])('asks for messages after %d with the query %j', async (after, search) => {
    const seen = stub.answering({ data: [{ id: 43, sender: { id: 1 } }, 'x'] });
    const messages = await api().messages('room', 12, 1, after);
    expect(messages.map((m) => [m.id, m.isMine])).toEqual([[43, true]]);
    expect(seen.map((s) => [s.method, s.path, s.search])).toEqual([
      ['GET', '/chat/threads/room/12', search],
    ]);
  });

  it.each([
    [readPerTask, 0],
    [readPerTask + 1, 2],
    [readPerTask * 2 + 1, 3],
  ])('reads %d messages whole and in order, yielding %d times', async (count, yields) => {
    vi.mocked(nextTask).mockClear();
    const data = Array.from({ length: count }, (_, i) => ({
      id: count - i,
      body: `Message ${i}`,
      sender: { id: i % 2 === 0 ? 1 : 2 },
    }));
    stub.answering({ data });
    const messages = await api().messages('conversation', 1, 1);
    expect(messages.map((m) => m.id)).toEqual(data.map((m) => m.id));
    expect(messages.map((m) => m.isMine)).toEqual(data.map((_, i) => i % 2 === 0));
    expect(nextTask).toHaveBeenCalledTimes(yields);
  });

  it('reads a long topic whole: its replies in order, counted when no count is sent', async () => {
    vi.mocked(nextTask).mockClear();
    const count = readPerTask * 2 + 1;
    const replies = Array.from({ length: count }, (_, i) => ({ body: `Reply ${i + 1}` }));
    stub.answering({ data: { id: 4, title: 'Long', body: 'Opening', replies } });
    const topic = await api().topic('general', 'long');
    expect(topic.title).toBe('Long');
    expect(topic.replyCount).toBe(count);
    expect(topic.replies.map((r) => r.body)).toEqual(replies.map((r) => r.body));
    expect(nextTask).toHaveBeenCalledTimes(3);
  });

  it('sends a message as a multipart form with the body and the file', async () => {
    const seen = stub.answering({ data: { id: 5, body: 'Hi', is_mine: true } });
    const file = new File([new Uint8Array([1, 2])], 'photo.png', { type: 'image/png' });
    const message = await api().send('conversation', 3, '', file, 1);
    expect(message.id).toBe(5);
    expect(seen[0].path).toBe('/chat/threads/conversation/3/messages');
    expect(seen[0].form?.get('body')).toBe('');
    expect((seen[0].form?.get('attachment') as File).name).toBe('photo.png');
  });

  it('starts a conversation with the user id as a number', async () => {
    const seen = stub.answering({ data: { id: 8, with: { id: 502, name: 'Omar' } } });
    expect((await api().startConversation(502)).peer?.name).toBe('Omar');
    expect(seen[0].body).toBe('{"with_user_id":502}');
  });

  it('reads the forum stats from the meta, zeros without them', async () => {
    stub.answering({
      data: [{ id: 1, slug: 'general' }],
      meta: { stats: { forums: 2, topics: 3, posts: 4 } },
    });
    expect((await api().forums()).stats).toEqual({ forums: 2, topics: 3, posts: 4 });
    stub.server.resetHandlers();
    stub.answering({ data: [] });
    expect((await api().forums()).stats).toEqual({ forums: 0, topics: 0, posts: 0 });
  });

  it('sends slugs and keys as one encoded segment each', async () => {
    const seen = stub.answering({ data: { id: 1 } });
    await api().replyToTopic('a/b', '../x?y', 'Hi');
    await api().topics('general');
    expect(seen.map((s) => [s.path, s.search])).toEqual([
      ['/forums/a%2Fb/topics/..%2Fx%3Fy/reply', ''],
      ['/forums/general/topics', '?page=1'],
    ]);
  });

  it.each([[''], ['.'], ['..']])('refuses the key %j without sending anything', async (key) => {
    const seen = stub.answering({ data: {} });
    await expect(api().topic('general', key)).rejects.toBeInstanceOf(NotFoundException);
    await expect(api().replyToTopic(key, 'intro', 'x')).rejects.toBeInstanceOf(NotFoundException);
    await expect(api().courseTopics(key)).rejects.toBeInstanceOf(NotFoundException);
    expect(seen).toEqual([]);
  });

  it('answers the channel authorisation from data, else the whole body', async () => {
    stub.answering({ auth: 'k:sig' });
    expect(await api().authorizeChannel('private-chat.room.1', '1.2')).toEqual({ auth: 'k:sig' });
    stub.server.resetHandlers();
    const seen = stub.answering({ data: { auth: 'k:other' } });
    expect(await api().authorizeChannel('private-chat.room.1', '1.2')).toEqual({ auth: 'k:other' });
    expect(seen[0].body).toBe('{"channel_name":"private-chat.room.1","socket_id":"1.2"}');
  });
});
