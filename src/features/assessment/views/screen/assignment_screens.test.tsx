/*
 * Tests the assignment list and the single assignment page as a signed-in learner sees them,
 * against a simulated server. Each test renders one screen, waits for a piece of loaded content
 * and then checks text, colours and requests. Most rely on the server's prepared assignments,
 * picked by number; a few replace one response to reach a case those do not cover. Expected
 * colours come from the same readable palette the views use, and sent requests are counted from
 * the server's own log.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { AssessmentApi } from '@/features/assessment/api/assessment_api';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { AssignmentListScreen } from './assignment_list_screen';
import { AssignmentScreen } from './assignment_screen';
import { shownText } from '../../../../../tests/shown_text';

const slug = 'web-design-fundamentals';
/**
 * The :slug here is a path parameter of the msw handlers, so a replaced response matches whichever
 * course is asked for; the constant above is the actual course.
 */
const course = `${stubBase}/student/my-courses/:slug`;
const server = standIn();
// The colours as the views draw them.
const light = readablePalette(AppPalette.builtInLight);

/**
 * Counts exact matches of method and path. Zero proves that nothing was sent, one that a click did
 * not send twice.
 */
const sent = (request: string) => server.current.seen.filter((s) => s === request).length;

/**
 * Climbs from the title to its list item. Searches are then limited to one row, which matters
 * because labels such as "Graded" and "Not submitted" occur in several rows.
 */
function row(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('li') as HTMLElement;
}

describe('AssignmentListScreen', () => {
  // Given as both route pattern and location; the slug is already filled in, so the pattern has no
  // parameters.
  const at = `/learn/${slug}/assignments`;

  // The columns are title, due line, label and label colour. The rows cover past, coming and
  // missing deadlines and three of the four submission states; "Submitted" is covered by the next
  // test.
  it.each<[string, RegExp, string, number]>([
    ['Build a landing page', /^Due \w/, 'Graded', light.success],
    ['Redesign a sign-up form', /^Was due \w/, 'Not submitted', light.muted],
    ['Colour palette study', /^No deadline$/, 'Graded', light.success],
    ['Typography poster', /^Was due \w/, 'Not submitted', light.muted],
    ['Accessibility audit', /^Due \w/, 'Resubmit', light.warning],
  ])('shows %s with its due line and state', async (title, due, chip, color) => {
    await renderSignedIn(<AssignmentListScreen slug={slug} />, { path: at, location: at });
    await screen.findByRole('heading', { name: title });
    const item = within(row(title));
    expect(item.getByText(shownText(due))).toBeInTheDocument();
    expect(item.getByText(chip)).toHaveStyle({ color: AppPalette.css(color) });
  });

  // The replaced response has a null title and a submission that is present but not graded. Traced
  // through submissionState, it passes the null check, needs no new attempt and is not graded, so
  // it ends at "Submitted".
  it('opens an assignment, and calls an untitled one Assignment', async () => {
    server.msw.use(
      http.get(`${course}/assignments`, () =>
        HttpResponse.json({ data: [{ id: 7, title: null, submission: { is_graded: false } }] }),
      ),
    );
    const { router } = await renderSignedIn(<AssignmentListScreen slug={slug} />, {
      path: at,
      location: at,
    });
    // A name given as a string must match in full, so this finds the row's fallback title and not
    // the page title "Assignments".
    await screen.findByRole('heading', { name: 'Assignment' });
    const item = within(row('Assignment'));
    expect(item.getByText('Submitted')).toHaveStyle({ color: AppPalette.css(light.info) });
    // getByRole fails on more than one match, so this also holds the row to a single button.
    await userEvent.click(item.getByRole('button'));
    expect(router.state.location.pathname).toBe(`${at}/7`);
  });

  it('says when the course has no assignments', async () => {
    server.msw.use(http.get(`${course}/assignments`, () => HttpResponse.json({ data: [] })));
    await renderSignedIn(<AssignmentListScreen slug={slug} />);
    expect(await screen.findByText('This course has no assignments.')).toBeInTheDocument();
  });

  // The titles are looked up in English because they are course content from the server; the
  // language setting changes the words around them.
  it('speaks Arabic', async () => {
    await renderSignedIn(<AssignmentListScreen slug={slug} />, { language: 'ar' });
    await screen.findByRole('heading', { name: 'Colour palette study' });
    expect(within(row('Colour palette study')).getByText('بلا موعد نهائي')).toBeInTheDocument();
    expect(within(row('Accessibility audit')).getByText('إعادة التسليم')).toBeInTheDocument();
    expect(
      within(row('Redesign a sign-up form')).getByText(shownText(/^كان مستحقًا /)),
    ).toBeInTheDocument();
  });
});

