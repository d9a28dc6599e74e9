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

describe('AccountApi profile', () => {
  const profile = { id: 4, name: 'Amina', referral_code: 'A-1', is_instructor: 'TRUE' };

  it('reads the profile', async () => {
    const sent = stub.answering({ data: profile });
    expect(await new AccountApi(client()).profile()).toMatchObject({
      id: 4,
      name: 'Amina',
      referralCode: 'A-1',
      isInstructor: true,
      headline: null,
    });
    expect(sent.map(requestLine)).toEqual(['GET /profile']);
  });

  const parts = (form: FormData | null) =>
    [...(form?.entries() ?? [])].map(([k, v]) => (typeof v === 'string' ? `${k}=${v}` : k));

  it.each<[Parameters<AccountApi['updateProfile']>[0], string[]]>([
    [{ name: 'A', locale: 'bn' }, ['name=A', 'locale=bn']],
    [{ name: 'A', currency: 'EUR' }, ['name=A', 'currency=EUR']],
    [
      { name: '', headline: '', bio: 'b', locale: 'en', currency: 'USD', removeAvatar: false },
      ['name=', 'headline=', 'bio=b', 'locale=en', 'currency=USD'],
    ],
    [{ name: 'A', removeAvatar: true }, ['name=A', 'remove_avatar=1']],
    [
      { name: 'A', headline: 'h', avatar: { name: 'me.png', blob: new Blob(['x']) } },
      ['name=A', 'headline=h', 'avatar'],
    ],
  ])('sends %o as the parts %o, in order', async (change, expected) => {
    const sent = stub.answering({ data: profile });
    await new AccountApi(client()).updateProfile(change);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/profile' });
    expect(parts(sent[0].form)).toEqual(expected);
    const file = sent[0].form?.get('avatar');
    if (file instanceof File) expect(file.name).toBe('me.png');
  });

  it('sends the passwords untrimmed and answers the server’s message', async () => {
    const sent = stub.answering({ message: 'Changed.' });
    expect(await new AccountApi(client()).changePassword(' a ', 'b1 ', ' b1')).toBe('Changed.');
    expect(sent.map(requestLine)).toEqual([
      'PUT /profile/password {"current_password":" a ","password":"b1 ","password_confirmation":" b1"}',
    ]);
    stub.answering({ message: '  ' });
    expect(await new AccountApi(client()).changePassword('a', 'b', 'b')).toBeNull();
  });
});

describe('AccountApi.wishlist', () => {
  it('reads the entries; a missing type is a course and a missing item an empty course', async () => {
    stub.answering({
      data: [{ id: 7, type: 'course', item: { id: 3, slug: 'sql' } }, { id: 8 }, 'junk'],
    });
    const entries = await new AccountApi(client()).wishlist();
    expect(entries.map((e) => [e.id, e.type, e.item.id, e.item.slug])).toEqual([
      [7, 'course', 3, 'sql'],
      [8, 'course', 0, ''],
    ]);
  });
});
