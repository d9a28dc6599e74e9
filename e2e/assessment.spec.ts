/*
 * Exercises the graded side of a course from the learner's seat: timed quizzes, past attempts,
 * assignments, notes and certificates. Tests sign in through the login form with a `from` path
 * that leads straight to the screen they need, act there, and then compare three things where it
 * matters: the screen, the list it came from, and the requests or state held by the test server.
 * The last loop opens these screens in both languages and both themes and hands each to the shared
 * look check. Preferences have to be in storage before the first navigation, which `beforeEach`
 * takes care of.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setColorScheme } from './helpers';
import { checkScreen } from './screen_check';

const learner = { email: 'learner@tovani.test', password: 'password' };
const design = 'web-design-fundamentals';
const course = `/learn/${design}`;
const api = `/api/v1/student/my-courses/${design}`;

/** Preferences as the app stores them in the browser, set before the app starts. */
async function storePrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the entries
  // travel as an argument. It runs again on each navigation and reload, which means a value set
  // here replaces whatever the app has stored under that key since. The key
  // `tovani.onboarding_seen` ends up as `CapacitorStorage.tovani.onboarding_seen`.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
}

/** Signs the demo learner in and lands on `to`. */
async function signInTo(page: Page, to: string): Promise<void> {
  // Encoding turns the slashes of the path into `%2F`, so the whole of it stays one query value.
  await page.goto(`/login?from=${encodeURIComponent(to)}`);
  await page.getByLabel('Email').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The login address cannot satisfy this too early: `/login?from=%2Fcertificates` does not end in
  // `/certificates`. Just the slashes are escaped for the pattern, so `to` has to be a plain path
  // without a query.
  await expect(page).toHaveURL(new RegExp(`${to.replace(/[/]/g, '\\/')}$`));
}

/**
 * Finds the card by the heading inside it, so its texts and buttons are not confused with those of
 * its neighbours. The locator is resolved at each use and can be kept across a visit to another
 * screen.
 */
function quizCard(page: Page, title: string) {
  return page.locator('article').filter({ has: page.getByRole('heading', { name: title }) });
}

/**
 * Each question is a region named by its text. Options are looked up inside it, as a label such as
 * "True" says nothing about which question it belongs to.
 */
