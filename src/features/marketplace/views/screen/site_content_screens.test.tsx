import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth';
import { renderGuest, standIn, stubBase } from '@/features/catalog/views/testing/catalog_render';
import { ContactScreen } from './contact_screen';
import { SiteForm } from '@/features/marketplace/model/site_form';
import { answersOf, SiteFormScreen } from './site_form_screen';
import { VerifyCertificateScreen } from './site_content_screens';

const server = standIn();

/**
 * Restores first and then logs in, both awaited within one act, so React has applied the resulting
 * updates before the test goes on.
 */
async function signIn(store: ReturnType<typeof renderGuest>['store']) {
  const auth = store.get(authProvider.notifier);
  await act(async () => {
    await auth.restore();
    await auth.login('learner@tovani.test', 'password');
  });
}

describe('ContactScreen', () => {
  it('fills in the learner once, without overwriting what was typed', async () => {
    const user = userEvent.setup();
    const { store } = renderGuest(<ContactScreen />);
    const name = screen.getByLabelText('Your name');
    // The name is typed before signing in, so the later check shows that filling in skips a field
    // already in use.
    await user.type(name, 'Ami');
    await signIn(store);
    // Takes the first of the fields matching this label, since getByLabelText would throw if there
    // were more than one.
    const [email] = screen.getAllByLabelText('Email');
    await waitFor(() => expect(email).toHaveValue('learner@tovani.test'));
    expect(name).toHaveValue('Ami');
    await user.clear(email);
    // A second login after the e-mail was cleared proves the fill happens once. If it ran on each
    // login, the address would come back.
    await act(() => store.get(authProvider.notifier).login('learner@tovani.test', 'password'));
    expect(email).toHaveValue('');
  });

  it('shows a refusal for no shown field in its banner, so it is never silent', async () => {
    // The error is keyed to captcha, which has no field on the screen to sit under, so the banner
    // is the one place left for it.
    server.msw.use(
      http.post(`${stubBase}/contact`, () =>
        HttpResponse.json(
          {
            message: 'Too many messages today.',
            errors: { captcha: ['Too many messages today.'] },
          },
          { status: 422 },
        ),
      ),
    );
    const user = userEvent.setup();
    renderGuest(<ContactScreen />);
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many messages today.');
  });

  it('moves from name to e-mail to subject to message on Enter, sending nothing', async () => {
    const user = userEvent.setup();
    renderGuest(<ContactScreen />);
    await user.click(screen.getByLabelText('Your name'));
    await user.keyboard('Ami{Enter}');
    expect(screen.getAllByLabelText('Email')[0]).toHaveFocus();
    await user.keyboard('ami@example.test{Enter}');
    expect(screen.getByLabelText('Subject')).toHaveFocus();
    await user.keyboard('Hello{Enter}');
    expect(screen.getByLabelText('Message')).toHaveFocus();
    // Focus alone would not show that Enter sent nothing, so the request list is checked as well.
    expect(server.current.seen).not.toContain('POST /contact');
  });

  it('puts field errors under their fields and keeps the banner empty', async () => {
    const user = userEvent.setup();
    renderGuest(<ContactScreen />);
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    // Waiting for this text means the refusal has arrived. The checks after it can then be
    // immediate, and the missing banner is a real result, not just an early look.
    expect(await screen.findByText('The subject field is required.')).toBeVisible();
    expect(screen.getByText('The name field is required.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SiteFormScreen', () => {
  it('keeps the answers across a sign-in while it stays open', async () => {
    const user = userEvent.setup();
    const { store } = renderGuest(<SiteFormScreen slug="course-request" />);
    const topic = await screen.findByLabelText(/Topic/);
    await user.type(topic, 'Figma');
    await signIn(store);
    // Waits until the form has been fetched three times, counting the first load, so the answer is
    // checked after the reloads that come with signing in and not before them.
    await waitFor(() =>
      expect(server.current.seen.filter((l) => l === 'GET /forms/course-request')).toHaveLength(3),
    );
    // The field is looked up again, so the check holds even if the reload replaced the element.
    expect(await screen.findByLabelText(/Topic/)).toHaveValue('Figma');
  });

  // The form is opened as "mine" but its reply calls itself "other". The post handler accepts any
  // slug and records it, so using the wrong one would show up in posted.
  it('posts to its own slug, whatever slug the form answers with', async () => {
    let posted = '';
    server.msw.use(
      http.get(`${stubBase}/forms/mine`, () =>
        HttpResponse.json({
          data: { slug: 'other', fields: [{ key: 'q', label: 'Question', type: 'text' }] },
        }),
      ),
      http.post(`${stubBase}/forms/:slug`, async ({ params, request }) => {
        posted = `${String(params['slug'])} ${await request.text()}`;
        return HttpResponse.json({ message: 'Got it.' });
      }),
    );
    const user = userEvent.setup();
    renderGuest(<SiteFormScreen slug="mine" />);
    await user.type(await screen.findByLabelText(/Question/), '  Why?  ');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // Compares slug and raw body together: the typed "  Why?  " must arrive trimmed as "Why?".
    await waitFor(() => expect(posted).toBe('mine {"q":"Why?"}'));
  });

  it('sends "" for untouched texts, null for drop-downs and false for check boxes', () => {
    // Five entries go in, one without a key and one reusing "topic", and four answers come out.
    // The key field_0 is the one that appears nowhere in the input.
    const form = SiteForm.fromJson({
      fields: [
        { key: 'topic', type: 'text' },
        { key: 'level', type: 'select', options: ['A'] },
        { key: 'notify', type: 'checkbox' },
        { type: 'survey' },
        { key: 'topic', type: 'textarea' },
      ],
    });
    const none = { texts: new Map(), chosen: new Map() };
    expect(answersOf(form, none)).toEqual({ topic: '', level: null, notify: false, field_0: '' });
    // With values present, "  Figma " is trimmed to "Figma", while field_0 stays "" because
    // nothing was entered under that key.
    const filled = {
      texts: new Map([['topic', '  Figma ']]),
      chosen: new Map<string, string | boolean>([
        ['level', 'A'],
        ['notify', true],
      ]),
    };
    expect(answersOf(form, filled)).toEqual({
      topic: 'Figma',
      level: 'A',
      notify: true,
      field_0: '',
    });
  });
});

describe('VerifyCertificateScreen', () => {
  it('checks a new code that a link brings while the screen is open', async () => {
    const { router } = renderGuest(<VerifyCertificateScreen />, {
      location: '/verify-certificate?code=NOPE',
    });
    expect(await screen.findByRole('status')).toHaveTextContent('No certificate with that code');
    // Navigates within the mounted screen, so this covers a changed link and not a first load.
    await act(() => router.navigate('/verify-certificate?code=TOV-UXR-0001'));
    expect(screen.getByLabelText('Certificate code')).toHaveValue('TOV-UXR-0001');
    expect(await screen.findByRole('status')).toHaveTextContent('Genuine certificate');
    expect(server.current.seen).toContain('GET /verify/TOV-UXR-0001');
  });

  it('calls a code unknown only when the server says so', async () => {
    const user = userEvent.setup();
    renderGuest(<VerifyCertificateScreen />);
    await user.type(screen.getByLabelText('Certificate code'), '   ');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    // Three spaces trim to an empty code, which returns before any request, so there is nothing to
    // wait for here.
    expect(screen.queryByRole('status')).toBeNull();
    await user.clear(screen.getByLabelText('Certificate code'));
    await user.type(screen.getByLabelText('Certificate code'), 'NOPE');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByRole('status')).toHaveTextContent('No certificate with that code');
  });

  it('asks the server again when the same code is checked again', async () => {
    const user = userEvent.setup();
    renderGuest(<VerifyCertificateScreen />);
    await user.type(screen.getByLabelText('Certificate code'), 'TOV-UXR-0001');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Genuine certificate');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    // The code on show does not change between the two clicks, so the second request can only come
    // from the repeated check.
    await waitFor(() =>
      expect(server.current.seen.filter((l) => l === 'GET /verify/TOV-UXR-0001')).toHaveLength(2),
    );
  });
});
