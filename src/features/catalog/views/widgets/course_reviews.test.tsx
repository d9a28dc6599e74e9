import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  renderGuest,
  renderSignedIn,
  standIn,
  stubBase,
} from '@/features/catalog/views/testing/catalog_render';
import { fakeVisualViewport } from '../../../../../tests/fake_visual_viewport';
import { CourseReviews } from './course_reviews';

const server = standIn();
const screenKeyboard = fakeVisualViewport();
// The first demo learner is enrolled in this course.
const slug = 'data-analysis-with-python';

/** Records the bodies of review posts and answers with the given message. */
function posting(bodies: unknown[], message: string | null = 'Thanks! Your review is published.') {
  // A null message leaves the field out of the answer altogether, which is how the fallback thanks
  // is provoked.
  return http.post(`${stubBase}/catalog/courses/:slug/reviews`, async ({ request }) => {
    // The body is recorded before the answer goes out, so a test can wait on the array alone.
    bodies.push(await request.json());
    return HttpResponse.json({ data: null, ...(message === null ? {} : { message }) });
  });
}

/**
 * Waits for the "Write" button because it appears only once the reviews have loaded; the form then
 * opens at once and needs no waiting. Without steps the form is posted untouched.
 */
async function writeReview(steps: (form: HTMLElement) => Promise<void> = () => Promise.resolve()) {
  await userEvent.click(await screen.findByRole('button', { name: 'Write' }));
  const form = screen.getByRole('form', { name: 'Write a review' });
  await steps(form);
  await userEvent.click(within(form).getByRole('button', { name: 'Post review' }));
}

describe('CourseReviews', () => {
  it('keeps the review form 20 pixels above the on-screen keyboard', async () => {
    renderGuest(<CourseReviews slug={slug} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Write' }));
    const form = screen.getByRole('form', { name: 'Write a review' });
    // A keyboard of 300 pixels plus the form's own 20 gives the 320 expected here; lowering it to
    // 0 must take that padding away again.
    screenKeyboard.keyboard(300);
    expect(form).toHaveStyle({ paddingBottom: '320px' });
    screenKeyboard.keyboard(0);
    expect(form).not.toHaveStyle({ paddingBottom: '320px' });
  });

  // Each row holds a name, the steps in the form and the exact body expected. An untouched form
  // sends five stars and an empty comment; blanks around a comment are cut, and a comment of
  // blanks alone becomes empty.
  it.each<[string, (form: HTMLElement) => Promise<void>, unknown]>([
    ['posted at once', () => Promise.resolve(), { rating: 5, comment: '' }],
    [
      'two stars',
      (form) => userEvent.click(within(form).getByRole('radio', { name: '2 stars' })),
      { rating: 2, comment: '' },
    ],
    [
      'a comment of blanks',
      (form) => userEvent.type(within(form).getByLabelText('Your review'), '   '),
      { rating: 5, comment: '' },
    ],
    [
      'a comment',
      (form) => userEvent.type(within(form).getByLabelText('Your review'), '  Good pace  '),
      { rating: 5, comment: 'Good pace' },
    ],
  ])('sends a review %s', async (_name, steps, body) => {
    const bodies: unknown[] = [];
    server.msw.use(posting(bodies));
    renderGuest(<CourseReviews slug={slug} />);
    await writeReview(steps);
    // Comparing the whole array also catches a second post that had already arrived, not just a
    // wrong body.
    await waitFor(() => expect(bodies).toEqual([body]));
  });

  it('fetches the reviews again after a post and shows the server’s message', async () => {
    await renderSignedIn(<CourseReviews slug={slug} />);
    await writeReview((form) =>
      userEvent.type(within(form).getByLabelText('Your review'), 'Superb'),
    );
    expect(await screen.findByText('Thanks! Your review is published.')).toBeVisible();
    // The thanks can appear before the new list does, so the first row is looked up afresh until
    // it carries the new text.
    await waitFor(() => expect(screen.getAllByTestId('review')[0]).toHaveTextContent('Superb'));
    expect(screen.getAllByTestId('review')[0]).toHaveTextContent('Amina Rahman');
  });

  it('thanks in its own words when the server says nothing', async () => {
    server.msw.use(posting([], null));
    renderGuest(<CourseReviews slug={slug} />);
    await writeReview();
    expect(await screen.findByText('Thanks for your review.')).toBeVisible();
  });

  it('shows the refusal of a guest’s review', async () => {
    renderGuest(<CourseReviews slug={slug} />);
    await writeReview();
    // Any non-empty text passes, which leaves the wording to the server.
    expect(await screen.findByRole('alert')).toHaveTextContent(/.+/);
    expect(server.current.state.catalog.courseReviews(66).some((r) => r.userId === 1)).toBe(false);
  });

  it('sends nothing when the form is dismissed', async () => {
    const bodies: unknown[] = [];
    server.msw.use(posting(bodies));
    renderGuest(<CourseReviews slug={slug} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Write' }));
    await userEvent.keyboard('{Escape}');
    // Waits for the form to leave the page first, so that the empty array is checked after the
    // dismissal has run its course.
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(bodies).toEqual([]);
  });

  it('shows an empty summary and a review without an author', async () => {
    // Answers a single request with no reviews and a null average, which must show as 0.0.
    server.msw.use(
      http.get(
        `${stubBase}/catalog/courses/:slug/reviews`,
        () => HttpResponse.json({ data: [], meta: { rating_avg: null, rating_count: 0 } }),
        { once: true },
      ),
    );
    const { unmount } = renderGuest(<CourseReviews slug={slug} />);
    expect(await screen.findByTestId('rating-average')).toHaveTextContent('0.0');
    expect(screen.getByText('0 reviews')).toBeVisible();
    expect(screen.getByText('No reviews yet. Be the first.')).toBeVisible();
    // Removes the first view so that the queries below can match only the second one.
    unmount();

    // The author is a bare string instead of an object, so the row must fall back to "Learner" and
    // to the placeholder picture.
    server.msw.use(
      http.get(`${stubBase}/catalog/courses/:slug/reviews`, () =>
        HttpResponse.json({
          data: [{ rating: 4, comment: 'Nice', author: 'someone' }],
          meta: { rating_avg: 4, rating_count: 1 },
        }),
      ),
    );
    renderGuest(<CourseReviews slug={slug} />);
    const review = await screen.findByTestId('review');
    expect(review).toHaveTextContent('Learner');
    expect(within(review).getByTestId('image-fallback')).toBeInTheDocument();
    expect(screen.getByText('1 reviews')).toBeVisible();
  });
});
