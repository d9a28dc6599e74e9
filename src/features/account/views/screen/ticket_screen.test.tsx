import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ticketProvider } from '@/features/account/view_model/ticket_notifier';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { SupportScreen } from './support_screen';
import { TicketScreen } from './ticket_screen';

const server = standIn();

/**
 * Answers one ticket's path with the given fields inside the "data" envelope. Fields left out stay
 * absent, which lets a test try the fallbacks.
 */
function ticketAnswer(id: number, data: Record<string, unknown>) {
  server.msw.use(http.get(`${stubBase}/support/${id}`, () => HttpResponse.json({ data })));
}

/**
 * A query, not a get: it returns null when the field is absent, so a test can assert that. The
 * name comes from the field's aria-label in English.
 */
const composer = () => screen.queryByRole('textbox', { name: 'Write a reply…' });
/**
 * A string name must match in full, so this finds the "Close" action but not the dialog's "Close
 * ticket" button.
 */
const closeAction = () => screen.queryByRole('button', { name: 'Close' });

describe('TicketScreen', () => {
  it('treats a ticket closed only by its date as closed, with its status chip unchanged', async () => {
    // The status says open while closed_at is set, so the two disagree: the date must decide about
    // replying and closing, and the status still decides the chip.
    ticketAnswer(7, { id: 7, status: 'open', closed_at: '2025-03-14T10:00:00Z', replies: [] });
    await renderSignedIn(<TicketScreen id={7} />);
    expect(await screen.findByText('This ticket is closed.')).toBeVisible();
    expect(screen.getByText('Awaiting reply')).toBeVisible();
    // No subject was sent, so the title falls back to the plain word.
    expect(screen.getByRole('heading', { name: 'Ticket' })).toBeVisible();
    expect(composer()).toBeNull();
    expect(closeAction()).toBeNull();
  });

  it('never shows or acts on a held ticket of another route', async () => {
    server.msw.use(
      http.get(`${stubBase}/support/302`, () =>
        HttpResponse.json({ message: 'Support is down.' }, { status: 503 }),
      ),
    );
    const { store } = await renderSignedIn(<TicketScreen id={302} />);
    // Loads 301 into the shared holder while the screen of 302 is mounted, which leaves a ticket
    // in the state that does not belong to the route.
    await act(() => store.get(ticketProvider.notifier).load(301));
    // The screen of 302 asks again on retry and shows 302's failure, not 301's thread.
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Support is down.')).toBeVisible();
    expect(screen.queryByText(/Lessons in Web Design Fundamentals/)).toBeNull();
    expect(composer()).toBeNull();
    expect(closeAction()).toBeNull();
  });

  it('sends nothing for a reply of blanks, and clears the field after a reply', async () => {
    await renderSignedIn(<TicketScreen id={302} />);
    const field = await screen.findByRole('textbox', { name: 'Write a reply…' });
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Blanks trim to an empty text, so send returns before any request and leaves the field as
    // typed.
    expect(field).toHaveValue('   ');
    expect(server.current.seen.filter((s) => s.endsWith('/reply'))).toEqual([]);

    await userEvent.clear(field);
    await userEvent.type(field, 'Line one{Enter}line two');
    // Enter has only added a line so far; the request waits for the button.
    expect(server.current.seen.filter((s) => s.endsWith('/reply'))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The field empties only after the reply has succeeded, hence the wait.
    await waitFor(() => expect(field).toHaveValue(''));
    expect(server.current.state.support.find(1, 302)?.replies.at(-1)?.body).toBe(
      'Line one\nline two',
    );
  });

  it('closes nothing when the dialog is dismissed, and closes on “Close ticket”', async () => {
    await renderSignedIn(<TicketScreen id={302} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('dialog', { name: 'Close this ticket?' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // The dialog leaves with a transition and hides the page behind it from role queries until
    // then, so the next click on "Close" has to wait for it to be gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.current.seen.filter((s) => s.endsWith('/close'))).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close ticket' }));
    expect(await screen.findByText('This ticket is closed.')).toBeVisible();
    expect(composer()).toBeNull();
  });

  it('lays staff replies on the left and the learner’s on the right in Arabic too', async () => {
    await renderSignedIn(<TicketScreen id={301} />, { language: 'ar' });
    // The nearest ancestor with a dir is the bubble itself, and its parent is the column that
    // fixes left and right.
    const staff = (await screen.findAllByText('Rafi (Support)'))[0].closest('[dir]');
    const mine = screen.getAllByText('أنت')[0].closest('[dir]');
    expect(staff?.parentElement).toHaveAttribute('dir', 'ltr');
    expect(staff).toHaveStyle({ alignSelf: 'flex-start' });
    expect(mine).toHaveStyle({ alignSelf: 'flex-end' });
  });
});

describe('SupportScreen', () => {
  it('names a ticket without a subject by its id and falls back to its creation time', async () => {
    server.msw.use(
      http.get(`${stubBase}/support`, () =>
        HttpResponse.json({
          data: [
            { id: 12, status: 'pending', created_at: '2020-02-03T10:00:00' },
            { id: 13, subject: 'No times', status: 'weird' },
          ],
        }),
      ),
    );
    await renderSignedIn(<SupportScreen />);
    const first = await screen.findByRole('button', { name: /Ticket #12/ });
    expect(first).toHaveTextContent('Your turn');
    expect(first).toHaveTextContent('3 Feb 2020');
    // The anchored pattern proves that nothing follows the chip: an unknown status reads "Ticket",
    // and without times or a department no further text appears.
    expect(screen.getByRole('button', { name: /No times/ })).toHaveTextContent(/^No timesTicket$/);
  });

  it('says so when there are no tickets, keeping “New ticket”', async () => {
    await renderSignedIn(<SupportScreen />, { email: 'second@tovani.test' });
    expect(
      await screen.findByText('No tickets yet. Open one if something needs a hand.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'New ticket' })).toBeVisible();
  });

  it('shows a failed list in its text form', async () => {
    server.msw.use(
      http.get(`${stubBase}/support`, () =>
        HttpResponse.json({ message: 'Gone.' }, { status: 404 }),
      ),
    );
    await renderSignedIn(<SupportScreen />);
    expect(await screen.findByText('NotFoundException(404): Gone.')).toBeVisible();
  });
});
