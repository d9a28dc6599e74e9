import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { NewTicketScreen } from './new_ticket_screen';

const server = standIn();

function capture(): unknown[] {
  const bodies: unknown[] = [];
  server.msw.use(
    http.post(`${stubBase}/support`, async ({ request }) => {
      // The body of a request can be read once, so a clone is read here and the original stays
      // unread for the forwarding below.
      bodies.push(await request.clone().json());
      return server.current.app.fetch(request.clone() as Request);
    }),
  );
  return bodies;
}

/**
 * A function, so that the button is looked up at the moment of use. While sending, the button has
 * another name and this would not find it.
 */
const open = () => screen.getByRole('button', { name: 'Open ticket' });

describe('NewTicketScreen', () => {
  it('sends what is there, department 0 when none was picked, and shows the field errors', async () => {
    const bodies = capture();
    await renderSignedIn(<NewTicketScreen />, { path: '/support/new', location: '/support/new' });
    await userEvent.type(await screen.findByRole('textbox', { name: 'Subject' }), '   ');
    await userEvent.click(open());
    expect(await screen.findByText('Please add a subject.')).toBeVisible();
    expect(screen.getByText('Choose a department.')).toBeVisible();
    expect(screen.getByText('Tell us what is happening.')).toBeVisible();
    // The three blanks typed were trimmed for sending, and the unpicked department went out as 0.
    // The next check shows that the text in the field itself was left alone.
    expect(bodies).toEqual([{ department_id: 0, subject: '', priority: 'medium', message: '' }]);
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('   ');
  });

  it('shows the server’s message when no refused field is on the form', async () => {
    // The form has no error line for priority, so this refusal has to appear as an alert.
    server.msw.use(
      http.post(`${stubBase}/support`, () =>
        HttpResponse.json(
          {
            message: 'Urgent tickets are paused.',
            errors: { priority: ['Urgent tickets are paused.'] },
          },
          { status: 422 },
        ),
      ),
    );
    await renderSignedIn(<NewTicketScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Open ticket' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Urgent tickets are paused.');
  });

  it('is busy while sending, then replaces itself with the new ticket', async () => {
    server.msw.use(
      http.post(`${stubBase}/support`, async ({ request }) => {
        // Holds the answer back long enough for the disabled 'Sending…' button to be seen.
        await delay(100);
        return server.current.app.fetch(request.clone() as Request);
      }),
    );
    const { router } = await renderSignedIn(<NewTicketScreen />, {
      path: '/support/new',
      location: '/support/new',
    });
    await userEvent.click(await screen.findByRole('combobox', { name: 'Department' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Billing' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Subject' }), 'Invoice');
    await userEvent.type(screen.getByRole('textbox', { name: 'What is happening?' }), 'Please.');
    await userEvent.click(open());
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    await waitFor(() => expect(router.state.location.pathname).toBe('/support/401'));
    // REPLACE, and not PUSH, proves that the form has left the history.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('takes no tickets when support lists no departments', async () => {
    // Changed before rendering, because the screen loads the departments when it opens.
    server.current.state.support.departments = [];
    await renderSignedIn(<NewTicketScreen />);
    expect(await screen.findByText('Support is not accepting tickets right now.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Open ticket' })).toBeNull();
  });
});
