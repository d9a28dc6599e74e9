// @vitest-environment node
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { AccountApi } from './account_api';

const stub = apiStub();
const client = () => stub.client();

describe('AccountApi.toggleWishlist', () => {
  it.each<[JsonBodyType, boolean]>([
    [{ data: { wishlisted: true } }, true],
    [{ data: { wishlisted: false } }, false],
    [{ data: { wishlisted: 'true' } }, false],
    [{ data: { wishlisted: 1 } }, false],
    [{}, false],
  ])('answer %o gives %s', async (answer, expected) => {
    const sent = stub.answering(answer);
    expect(await new AccountApi(client()).toggleWishlist(12, 'course')).toBe(expected);
    expect(sent.map(requestLine)).toEqual([
      'POST /student/wishlist/toggle {"type":"course","id":12}',
    ]);
  });
});

describe('AccountApi notifications', () => {
  it('asks for a page and reads its unread count', async () => {
    const sent = stub.answering({ data: [{ id: 3 }], meta: { last_page: 2, unread_count: 5 } });
    const page = await new AccountApi(client()).notifications(2);
    expect(page.items.map((n) => n.id)).toEqual([3]);
    expect(page.unreadCount).toBe(5);
    expect(sent.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'GET /notifications?page=2',
    ]);
  });

  it('marks read, marks all read and deletes without a body', async () => {
    const sent = stub.answering({ data: null });
    const api = new AccountApi(client());
    await api.markRead(7);
    await api.markAllRead();
    await api.deleteNotification(7);
    expect(sent.map(requestLine)).toEqual([
      'POST /notifications/7/read',
      'POST /notifications/read-all',
      'DELETE /notifications/7',
    ]);
  });
});

describe('AccountApi support', () => {
  it('opens a ticket with the body keys in order', async () => {
    const sent = stub.answering({ data: { id: 9, subject: 'Help' } }, 201);
    const ticket = await new AccountApi(client()).openTicket(0, '', 'high', 'It broke');
    expect(ticket.id).toBe(9);
    expect(sent.map(requestLine)).toEqual([
      'POST /support {"department_id":0,"subject":"","priority":"high","message":"It broke"}',
    ]);
  });

  it('lists the first page of tickets and the departments', async () => {
    const sent = stub.answering({ data: [{ id: 1, name: 'Billing' }] });
    const api = new AccountApi(client());
    expect((await api.tickets()).data.map((t) => t.id)).toEqual([1]);
    expect(await api.departments()).toEqual([{ id: 1, name: 'Billing' }]);
    expect(sent.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'GET /support?page=1',
      'GET /support/departments',
    ]);
  });

  it('replies, reads a ticket and closes it', async () => {
    const sent = stub.answering({ data: 'not a ticket' });
    const api = new AccountApi(client());
    expect((await api.reply(5, 'Thanks')).id).toBe(0);
    await api.ticket(5);
    await api.closeTicket(5);
    expect(sent.map(requestLine)).toEqual([
      'POST /support/5/reply {"body":"Thanks"}',
      'GET /support/5',
      'POST /support/5/close',
    ]);
  });
});