describe('AssignmentScreen', () => {
  // Returns functions, not elements, so each call searches the page as it is then, after reloads
  // and re-renders. The picker needs a test id because a hidden input is not reachable by role.
  function form() {
    return {
      note: () => screen.getByRole('textbox', { name: 'Note' }),
      picker: () => screen.getByTestId<HTMLInputElement>('file-picker'),
    };
  }

  it('shows a graded submission with its score, feedback and the form to replace it', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={41} />);
    expect(
      await screen.findByRole('heading', { name: 'Build a landing page' }),
    ).toBeInTheDocument();
    // Muted, not red, since this deadline has not passed.
    expect(screen.getByText(shownText(/^Due \w/))).toHaveStyle({
      color: AppPalette.css(light.muted),
    });
    expect(screen.getByText('Out of 20.0')).toBeInTheDocument();
    expect(screen.getByText(/^Build a one-page landing page/)).toBeInTheDocument();
    // The score and feedback are looked up inside this section, which proves that they belong to
    // the submission and not to the task above.
    const panel = within(
      screen.getByRole('heading', { name: 'Your submission' }).closest('section')!,
    );
    expect(panel.getByText(shownText(/^Sent \w/))).toBeInTheDocument();
    expect(panel.getByText('Scored 18.0 of 20.0')).toBeInTheDocument();
    expect(panel.getByText(/^Clean structure/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Replace your submission' })).toBeInTheDocument();
    // A submission exists, so the button says "Resubmit"; a first one would say "Submit".
    expect(screen.getByRole('button', { name: 'Resubmit' })).toBeEnabled();
  });

  it('leaves the grade line out of work graded without a score', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={43} />);
    await screen.findByRole('heading', { name: 'Colour palette study' });
    expect(screen.queryByText(/Scored/)).toBeNull();
    // Catches a missing score, maximum or date that was written into a text as the word "null".
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.queryByText(/^Due/)).toBeNull();
    expect(screen.queryByText(/^Out of/)).toBeNull();
    expect(screen.getByText('Lovely, coherent palette. Well done.')).toBeInTheDocument();
  });

  // The response leaves out the maximum, so the grade line must end after the number, without
  // "of".
  it('writes a score without a maximum plainly', async () => {
    server.msw.use(
      http.get(`${course}/assignments/:id`, () =>
        HttpResponse.json({
          data: { id: 3, title: 'Essay', submission: { is_graded: true, score: 7.5 } },
        }),
      ),
    );
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={3} />);
    expect(await screen.findByText('Scored 7.5')).toBeInTheDocument();
  });

  it('replaces the form by the deadline box once submissions are closed', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={44} />);
    await screen.findByRole('heading', { name: 'Typography poster' });
    // This page keeps the word "Due" after the deadline and marks it by colour, unlike the list,
    // which changes to "Was due".
    expect(screen.getByText(shownText(/^Due \w/))).toHaveStyle({
      color: AppPalette.css(light.danger),
    });
    expect(screen.queryByText('Late work accepted')).toBeNull();
    expect(screen.getByText('The deadline for this assignment has passed.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('asks for another submission when the instructor wants one', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={45} />);
    await screen.findByRole('heading', { name: 'Accessibility audit' });
    expect(
      screen.getByText('Your instructor has asked for another submission.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resubmit' })).toBeEnabled();
  });

  // Follows one submission from start to end: assignment 42 is past due but takes late work, so
  // the form is open and the result is marked late.
  it('sends a note and a picked file, then clears the form and shows the new submission', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={42} />);
    await screen.findByRole('heading', { name: 'Redesign a sign-up form' });
    expect(screen.getByText('Late work accepted')).toHaveStyle({
      color: AppPalette.css(light.warning),
    });
    expect(screen.getByRole('heading', { name: 'Submit your work' })).toBeInTheDocument();
    expect(form().picker()).toHaveAttribute('accept', 'image/*,video/*');

    const user = userEvent.setup();
    await user.type(form().note(), 'Before and after');
    // The content "png bytes" is nine bytes long, which is the file size expected at the server
    // below.
    await user.upload(
      form().picker(),
      new File(['png bytes'], 'redesign.png', { type: 'image/png' }),
    );
    expect(screen.getByRole('button', { name: 'redesign.png' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Submitted.')).toBeInTheDocument();
    expect(form().note()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Attach a file' })).toBeInTheDocument();
    // Awaited, because the panel appears only when the page has the assignment with its new
    // submission.
    expect(await screen.findByRole('heading', { name: 'Your submission' })).toBeInTheDocument();
    expect(screen.getByText('Before and after')).toBeInTheDocument();
    expect(screen.getByText(shownText(/^Sent .+ · late$/))).toBeInTheDocument();
    // The same button was "Submit" before; the new submission has switched the form to replacing.
    expect(screen.getByRole('button', { name: 'Resubmit' })).toBeEnabled();
    // The file's content arrived (its name is lost between jsdom's form and Node's fetch).
    expect(server.current.state.assessment.submissionOf(1, 42)).toMatchObject({
      note: 'Before and after',
      file: { size: 9 },
    });
    expect(sent(`POST /student/my-courses/${slug}/assignments/42/submissions`)).toBe(1);
  });

  it('keeps the first file when a second pick is cancelled', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={42} />);
    await screen.findByRole('heading', { name: 'Redesign a sign-up form' });
    const user = userEvent.setup();
    await user.upload(form().picker(), new File(['a'], 'first.mp4', { type: 'video/mp4' }));
    // An upload without files plays a dialog closed without a choice.
    await user.upload(form().picker(), []);
    expect(screen.getByRole('button', { name: 'first.mp4' })).toBeInTheDocument();
  });

  it('sends an empty form and shows the server’s refusal, keeping what was typed', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={41} />);
    await screen.findByRole('heading', { name: 'Build a landing page' });
    const user = userEvent.setup();
    // Three spaces look empty but must survive unchanged, which shows that a refusal does not trim
    // or clear the field.
    await user.type(form().note(), '   ');
    await user.click(screen.getByRole('button', { name: 'Resubmit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Attach a file or write a note.');
    expect(form().note()).toHaveValue('   ');
    // One request was sent, so the refusal came from the server and not from a check in the form.
    expect(sent(`POST /student/my-courses/${slug}/assignments/41/submissions`)).toBe(1);
    expect(screen.getByRole('button', { name: 'Resubmit' })).toBeEnabled();
  });

  it('says so when the picked file cannot be read, and sends nothing', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={41} />);
    await screen.findByRole('heading', { name: 'Build a landing page' });
    const gone = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
    // Shadows the method on this one File, so reading it fails as it would for a file that has
    // since disappeared.
    Object.defineProperty(gone, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    const user = userEvent.setup();
    await user.upload(form().picker(), gone);
    await user.click(screen.getByRole('button', { name: 'Resubmit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The file clip.mp4 could not be read. Pick it again.',
    );
    // The unreadable file stays picked; the learner replaces it by choosing again.
    expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeInTheDocument();
    expect(sent(`POST /student/my-courses/${slug}/assignments/41/submissions`)).toBe(0);
  });

  it('offers a retry when the assignment cannot be loaded', async () => {
    // Fails the first call only, so the retry below reaches the real method. The error's own text,
    // "bug", is not what the learner sees, but a general message.
    vi.spyOn(AssessmentApi.prototype, 'assignment').mockRejectedValueOnce(new TypeError('bug'));
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={41} />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('heading', { name: 'Build a landing page' }),
    ).toBeInTheDocument();
  });

  it('speaks Arabic', async () => {
    await renderSignedIn(<AssignmentScreen slug={slug} assignment={41} />, { language: 'ar' });
    await screen.findByRole('heading', { name: 'Build a landing page' });
    // The numbers keep their Western digits and one decimal place in Arabic too.
    expect(screen.getByText('من أصل 20.0')).toBeInTheDocument();
    expect(screen.getByText('الدرجة 18.0 من 20.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'استبدل تسليمك' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إرفاق ملف' })).toBeInTheDocument();
  });
});
