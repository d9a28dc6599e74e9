import { expect, test } from './fixtures';
import { setColorScheme, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

// A null heading: a screen still to come, which shows its own bar or the not-found page.
const rows: readonly { title: string; path: string; heading: RegExp | null }[] = [
  { title: 'Store', path: '/store', heading: null },
  { title: 'Events', path: '/events', heading: null },
  { title: 'Mentoring', path: '/login', heading: null },
  { title: 'Jobs', path: '/jobs', heading: null },
  { title: 'Blog', path: '/blog', heading: /^Blog$/ },
  { title: 'Verify a certificate', path: '/verify-certificate', heading: /Verify a certificate/ },
  { title: 'Contact us', path: '/contact', heading: /Contact us/ },
  { title: 'Request a course', path: '/forms/course-request', heading: /Request a course/ },
  { title: 'Terms of service', path: '/pages/terms-of-service', heading: /Terms of service/ },
  { title: 'Privacy policy', path: '/pages/privacy-policy', heading: /Privacy policy/ },
];

test('every row of the hub opens its screen, and back returns to the hub', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  for (const row of rows) {
    await page.getByRole('button', { name: new RegExp(`^${row.title}`) }).click();
    await expect(page).toHaveURL(new RegExp(`${row.path.replace(/[/]/g, '\\/')}`));
    if (row.heading === null) {
      await expect(
        page.locator('h1:visible').or(page.getByText('This page does not exist.')).first(),
      ).toBeVisible();
    } else {
      await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(row.heading);
    }
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  }
});

test('the community row follows the forums flag', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  server.state.settings.features = {
    ...(server.state.settings.features as Record<string, boolean>),
    forums: false,
  };
  await page.goto('/discover');
  await expect(page.getByRole('button', { name: /^Blog/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Community/ })).toHaveCount(0);
});

test('the blog: search, a category, an article, a comment signed in', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/blog');
  const search = page.getByRole('searchbox', { name: 'Search articles' });
  await search.fill('portfolio');
  await search.press('Enter');
  await expect(
    page.getByRole('heading', { name: 'Five Portfolio Projects Employers Notice' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: /^Design \(\d+\)$/ }).click();
  await expect(
    page.getByRole('heading', { name: 'Choosing Your First Camera Lens' }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Five Portfolio Projects Employers Notice' }),
  ).toHaveCount(0);
  await page.getByRole('button', { name: 'All' }).click();
  await page.getByRole('heading', { name: 'How to Study Online Without Burning Out' }).click();

  await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
  await expect(page.getByText('Rest days are the hardest part for me.')).toBeVisible();
  await expect(page.getByText('Sign in to join the conversation.')).toBeVisible();
  // The article's markup is shown as text.
  await expect(page.getByText('• Set a time of day and keep it.')).toBeVisible();

  await signInTo(page, '/blog/how-to-study-online-without-burning-out');
  await page.getByLabel('Add a comment').fill('Thanks, this helped.');
  await page.getByRole('button', { name: 'Post comment' }).click();
  await expect(page.getByText('Thanks — your comment is up.')).toBeVisible();
  await expect(page.getByText('Thanks, this helped.')).toBeVisible();
  await expect(page.getByLabel('Add a comment')).toHaveValue('');
});

test('certificate codes: genuine, revoked, unknown, and one from a link', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/verify-certificate');
  const field = page.getByLabel('Certificate code');
  const check = page.getByRole('button', { name: 'Check' });
  await field.fill('  TOV-UXR-0001 ');
  await check.click();
  await expect(page.getByRole('status')).toContainText('Genuine certificate');
  await expect(page.getByRole('status')).toContainText('Amina Rahman');
  await field.fill('TOV-SHB-0042');
  await check.click();
  await expect(page.getByRole('status')).toContainText('This certificate has been revoked');
  await expect(page.getByRole('status')).toContainText(
    /Issued to \u2068?Amina Rahman\u2069?, then withdrawn\./,
  );
  await field.fill('NOPE-0000');
  await field.press('Enter');
  await expect(page.getByRole('status')).toContainText('No certificate with that code');

  await page.goto('/verify-certificate?code=TOV-UXR-0001');
  await expect(page.getByLabel('Certificate code')).toHaveValue('TOV-UXR-0001');
  await expect(page.getByRole('status')).toContainText('Genuine certificate');
});

test('a network failure is not called an unknown certificate', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await server.faults([
    { path: '/api/v1/verify/*', status: 503, body: { message: 'Down.' }, times: 50 },
  ]);
  await page.clock.install();
  await page.goto('/verify-certificate?code=TOV-UXR-0001');
  // The retries of a server failure run out first.
  const retry = page.getByRole('button', { name: /retry|try again/i });
  for (let i = 0; i < 30 && !(await retry.isVisible()); i++) await page.clock.runFor(7_000);
  await expect(retry).toBeVisible();
  await expect(page.getByText('No certificate with that code')).toHaveCount(0);
});

