import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { NotificationsScreen } from './notifications_screen';

const server = standIn();

/** Page 1 is this list, and the only page. */
function onlyPage(items: Record<string, unknown>[], unread: number) {
  // last_page equals current_page, so there is no further page to ask for. The unread count is
  // given apart from the items and must be chosen to fit them.
  server.msw.use(
    http.get(`${stubBase}/notifications`, () =>
      HttpResponse.json({
        data: items,
        meta: { current_page: 1, last_page: 1, unread_count: unread },
      }),
    ),
  );
}

/**
 * Uses queryByRole, which returns null where getByRole would throw, so the same helper can check
 * that the button is gone and that it is back.
 */
const markAll = () => screen.queryByRole('button', { name: 'Mark all read' });

describe('NotificationsScreen', () => {
  it('takes “Mark all read” away at once, and brings it back with the message on a refusal', async () => {
    // Does nothing until the request arrives; the handler then puts the promise's resolve function
    // here, and calling it lets the refusal go out.
    let answer: () => void = () => undefined;
    server.msw.use(
      http.post(`${stubBase}/notifications/read-all`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'Not now.' }, { status: 500 });
      }),
    );
    await renderSignedIn(<NotificationsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
    // Checked while the server is still silent: the button goes on the tap, not on the answer.
    expect(markAll()).toBeNull();
    answer();
    expect(await screen.findByRole('alert')).toHaveTextContent('Not now.');
    // The refusal undoes the early change, so the learner can try again.
    expect(markAll()).toBeVisible();
  });

  it('has no action with nothing unread, no bar with one category, and shows texts as text', async () => {
    // The three items cover different gaps: read by flag or by a read_at time, a null title, and
    // no category. 'news' is the one category among them, which is not enough for a bar.
    onlyPage(
      [
        {
          id: 1,
          title: '<b>Bold</b> claim',
          message: '<img src=x onerror=alert(1)>',
          category: 'news',
          is_read: true,
        },
        { id: 2, title: null, category: 'news', read_at: '2025-03-14T10:00:00Z' },
        { id: 3, title: 'No category', is_read: true },
      ],
      0,
    );
    await renderSignedIn(<NotificationsScreen />);
    expect(await screen.findByText('<b>Bold</b> claim')).toBeVisible();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    // The markup was found as text above; this confirms that it did not also become an element.
    expect(document.querySelector('img')).toBeNull();
    // The fallback title of item 2, whose own title is null.
    expect(screen.getByText('Notification')).toBeVisible();
    expect(markAll()).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('filters by category', async () => {
    onlyPage(
      [
        { id: 1, title: 'A lesson', category: 'courses' },
        { id: 2, title: 'A payment', category: 'payments' },
      ],
      2,
    );
    await renderSignedIn(<NotificationsScreen />);
    const bar = await screen.findByRole('toolbar');
    // 'All' comes first, then one button per category present, with a readable label in place of
    // the raw name.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Courses', 'Payments']);
    await userEvent.click(within(bar).getByRole('button', { name: 'Payments' }));
    expect(screen.queryByText('A lesson')).toBeNull();
    expect(screen.getByText('A payment')).toBeVisible();
    // The pressed state tells assistive technology which filter is on.
    expect(within(bar).getByRole('button', { name: 'Payments' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows the empty view', async () => {
    onlyPage([], 0);
    await renderSignedIn(<NotificationsScreen />);
    expect(await screen.findByText('Nothing here yet.')).toBeVisible();
  });

  it('opens a notification in a sheet, marking it read once', async () => {
    await renderSignedIn(<NotificationsScreen />);
    const title = await screen.findByText('Assignment graded');
    await userEvent.click(title);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'Assignment graded' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // The sheet takes a moment to close, and the title must be looked up again after it has gone,
    // or the text would be found twice.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    await userEvent.click(screen.getByText('Assignment graded'));
    await userEvent.keyboard('{Escape}');
    // Opened twice, yet one request was sent: after the first opening the item counts as read.
    expect(server.current.seen.filter((s) => s.endsWith('/read'))).toEqual([
      'POST /notifications/501/read',
    ]);
  });

  it('shows the skeleton while page 1 reloads after a refused read mark', async () => {
    let release: () => void = () => undefined;
    // Holds the second load of the list until release() is called, which keeps the skeleton on
    // screen long enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    server.msw.use(
      http.post(`${stubBase}/notifications/:id/read`, () =>
        HttpResponse.json({ message: 'No.' }, { status: 500 }),
      ),
      http.get(`${stubBase}/notifications`, async ({ request }) => {
        loads += 1;
        // The first load passes straight through so that there is something to tap; the reload
        // after the refused mark is the one that waits.
        if (loads > 1) await held;
        return server.current.app.fetch(request.clone() as Request);
      }),
    );
    await renderSignedIn(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('Assignment graded'));
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByTestId('skeleton-list')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Assignment graded')).toBeVisible();
    // A refused read mark is put right by reloading, without an error message to the learner.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks Arabic', async () => {
    // The page title, the button and the filter bar are each checked, since their texts are
    // translated separately.
    await renderSignedIn(<NotificationsScreen />, { language: 'ar' });
    expect(await screen.findByRole('button', { name: 'تحديد الكل كمقروء' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'الكل' })).toBeVisible();
  });
});
