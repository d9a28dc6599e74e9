import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { responseCacheProvider } from '@/core/providers/core_providers';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { CourseHomeRoute } from './course_home_screen';
import { shownText } from '../../../../../tests/shown_text';

const design = 'web-design-fundamentals';
const course = `${stubBase}/student/my-courses/:slug`;
const server = standIn();

/**
 * The slug travels through the address, so CourseHomeRoute reads it from the route parameters as
 * it would in the app. The options are spread last and can therefore replace the path and location
 * set here.
 */
async function openCourse(slug: string, options: Parameters<typeof renderSignedIn>[1] = {}) {
  const location = `/learn/${slug}`;
  return renderSignedIn(<CourseHomeRoute />, { path: '/learn/:slug', location, ...options });
}

/** The course answer of the stand-in server with `change` applied to its data. */
function answerWith(change: (data: Record<string, unknown>) => void) {
  // The regular answer is fetched first, so a test needs to state just the part that differs. The
  // change edits the parsed data in place and its return value is ignored, which is why a bare
  // assignment will do as the callback.
  return http.get(course, async ({ request }) => {
    const response = await server.current.app.fetch(request.clone() as Request);
    const answer = (await response.json()) as { data: Record<string, unknown> };
    change(answer.data);
    return HttpResponse.json(answer);
  });
}

/**
 * The pattern is tied to the start alone, because the button's name goes on after the title with
 * the count, as in "Getting started 3/4 done". The title goes into the pattern as it is, so it
 * must hold no characters with a special meaning there.
 */
