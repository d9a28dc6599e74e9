// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotFoundException } from '@/core/network/api_exception';
import type { ApiClient } from '@/core/network/api_client';
import { idSegment } from '@/core/network/path_segment';
import { AccountApi } from '@/features/account/api/account_api';
import { AssessmentApi } from '@/features/assessment/api/assessment_api';
import { CartApi } from '@/features/commerce/api/cart_api';
import { CommerceApi } from '@/features/commerce/api/commerce_api';
import { CommunityApi } from '@/features/community/api/community_api';
import { LearningApi } from '@/features/learning/api/learning_api';
import { LiveApi } from '@/features/live/api/live_api';
import { MarketplaceApi } from '@/features/marketplace/api/marketplace_api';
import { apiStub } from './api_stub';

const stub = apiStub();

/** What the probes sent as ids: none of them names a record. */
const unusable = [0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, 1e308];

type Call = (client: ApiClient, id: number) => Promise<unknown>;

const calls: readonly [string, Call][] = [
  ['a notification read', (c, id) => new AccountApi(c).markRead(id)],
  ['a notification delete', (c, id) => new AccountApi(c).deleteNotification(id)],
  ['a ticket', (c, id) => new AccountApi(c).ticket(id)],
  ['a ticket reply', (c, id) => new AccountApi(c).reply(id, 'Hello')],
  ['a ticket close', (c, id) => new AccountApi(c).closeTicket(id)],
  ['a quiz paper', (c, id) => new AssessmentApi(c).paper('design', id)],
  ['a quiz answer', (c, id) => new AssessmentApi(c).submit('design', id, new Map())],
  ['quiz attempts', (c, id) => new AssessmentApi(c).attempts('design', id)],
  ['an assignment', (c, id) => new AssessmentApi(c).assignment('design', id)],
  ['a cart item removal', (c, id) => new CartApi(c).removeItem(id)],
  ['an order', (c, id) => new CommerceApi(c).order(id)],
  ['a subscription', (c, id) => new CommerceApi(c).subscribe(id)],
  ['an instalment', (c, id) => new CommerceApi(c).payInstallment(id)],
  ['thread messages', (c, id) => new CommunityApi(c).messages('conversation', id, 1)],
  ['a thread read', (c, id) => new CommunityApi(c).markRead('room', id)],
  ['a message', (c, id) => new CommunityApi(c).send('conversation', id, 'Hi', null, 1)],
  ['a message delete', (c, id) => new CommunityApi(c).deleteMessage(id)],
  ['a course topic', (c, id) => new CommunityApi(c).courseTopic('design', id)],
  ['a course topic reply', (c, id) => new CommunityApi(c).replyToCourseTopic('design', id, 'x')],
  ['a lesson stream', (c, id) => new LearningApi(c).stream('design', id)],
  ['a lesson completion', (c, id) => new LearningApi(c).complete('design', id)],
  ['a note delete', (c, id) => new LearningApi(c).deleteNote('design', id)],
  ['a live session', (c, id) => new LiveApi(c).session(id)],
  ['a live join', (c, id) => new LiveApi(c).join(id)],
  ['a live leave', (c, id) => new LiveApi(c).leave(id)],
  ['a live issue', (c, id) => new LiveApi(c).reportIssue(id, null, 'audio')],
  ['an event ticket', (c, id) => new MarketplaceApi(c).bookTicket('fair', id)],
  ['a consultant', (c, id) => new MarketplaceApi(c).consultant(id)],
  ['a meeting', (c, id) => new MarketplaceApi(c).reserve(id, '2026-12-30', 'online', '10:00')],
  ['a meeting package', (c, id) => new MarketplaceApi(c).buyPackage(id)],
];

describe('ids in API paths', () => {
  it.each(calls)('%s with an unusable id fails before anything is sent', async (_name, call) => {
    const sent = stub.answering({ data: {} });
    for (const id of unusable) {
      await expect(call(stub.client(), id), String(id)).rejects.toBeInstanceOf(NotFoundException);
    }
    expect(sent).toEqual([]);
  });

  it.each(calls)('%s sends its id as a whole number', async (_name, call) => {
    const sent = stub.answering({ data: {} });
    await call(stub.client(), 9007199254740991).catch(() => undefined);
    expect(sent.map((r) => r.path).join()).toMatch(/\/9007199254740991(\/|$)/);
  });

  it.each([
    [1, '1'],
    [42, '42'],
    [9007199254740991, '9007199254740991'],
  ])('%d is the segment %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });
});