function question(page: Page, text: string) {
  return page.getByRole('region', { name: text });
}

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('takes a timed quiz, submits it and sees the list updated', async ({ page, server }) => {
  await signInTo(page, `${course}/quizzes`);
  const card = quizCard(page, 'Layout and the box model');
  await expect(card.getByText('0/3 attempts')).toBeVisible();
  await card.getByRole('button', { name: 'Start quiz' }).click();

  await expect(page).toHaveURL(new RegExp(`${course}/quizzes/12$`));
  // The clock may already have ticked, so both 05:00 and 04:59 are accepted.
  await expect(page.getByRole('timer')).toHaveText(/^0[45]:\d\d$/);
  await expect(page.getByRole('button', { name: 'Answer all 3 questions' })).toBeDisabled();
  await question(page, 'Which display value lays its children out in a row by default?')
    .getByLabel('flex')
    .check();
  const box = question(
    page,
    'With box-sizing: content-box, what adds to an element’s rendered width?',
  );
  // This question takes several answers, and both are needed for the full 4 of 4 points.
  await box.getByLabel('padding').check();
  await box.getByLabel('border').check();
  await question(page, 'Grid tracks can be sized with the fr unit.').getByLabel('True').check();
  await expect(page.getByText('Pass mark 70% · 3 of 3 answered')).toBeVisible();
  await page.getByRole('button', { name: 'Submit answers' }).click();

  await expect(page.getByRole('heading', { name: 'Result' })).toBeVisible();
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  await expect(page.getByText('You scored 4 of 4 points. The pass mark is 70%.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to quizzes' }).click();

  // The list below was fetched again after the marked attempt.
  await expect(page).toHaveURL(new RegExp(`${course}/quizzes$`));
  // The same locator as before the quiz now reads the redrawn card: 0/3 has become 1/3.
  await expect(card.getByText('1/3 attempts')).toBeVisible();
  await expect(card.getByText('Best 100%')).toBeVisible();
  await expect(card.getByText('Passed')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Try again' })).toBeEnabled();
  const posts = (await server.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${api}/quizzes/12/attempts`,
  );
  // Exactly one: neither the tap on submit nor the way back may send the attempt twice.
  expect(posts).toHaveLength(1);
});

test('sends what was answered when the clock runs out', async ({ page, server }) => {
  // Installed before the page loads, so that the quiz countdown runs on the controlled clock.
  await page.clock.install();
  await signInTo(page, `${course}/quizzes/13`);
  await expect(page.getByRole('timer')).toHaveText(/^(01:00|00:5\d)$/);
  await question(page, 'Which colour model do screens use?').getByLabel('RGB').check();
  // With one of two questions answered the button stays disabled, so the attempt that follows can
  // have been sent only by the timer.
  await expect(page.getByRole('button', { name: 'Answer all 2 questions' })).toBeDisabled();

  // Jumps the full minute the quiz allows, whatever second the countdown had reached.
  await page.clock.fastForward('01:00');
  await expect(page.getByRole('heading', { name: 'Result' })).toBeVisible();
  // One right answer out of two points gives 50%, which shows that the partial answers were sent.
  await expect(page.getByText('50%', { exact: true })).toBeVisible();
  await expect(page.getByText('You scored 1 of 2 points. The pass mark is 50%.')).toBeVisible();

  // Two more minutes with the result on screen: a countdown still running would send a second
  // attempt, which the count below would catch.
  await page.clock.fastForward('02:00');
  await expect(page.getByRole('heading', { name: 'Result' })).toBeVisible();
  const posts = (await server.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${api}/quizzes/13/attempts`,
  );
  expect(posts).toHaveLength(1);
});

test('reviews the past attempts of a quiz', async ({ page }) => {
  await signInTo(page, `${course}/quizzes`);
  const card = quizCard(page, 'HTML and CSS basics');
  await expect(card.getByText('Best 80%')).toBeVisible();
  await card.getByRole('button', { name: 'View past attempts' }).click();

  await expect(page).toHaveURL(new RegExp(`${course}/quizzes/11/attempts$`));
  const rows = page.getByRole('listitem');
  // A list of texts fixes the number of rows and their order as well. The parts of a row run
  // together because they are separate elements: 4 of 5 points is 80%, 2 of 5 is 40%.
  await expect(rows).toHaveText(['80%4 of 5 pointsPassed', '40%2 of 5 pointsFailed']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`${course}/quizzes$`));

  // A quiz without attempts left can only be reviewed.
  const final = quizCard(page, 'Final assessment');
  // The button changes its label and is disabled, while the way to past attempts stays open.
  await expect(final.getByRole('button', { name: 'No attempts left' })).toBeDisabled();
  await final.getByRole('button', { name: 'View past attempts' }).click();
  await expect(page.getByRole('listitem')).toHaveText(['50%1 of 2 pointsFailed']);
});

test('submits an assignment with a note and a picked file', async ({ page, server }) => {
  await signInTo(page, `${course}/assignments`);
  await page.getByRole('button', { name: /Redesign a sign-up form/ }).click();
  await expect(page).toHaveURL(new RegExp(`${course}/assignments/42$`));
  await expect(page.getByText('Late work accepted')).toBeVisible();

  await page.getByLabel('Note').fill('Before and after, with notes on each field.');
  // Listening begins before the tap, as the event would otherwise be over before anyone waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a file' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'redesign.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not really a png'),
  });
  await expect(page.getByRole('button', { name: 'redesign.png' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();

  await expect(page.getByText('Submitted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your submission', exact: true })).toBeVisible();
  await expect(page.getByText('Before and after, with notes on each field.')).toBeVisible();
  await expect(page.getByText(/^Sent .+ · late$/)).toBeVisible();
  // An emptied field shows that the form is ready for another round and the text above comes from
  // the submission itself.
  await expect(page.getByLabel('Note')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Attach a file' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resubmit' })).toBeEnabled();
  // Compares just the listed fields. The file size of 16 is the byte length of the text `not
  // really a png`, so the content arrived whole.
  expect(server.state.assessment.submissionOf(1, 42)).toMatchObject({
    note: 'Before and after, with notes on each field.',
    file: { name: 'redesign.png', size: 16 },
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('button', { name: /Redesign a sign-up form/ }).getByText('Submitted'),
  ).toBeVisible();
});

test('deletes a note', async ({ page, server }) => {
  await signInTo(page, `${course}/notes`);
  const note = page
    .getByRole('listitem')
    .filter({ hasText: 'Ask about grid areas in the clinic.' });
  // Two notes before the deletion, so that the one left over afterwards means something.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await note.getByRole('button', { name: 'Delete' }).click();
  await expect(note).toHaveCount(0);
  await expect(page.getByRole('listitem')).toHaveText([/^Margins collapse vertically/]);
  const deletes = (await server.requests()).filter((r) => r.method === 'DELETE');
  // Comparing the whole list proves that one deletion was sent and that it named the right note.
  expect(deletes.map((r) => r.path)).toEqual([`${api}/notes/902`]);
});

