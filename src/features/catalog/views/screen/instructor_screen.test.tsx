import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  renderGuest,
  renderSignedIn,
  standIn,
  stubBase,
} from '@/features/catalog/views/testing/catalog_render';
import { InstructorScreen } from './instructor_screen';

const server = standIn();
const leila = 'leila-haddad';

/** The stand-in server's profile with `change` applied to its data. */
function answerWith(change: (data: Record<string, unknown>) => void) {
  return http.get(`${stubBase}/instructors/:slug`, async ({ request }) => {
    const response = await server.current.app.fetch(request.clone() as Request);
    const answer = (await response.json()) as { data: Record<string, unknown> };
    change(answer.data);
    return HttpResponse.json(answer);
  });
}

describe('InstructorScreen', () => {
  it('shows a guest the profile without a follow button', async () => {
    renderGuest(<InstructorScreen slug={leila} />);
    expect(await screen.findByRole('heading', { name: 'Leila Haddad' })).toBeVisible();
    expect(screen.getByLabelText('Verified')).toBeVisible();
    expect(screen.getByText('About')).toBeVisible();
    expect(screen.getByRole('heading', { name: /^Courses \(\d+\)$/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a rating of 4.26', { stats: { courses: 2, students: 10, rating: 4.26 } }, ['4.3'], []],
    ['no rating', { stats: { courses: 2, students: 10 } }, ['0.0'], []],
    ['no bio', { bio: null }, [], ['About']],
    ['no courses', { courses: [] }, ['Courses (0)', 'No published courses yet.'], []],
  ])('with %s', async (_name, fields, shown, absent) => {
    server.msw.use(answerWith((data) => Object.assign(data, fields)));
    renderGuest(<InstructorScreen slug={leila} />);
    await screen.findByRole('heading', { name: 'Leila Haddad' });
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('follows, and keeps “Following” even when the profile fetched after says otherwise', async () => {
    await renderSignedIn(<InstructorScreen slug={leila} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    server.msw.use(answerWith((data) => (data['is_following'] = false)));
    expect(await screen.findByRole('button', { name: 'Following' })).toBeVisible();
    await waitFor(() =>
      expect(server.current.seen.filter((s) => s === `GET /instructors/${leila}`)).toHaveLength(2),
    );
    expect(screen.getByRole('button', { name: 'Following' })).toBeVisible();
  });

  it('keeps the follow state and says why when the toggle is refused', async () => {
    server.msw.use(
      http.post(`${stubBase}/instructors/:slug/follow`, () =>
        HttpResponse.json({ message: 'Following is paused.' }, { status: 403 }),
      ),
    );
    await renderSignedIn(<InstructorScreen slug={leila} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('Following is paused.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeVisible();
  });

  it('opens a course of the profile', async () => {
    const { router } = renderGuest(<InstructorScreen slug={leila} />);
    await userEvent.click(await screen.findByRole('button', { name: /UI Design Fundamentals/ }));
    expect(router.state.location.pathname).toBe('/course/ui-design-fundamentals');
  });
});