test('the course request form: a field error first, then sent', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/discover');
  await page.getByRole('button', { name: /^Request a course/ }).click();
  await page.getByLabel(/^\u2068?Topic\u2069? \*$/).fill('Figma for beginners');
  await page.getByLabel(/^\u2068?Your email\u2069? \*$/).fill('not-an-address');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  await expect(page.getByText('The your level field is required.')).toBeVisible();

  await page.getByLabel(/^\u2068?Your email\u2069? \*$/).fill('me@example.com');
  await page.getByLabel(/^\u2068?Your level\u2069? \*$/).click();
  await page.getByRole('option', { name: 'Intermediate' }).click();
  // A null among the options is left out rather than shown.
  await page.getByLabel(/^\u2068?Tell me when it is published\u2069?$/).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thanks — we have your answers.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  const sent = server.state.siteContent.formAnswers.at(-1);
  expect(sent?.answers).toMatchObject({
    topic: 'Figma for beginners',
    email: 'me@example.com',
    level: 'Intermediate',
    format: null,
    hours: '',
    notify: true,
    field_9: '',
  });
});

test('a form for members asks to sign in and comes back to it', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/forms/mentor-application');
  await expect(page.getByText('Sign in to fill in this form.')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('input[type=email]').fill('learner@tovani.test');
  await page.locator('input[autocomplete=current-password]').fill('password');
  await page.locator('form button[type=submit]').click();
  await expect(page).toHaveURL(/\/forms\/mentor-application$/);
  await expect(page.getByLabel(/^\u2068?Your expertise\u2069? \*$/)).toBeVisible();
});

test('contact: pre-filled for the learner, field errors, sent; the newsletter', async ({
  page,
}) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/contact');
  await expect(page.getByLabel('Your name')).toHaveValue('Amina Rahman');
  await expect(page.getByLabel('Email').first()).toHaveValue('learner@tovani.test');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('The subject field is required.')).toBeVisible();
  await expect(page.getByText('The message field is required.')).toBeVisible();
  await page.getByLabel('Subject').fill('Invoices');
  await page.getByLabel('Message').fill('Where can I find my invoices?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(
    page.getByText('Thanks — our team will reply within two working days.'),
  ).toBeVisible();
  await expect(page.getByLabel('Subject')).toHaveValue('');
  await expect(page.getByLabel('Your name')).toHaveValue('Amina Rahman');

  const newsletter = page.getByLabel('Email').last();
  await newsletter.fill('bad');
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  await newsletter.fill('amina@example.com');
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByText('Subscribed — see you in your inbox.')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the site content screens in ${mode}, ${language}`, async ({ page }) => {
      const look = { language, mode };
      await setColorScheme(page, mode);
      await storeChoices(page, language, mode);
      const tag = `${mode}-${language}`;
      await page.goto('/discover');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('button').nth(5)).toBeVisible();
      await checkScreen(page, look, `discover-hub-${tag}`, [
        ['Discover', 'استكشف'],
        ['Mentoring', 'الإرشاد'],
      ]);
      await page.goto('/blog');
      await expect(page.locator('main li').first()).toBeVisible();
      await checkScreen(page, look, `discover-blog-${tag}`, [['Categories', 'الفئات']]);
      await page.goto('/blog/how-to-study-online-without-burning-out');
      await expect(page.locator('article h2').first()).toBeVisible();
      await expect(page.locator('article li').first()).toBeVisible();
      await checkScreen(page, look, `discover-article-${tag}`, [['Comments', 'التعليقات']]);
      await page.goto('/pages/terms-of-service');
      await expect(page.locator('article h2')).toHaveText('Terms of service');
      await checkScreen(page, look, `discover-page-${tag}`, ['Terms of service']);
      await page.goto('/verify-certificate?code=TOV-UXR-0001');
      await expect(page.getByRole('status')).toBeVisible();
      await checkScreen(page, look, `discover-verdict-${tag}`, [
        ['Genuine certificate', 'شهادة أصلية'],
        ['Certificate code', 'رمز الشهادة'],
      ]);
      await page.goto('/forms/course-request');
      await expect(page.locator('form button[type=submit]')).toBeVisible();
      await checkScreen(page, look, `discover-form-${tag}`, ['Request a course']);
      await page.goto('/contact');
      await expect(page.locator('form button[type=submit]')).toBeVisible();
      await checkScreen(page, look, `discover-contact-${tag}`, [
        ['Your name', 'اسمك'],
        ['Newsletter', 'النشرة الإخبارية'],
      ]);
    });
  }
}
