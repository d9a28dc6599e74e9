// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { AppNotification } from './app_notification';
import { Department } from './department';
import { NotificationPage } from './notification_page';
import { NotificationsState } from './notifications_state';
import { SupportTicket } from './support_ticket';
import { TicketReply } from './ticket_reply';
import { TicketStatus } from './ticket_status';

describe('AppNotification.fromJson', () => {
  // Either field is enough to count as read. A read_at that is no date, such as 'whenever', still
  // counts because only its presence is tested, while an explicit null does not.
  it.each<[Record<string, unknown>, boolean]>([
    [{ is_read: true }, true],
    [{ is_read: 1 }, true],
    [{ is_read: false, read_at: '2025-03-14T10:00:00Z' }, true],
    [{ is_read: false, read_at: 'whenever' }, true],
    [{ read_at: null }, false],
    [{}, false],
    [{ is_read: 'no', read_at: null }, false],
  ])('%o is read: %s', (map, isRead) => {
    expect(AppNotification.fromJson(map).isRead).toBe(isRead);
  });

  it('fills the defaults', () => {
    // Blank text is treated like missing text: the title of two spaces becomes null, and the
    // sender of one space falls back to 'system'. A missing id becomes 0 instead of failing.
    expect(AppNotification.fromJson({ title: '  ', sender: ' ', category: null })).toEqual({
      id: 0,
      title: null,
      message: null,
      sender: 'system',
      category: '',
      isRead: false,
      createdAt: null,
    });
  });
});

describe('NotificationPage', () => {
  it('without meta is page 1 of 1 with no unread count', () => {
    // With no meta the page numbers compare as 1 < 1, so hasMore is false.
    const page = NotificationPage.fromEnvelope(ApiEnvelope.fromResponse({ data: [{ id: 1 }] }));
    expect(page.items.map((n) => n.id)).toEqual([1]);
    expect(page.unreadCount).toBe(0);
    expect(NotificationPage.hasMore(page)).toBe(false);
  });

  it('reads the meta’s unread count and whether more pages follow', () => {
    // The count arrives as the text '4' and must come out as a number. The data is empty, yet 1 <
    // 3 still means more pages, since hasMore ignores the items.
    const page = NotificationPage.fromEnvelope(
      ApiEnvelope.fromResponse({
        data: [],
        meta: { current_page: 1, last_page: 3, unread_count: '4' },
      }),
    );
    expect(page.unreadCount).toBe(4);
    expect(NotificationPage.hasMore(page)).toBe(true);
  });
});

describe('NotificationsState', () => {
  // The array index becomes the id, so ids 0 to 4 carry 'b', '', 'a', 'b' and 'B'; the expected id
  // lists below rely on this order.
  const items = ['b', '', 'a', 'b', 'B'].map((category, id) =>
    AppNotification.fromJson({ id, category }),
  );
  const state = { ...NotificationsState.initial, items };

  it('offers each non-empty category once, by character codes', () => {
    // 'B' has code 66 and 'a' has 97, so capitals come first; a locale-aware sort could order
    // these differently.
    expect(NotificationsState.categories(state)).toEqual(['B', 'a', 'b']);
  });

  // Only null switches the filter off. The empty string is a real filter that picks id 1, the item
  // without a category, and matching is case-sensitive, so 'b' leaves out id 4. An unknown
  // category gives an empty list, not an error.
  it.each<[string | null, number[]]>([
    [null, [0, 1, 2, 3, 4]],
    ['b', [0, 3]],
    ['', [1]],
    ['gone', []],
  ])('category %j shows %j', (category, ids) => {
    expect(NotificationsState.visible({ ...state, category }).map((n) => n.id)).toEqual(ids);
  });
});

describe('TicketStatus.from', () => {
  // Wire names match exactly: 'Closed' with a capital falls to 'other', just like an unknown name
  // or none.
  it.each<[string | null, TicketStatus, string]>([
    ['open', 'open', 'Awaiting reply'],
    ['pending', 'pending', 'Your turn'],
    ['closed', 'closed', 'Closed'],
    ['Closed', 'other', 'Ticket'],
    ['resolved', 'other', 'Ticket'],
    [null, 'other', 'Ticket'],
  ])('%j is %s, labelled %j', (wire, status, label) => {
    expect(TicketStatus.from(wire)).toBe(status);
    expect(TicketStatus.label(status)).toBe(label);
  });
});

describe('SupportTicket', () => {
  it('counts a closing date as closed whatever the status', () => {
    // Status and date disagree here: the status must stay 'open' as sent, while isClosed goes by
    // the date and canReply follows isClosed.
    const ticket = SupportTicket.fromJson({ id: 4, status: 'open', closed_at: '2025-03-14' });
    expect(ticket.status).toBe('open');
    expect(SupportTicket.isClosed(ticket)).toBe(true);
    expect(SupportTicket.canReply(ticket)).toBe(false);
  });

  it('reads a department only from an object, and the thread in order', () => {
    expect(SupportTicket.fromJson({ department: 'Billing' }).department).toBeNull();
    // The department without a name gets 'General' and the blank priority gets 'medium'. In the
    // thread the string 'noise' is dropped without disturbing the order of the others, and a
    // reply's id is not kept.
    const ticket = SupportTicket.fromJson({
      department: { id: 2 },
      priority: ' ',
      replies: [{ body: 'Hi', is_staff: true, author: 'Rafi', id: 9 }, 'noise', { body: 'Yes' }],
    });
    expect(ticket.department).toEqual({ id: 2, name: 'General' });
    expect(ticket.priority).toBe('medium');
    expect(ticket.replies).toEqual([
      { body: 'Hi', isStaff: true, author: 'Rafi', createdAt: null },
      { body: 'Yes', isStaff: false, author: null, createdAt: null },
    ]);
  });

  // There is no expect: a parser that throws fails the property, and fast-check then shrinks the
  // input to a smaller failing case.
  it('parses anything without throwing', () => {
    const keys = ['id', 'subject', 'status', 'priority', 'department', 'replies', 'closed_at'];
    fc.assert(
      fc.property(
        mapWith(keys, { replies: fc.array(mapWith(['body', 'is_staff', 'author'])) }),
        (map) => {
          SupportTicket.fromJson(map);
        },
      ),
    );
    fc.assert(
      fc.property(anyValue, (value) => {
        const map = { id: value, title: value, read_at: value, category: value, name: value };
        AppNotification.fromJson(map);
        Department.fromJson(map);
        TicketReply.fromJson(map);
      }),
    );
  });
});
