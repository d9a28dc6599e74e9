// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessRuleException, NotFoundException } from '@/core/network/api_exception';
import { apiStub } from '../../../../tests/api_stub';
import { LiveApi } from './live_api';

/**
 * Shared by all tests here; each test sets its own answer before it calls the API.
 */
const stub = apiStub();
const api = () => new LiveApi(stub.client());

describe('LiveApi', () => {
  it('reads the board', async () => {
    // The returned list collects the requests as they arrive, so it is read only after the call.
    const seen = stub.answering({
      data: { live_now: [{ id: 1, status: 'live' }], upcoming: [{ id: 2 }] },
      meta: { total: 2 },
    });
    const board = await api().board();
    expect(board.liveNow.map((s) => s.status)).toEqual(['live']);
    expect(board.upcoming.map((s) => s.id)).toEqual([2]);
    // LiveApi asks for '/student/live-classes'; the '/api/v1' in front comes from the client.
    expect(seen.map((s) => [s.method, s.url.pathname, s.url.search])).toEqual([
      ['GET', '/api/v1/student/live-classes', ''],
    ]);
  });

  it('reads a session with its meta, and without one', async () => {
    stub.answering({
      data: { id: 7, title: 'Clinic' },
      meta: { attendance: { joined_at: '2025-03-14T10:00:00Z' }, join_opens_minutes_before: 10 },
    });
    const detail = await api().session(7);
    expect(detail.session.title).toBe('Clinic');
    expect(detail.attendance?.joinedAt).toEqual(new Date(Date.UTC(2025, 2, 14, 10)));
    expect(detail.joinOpensMinutesBefore).toBe(10);

    // Takes the first answer away, so the second read can only get the one without meta.
    stub.server.resetHandlers();
    const seen = stub.answering({ data: { id: 7 } });
    const bare = await api().session(7);
    expect(bare.attendance).toBeNull();
    // Without meta the join window falls back to 15 minutes, and the attendance is null rather
    // than an object of nulls.
    expect(bare.joinOpensMinutesBefore).toBe(15);
    expect(seen[0].url.pathname).toBe('/api/v1/student/live-classes/7');
  });

  it('joins and leaves with empty posts', async () => {
    // One answer serves both posts: join picks out join_url, while leave ignores it and reads the
    // attendance fields.
    const seen = stub.answering({ data: { join_url: 'https://meet.example/7', left_at: null } });
    expect((await api().join(7)).joinUrl).toBe('https://meet.example/7');
    // A leave gives an attendance object even when it holds no value, unlike the session's meta,
    // where none becomes null.
    expect(await api().leave(7)).toEqual({ joinedAt: null, leftAt: null, durationSeconds: null });
    expect(seen.map((s) => [s.method, s.url.pathname, s.body])).toEqual([
      ['POST', '/api/v1/student/live-classes/7/join', ''],
      ['POST', '/api/v1/student/live-classes/7/leave', ''],
    ]);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2025-03', '?month=2025-03'],
  ])('asks for the calendar of month %j with the query %j', async (month, search) => {
    // The first three months are falsy, so calendar passes null instead of a query. An empty
    // "?month=" would fail the comparison with ''.
    const seen = stub.answering({ data: { '2025-03-14': [{ id: 1 }] } });
    const calendar = await api().calendar(month);
    expect(calendar.days).toHaveLength(1);
    expect(seen[0].url.pathname).toBe('/api/v1/student/live-classes/calendar');
    expect(seen[0].url.search).toBe(search);
  });

  it('reads the kinds of problem, objects only', async () => {
    stub.answering({ data: [{ key: 'audio', label: 'Audio' }, 'video', { key: 'link' }] });
    // The bare string is dropped, and the entry without a label shows its key instead.
    expect(await api().feedbackTypes()).toEqual([
      { key: 'audio', label: 'Audio' },
      { key: 'link', label: 'link' },
    ]);
  });

  it.each([
    ['with a message', 'No sound', { type: 'audio', message: 'No sound' }],
    ['without a message', null, { type: 'audio' }],
  ])('reports a problem %s', async (_case, message, body) => {
    const seen = stub.answering({ message: 'Thanks.' });
    expect(await api().reportIssue(7, message, 'audio')).toBe('Thanks.');
    expect(seen[0].url.pathname).toBe('/api/v1/student/live-classes/7/feedback');
    // Compares the parsed body, so a null message must be absent from it: a "message": null would
    // not equal the expected object.
    expect(JSON.parse(seen[0].body)).toEqual(body);
  });

  it('gives none for a report answer without a message', async () => {
    // A blank message counts as none. The null data does no harm because reportIssue reads only
    // the envelope's message.
    stub.answering({ data: null, message: '  ' });
    expect(await api().reportIssue(7, null, 'audio')).toBeNull();
  });

  it.each([
    [422, { message: 'Not open yet.', reason: 'not_joinable' }, BusinessRuleException],
    [404, { message: 'Not found.' }, NotFoundException],
  ])('passes a %i on as its exception', async (status, body, type) => {
    stub.answering(body, status);
    // LiveApi catches nothing, so the exception the client makes from the status arrives here
    // unchanged.
    await expect(api().join(7)).rejects.toBeInstanceOf(type);
  });
});