test('lists the certificates, the revoked one marked', async ({ page }) => {
  await signInTo(page, '/certificates');
  const cards = page.locator('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Introduction to UX Research');
  await expect(cards.nth(0)).toContainText(/Issued .+ · code TOV-UXR-0001/);
  // Checked on the first card as well, so a notice shown on all cards would not pass.
  await expect(cards.nth(0)).not.toContainText('revoked');
  await expect(cards.nth(1)).toContainText('Spreadsheet Basics');
  await expect(cards.nth(1)).toContainText('This certificate has been revoked.');
});

for (const [language, scheme] of [
  ['ar', 'dark'],
  ['en', 'light'],
  ['ar', 'light'],
  ['en', 'dark'],
] as const) {
  test(`looks right in ${language}, ${scheme}`, async ({ page }) => {
    const look = { language, mode: scheme };
    await setColorScheme(page, scheme);
    const name = (screen: string) => `assessment-${screen}-${language}-${scheme}`;
    const ar = language === 'ar';

    // Signed in with the English form, then started again in the language.
    await signInTo(page, '/my-learning');
    // Written straight into storage after signing in, because `signInTo` looks for English labels.
    // An init script would have put the login form in Arabic too.
    await page.evaluate(
      ([code, mode]) => {
        localStorage.setItem('CapacitorStorage.tovani.app_language', code);
        localStorage.setItem('CapacitorStorage.tovani.theme_mode', mode);
      },
      [language, scheme] as const,
    );
    // A full load starts the app again, and it then reads the language and theme just stored.
    await page.goto(`${course}/quizzes`);
    await expect(page.locator('article')).toHaveCount(4);
    // This reads the direction once without retrying, so it relies on the wait for the four cards
    // above.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(ar ? 'rtl' : 'ltr');
    await checkScreen(page, look, name('quizzes'), [['Start quiz', 'ابدأ الاختبار']]);

    await page.goto(`${course}/quizzes/12`);
    await expect(page.getByRole('timer')).toBeVisible();
    // Questions and options are course content and stay in English in both languages; only the
    // app's own wording changes.
    await question(page, 'Which display value lays its children out in a row by default?')
      .getByLabel('flex')
      .check();
    await question(page, 'With box-sizing: content-box, what adds to an element’s rendered width?')
      .getByLabel('border')
      .check();
    await checkScreen(page, look, name('quiz'), [
      'Layout and the box model',
      ['Choose all that apply', 'اختر كل ما ينطبق'],
    ]);
    // The last open question. Until it is answered the submit button is disabled.
    await question(page, 'Grid tracks can be sized with the fr unit.').getByLabel('False').check();
    await page.getByRole('button', { name: ar ? 'إرسال الإجابات' : 'Submit answers' }).click();
    // The answers given are not all correct, so any percentage will do here: the look of the
    // result is the subject, not the score.
    await expect(page.getByRole('status').getByText(/^\d+%$/)).toBeVisible();
    await checkScreen(page, look, name('result'), [['Result', 'النتيجة']]);

    await page.goto(`${course}/quizzes/11/attempts`);
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await checkScreen(page, look, name('attempts'), [['Attempts', 'المحاولات']]);

    await page.goto(`${course}/assignments`);
    await expect(page.getByRole('listitem')).toHaveCount(5);
    await checkScreen(page, look, name('assignments'), [
      ['Assignments', 'الواجبات'],
      'Build a landing page',
    ]);

    // Assignment 42 is left to the submission test above; these four are opened just to be looked
    // at.
    for (const id of [41, 43, 44, 45]) {
      await page.goto(`${course}/assignments/${id}`);
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
      await checkScreen(page, look, name(`assignment-${id}`), [['Assignment', 'واجب']]);
    }

    await page.goto(`${course}/notes`);
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await checkScreen(page, look, name('notes'), [['Notes', 'الملاحظات']]);

    await page.goto('/certificates');
    await expect(page.locator('article')).toHaveCount(2);
    await checkScreen(page, look, name('certificates'), [
      ['Certificates', 'الشهادات'],
      'Spreadsheet Basics',
    ]);
  });
}