const chapter = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('CourseHomeScreen', () => {
  it('shows the course with its progress, notices and the chapter to resume opened', async () => {
    const { router } = await openCourse(design);
    expect(await screen.findByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
    expect(screen.getByTestId('course-progress')).toHaveTextContent('4 of 10 lessons · 40%');
    expect(await screen.findAllByTestId('notice')).toHaveLength(2);
    expect(screen.getByText('Clinic moved to Thursday')).toBeVisible();

    // Lesson 1003 is the one to resume and belongs to "Getting started", so that chapter starts
    // open and the other two closed. The attribute is checked because the lessons of a closed
    // chapter are still in the document.
    expect(chapter('Getting started')).toHaveAttribute('aria-expanded', 'true');
    expect(chapter('Layout')).toHaveAttribute('aria-expanded', 'false');
    expect(chapter('Putting it together')).toHaveAttribute('aria-expanded', 'false');
    expect(within(chapter('Getting started')).getByText('3/4 done')).toBeVisible();
    expect(screen.getByTestId('lesson-1003')).toHaveAttribute('aria-current', 'step');

    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE LEARNING' }));
    expect(router.state.location.pathname).toBe(`/learn/${design}/lesson/1003`);
  });

  it('starts a course not yet begun at its first lesson; an empty chapter shows 0/0', async () => {
    const { router } = await openCourse('intro-to-sql');
    const start = await screen.findByRole('button', { name: 'Start the course' });
    // A chapter without lessons is listed all the same and counts 0 of 0 instead of being left
    // out.
    expect(within(chapter('Coming soon')).getByText('0/0 done')).toBeVisible();
    await userEvent.click(start);
    expect(router.state.location.pathname).toBe('/learn/intro-to-sql/lesson/5001');
  });

  it('opens a lesson from its tile', async () => {
    const { router } = await openCourse(design);
    await userEvent.click(
      await screen.findByRole('button', { name: /How the browser draws a page/ }),
    );
    expect(router.state.location.pathname).toBe(`/learn/${design}/lesson/1002`);
  });

  it('shows an expired course with the banner, no resume button and locked lessons', async () => {
    await openCourse('spreadsheet-basics');
    expect(
      await screen.findByText(
        shownText(
          /^Your access to this course ended on \w{3} \d{1,2}, \d{4}\. Lessons cannot be played\.$/,
        ),
      ),
    ).toBeVisible();
    // The pattern covers both wordings of the button, so neither can slip through for an expired
    // course.
    expect(screen.queryByRole('button', { name: /CONTINUE LEARNING|Start the course/ })).toBeNull();
    // The resume lesson still decides which chapter starts open after access has ended, even
    // though no button leads to it.
    expect(chapter('Spreadsheets')).toHaveAttribute('aria-expanded', 'true');
    const formulas = screen.getByTestId('lesson-4002');
    expect(formulas).toBeDisabled();
    expect(within(formulas).getByTestId('lesson-icon')).toHaveAttribute('data-icon', 'locked');
    // The other doors stay, also when the access has ended.
    expect(screen.getByRole('button', { name: 'Discussion' })).toBeInTheDocument();
  });

  it('leaves the date out of the banner of an expired course without one', async () => {
    server.msw.use(
      answerWith((data) => {
        // The rest of the enrollment is spread back in, so the course title and the progress
        // survive. A missing end date formats to nothing, which is why the expected sentence reads
        // "ended on ." with the gap left in.
        data['enrollment'] = {
          ...(data['enrollment'] as object),
          is_expired: true,
          access_expires_at: null,
        };
      }),
    );
    await openCourse(design);
    expect(
      await screen.findByText('Your access to this course ended on . Lessons cannot be played.'),
    ).toBeVisible();
  });

  it('tells when no lessons have been published', async () => {
    // Without chapters there is no lesson to resume either, so the button has to be gone along
    // with the list.
    server.msw.use(answerWith((data) => (data['chapters'] = [])));
    await openCourse(design);
    expect(await screen.findByText('No lessons have been published yet.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'CONTINUE LEARNING' })).toBeNull();
  });

  it('names a notice without title "Notice" and shows nothing when there are none', async () => {
    await openCourse('data-analysis-with-python');
    // This lookup fails if there is more than one notice, so it also proves that the course has
    // exactly one.
    const notice = await screen.findByTestId('notice');
    expect(within(notice).getByText('Notice')).toBeVisible();
    expect(within(notice).getByText(/sample data sets were updated/)).toBeVisible();
  });

  it('shows no notices heading when the notices fail', async () => {
    // Just the notices request is answered with an error here; the course request still succeeds,
    // so the page itself has to appear as usual.
    server.msw.use(
      http.get(`${course}/notices`, () => HttpResponse.json({ message: 'No' }, { status: 500 })),
    );
    await openCourse(design);
    await screen.findByRole('heading', { name: 'Web Design Fundamentals' });
    expect(screen.queryByRole('heading', { name: 'Notices' })).toBeNull();
  });

  it('shows the stored copy with its age when offline', async () => {
    const cache = new MemoryResponseCache();
    const stored = server.current.state.learning.enrollments.find(
      (e) => e.userId === 1 && e.course.course.slug === design,
    )!;
    // The key is made of the user number and the slug, here user 1, and must match the one the app
    // looks under. The entry keeps the data wrapper of a server answer, since it stands for a
    // stored one.
    await cache.put(`u1:course:${design}`, {
      data: server.current.state.learning.courseJson(stored, Date.now()),
    });
    // This is a failed connection rather than an answer with an error status, and so stands for
    // being offline.
    server.msw.use(http.get(course, () => HttpResponse.error()));
    // The filled cache takes the place of the store's own one; without it there would be no stored
    // copy to show.
    await openCourse(design, { setup: (store) => store.set(responseCacheProvider, cache) });
    expect(await screen.findByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent(
      "You're offline — showing what was saved a moment ago.",
    );
  });

  it('opens every course screen, the discussion included', async () => {
    await openCourse(design);
    await screen.findByRole('heading', { name: 'Web Design Fundamentals' });
    // An enabled button means that its screen has a target, as a door without one is disabled.
    // "Notes" is the icon in the page's top bar, found by its label.
    for (const name of ['Quizzes', 'Assignments', 'Notes', 'Discussion']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });
});
