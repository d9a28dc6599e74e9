import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { NotesScreen } from './notes_screen';

const slug = 'web-design-fundamentals';
/**
 * The `:slug` part is a path parameter, so a handler built on this address answers for whichever
 * course is asked for.
 */
const notes = `${stubBase}/student/my-courses/:slug/notes`;
const server = standIn();

/**
 * Compares the whole "METHOD path" string, so a request for another course or note is not counted.
 */
const sent = (request: string) => server.current.seen.filter((s) => s === request).length;

describe('NotesScreen', () => {
  it('lists the learner’s own notes, newest first, with their age', async () => {
    await renderSignedIn(<NotesScreen slug={slug} />);
    expect(await screen.findByRole('heading', { name: 'Notes' })).toBeInTheDocument();
    const rows = await screen.findAllByRole('listitem');
    // `textContent` joins body and age without a space, hence "clinic.1h ago". Comparing the full
    // array checks order and number of rows at once.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ask about grid areas in the clinic.1h ago',
      'Margins collapse vertically, padding never does.3d ago',
    ]);
    expect(screen.queryByText(/only Karim sees it/)).toBeNull();
  });

  it('deletes a note without asking, and the list is fetched again', async () => {
    await renderSignedIn(<NotesScreen slug={slug} />);
    const row = (await screen.findByText('Ask about grid areas in the clinic.')).closest('li')!;
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(screen.queryByText('Ask about grid areas in the clinic.')).toBeNull(),
    );
    expect(
      screen.getByText('Margins collapse vertically, padding never does.'),
    ).toBeInTheDocument();
    expect(sent(`DELETE /student/my-courses/${slug}/notes/902`)).toBe(1);
    // Two fetches: the first load, and the one the successful delete sets off.
    expect(sent(`GET /student/my-courses/${slug}/notes`)).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the note and says why when the delete fails', async () => {
    // `HttpResponse.error()` is a failed connection and not an error status, so the alert speaks
    // of the connection.
    server.msw.use(http.delete(`${notes}/:id`, () => HttpResponse.error(), { once: true }));
    await renderSignedIn(<NotesScreen slug={slug} />);
    const row = (await screen.findByText('Ask about grid areas in the clinic.')).closest('li')!;
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/connection/i);
    expect(screen.getByText('Ask about grid areas in the clinic.')).toBeInTheDocument();
    // An enabled button shows that the id was taken out of the busy set after the failure, so the
    // learner can try again.
    expect(within(row).getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  it('shows a note without a body as an empty line with its age', async () => {
    server.msw.use(
      http.get(notes, () =>
        HttpResponse.json({ data: [{ id: 5, body: null, created_at: new Date().toISOString() }] }),
      ),
    );
    await renderSignedIn(<NotesScreen slug={slug} />);
    const [row] = await screen.findAllByRole('listitem');
    // The anchors matter: a body printed as "null" in front of the age would fail the match.
    expect(row).toHaveTextContent(/^just now$/);
  });

  it.each<['en' | 'ar', string]>([
    ['en', 'No notes yet. Add one while you are in a lesson.'],
    ['ar', 'لا توجد ملاحظات بعد. أضف واحدة أثناء الدرس.'],
  ])('says in %s when there are no notes', async (language, message) => {
    server.msw.use(http.get(notes, () => HttpResponse.json({ data: [] })));
    await renderSignedIn(<NotesScreen slug={slug} />, { language });
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
