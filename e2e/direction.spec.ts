import type { Locator, Page } from '@playwright/test';
import { DEV_SERVER_ORIGIN, expect, test, type StandInServer } from './fixtures';
import { signInTo, storeChoices } from './helpers';

// On an Arabic page, texts that are not Arabic must still read in their own order. These
// tests read where each piece is drawn, not only the order of the text in the page.

test.beforeEach(async ({ page }) => {
  await storeChoices(page, 'ar', 'light');
});

/** The left edge of where each of `parts` is drawn inside `element`, in the order given. */
async function leftEdges(element: Locator, parts: readonly string[]): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const edges: number[] = [];
    for (const part of wanted) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let found: number | null = null;
      for (let node = walker.nextNode(); node !== null && found === null;) {
        const at = (node.textContent ?? '').indexOf(part);
        if (at >= 0) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          found = range.getBoundingClientRect().left;
        } else node = walker.nextNode();
      }
      if (found === null) throw new Error(`"${part}" is not drawn in ${root.textContent}`);
      edges.push(found);
    }
    return edges;
  }, parts);
}

/** The pieces are drawn from left to right in the order given. */
async function expectLeftToRight(element: Locator, parts: readonly string[]): Promise<void> {
  const edges = await leftEdges(element, parts);
  const sorted = [...edges].sort((a, b) => a - b);
  expect(edges, `${parts.join(' | ')} drawn at ${edges.join(', ')}`).toEqual(sorted);
}

/**
 * A text cut with an ellipsis at its end: its first letters are drawn inside the element,
 * starting at the element's left edge.
 */
async function expectCutAtEnd(element: Locator, start: string): Promise<void> {
  const box = (await element.boundingBox())!;
  const overflowing = await element.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(overflowing, 'the text is long enough to be cut').toBe(true);
  const [left] = await leftEdges(element, [start]);
  expect(left).toBeGreaterThanOrEqual(box.x - 1);
  expect(left).toBeLessThan(box.x + 4);
}

/** Answers the app's requests of `path` with the stand-in's answer changed by `change`. */
async function changeAnswer(
  page: Page,
  server: StandInServer,
  path: string,
  change: (body: { data: unknown }) => void,
): Promise<void> {
  await page.route(
    (url) => url.origin === DEV_SERVER_ORIGIN && url.pathname === path,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.origin}${url.pathname}${url.search}` });
      const body = (await response.json()) as { data: unknown };
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

const longTitle = 'Web Design Fundamentals: the study group of the course';

test('an English channel name is cut at its end in the title bar', async ({ page, server }) => {
  await changeAnswer(page, server, '/api/v1/forums', (body) => {
    const forums = body.data as { slug: string; title: string }[];
    const critique = forums.find((f) => f.slug === 'design-critique')!;
    critique.title = longTitle;
  });
  await page.goto('/forums');
  await page.getByText(longTitle, { exact: true }).click();
  await expect(page).toHaveURL(/\/forums\/design-critique$/);
  const title = page.getByRole('heading', { level: 1, name: longTitle });
  await expectCutAtEnd(title, 'Web');
  // It still stands at the start of the bar, on the right, beside the back arrow.
  const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(back.x + 1);
});

test('an English message from the server keeps its full stop at its end', async ({ page }) => {
  const slug = 'building-rest-apis-with-node';
  await signInTo(page, `/course/${slug}`);
  await page.getByTestId('buy-bar').getByRole('button', { name: 'التسجيل مجانًا' }).click();
  const message = page.getByRole('status').filter({ hasText: 'You are enrolled in' });
  await expect(message).toBeVisible();
  await expectLeftToRight(message, ['You', 'enrolled', 'Node', '.']);
});

test('a date standing alone reads day, month, year from left to right', async ({
  page,
  server,
}) => {
  const slug = 'how-to-study-online-without-burning-out';
  // Without an author the byline is the date alone, with nothing English to lean on.
  await changeAnswer(page, server, `/api/v1/blog/${slug}`, (body) => {
    (body.data as Record<string, unknown>)['author'] = null;
  });
  await page.goto(`/blog/${slug}`);
  const date = page.getByText(/\d{1,2} [A-Z][a-z]{2} \d{4}/).first();
  await expect(date).toBeVisible();
  const text = (await date.textContent()) ?? '';
  const [, day, month, year] = /(\d{1,2}) ([A-Z][a-z]{2}) (\d{4})/.exec(text)!;
  await expectLeftToRight(date, [day, month, year]);
});

test('a price reads amount then currency from left to right', async ({ page, server }) => {
  // Without the server's labels the app writes amounts itself: "29.99 USD".
  await changeAnswer(page, server, '/api/v1/store', (body) => {
    for (const product of body.data as Record<string, unknown>[]) {
      product['price_label'] = null;
      product['original_price_label'] = null;
    }
  });
  await page.goto('/store');
  const price = page.getByText(/^\d+\.\d{2} USD$/).first();
  await expect(price).toBeVisible();
  const [amount] = /^\S+/.exec((await price.textContent()) ?? '')!;
  await expectLeftToRight(price, [amount, 'USD']);
});

test('the one-time code fills its boxes from left to right', async ({ page }) => {
  await page.goto('/verify-otp?channel=email&login=learner%40tovani.test&resend_after=45');
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially('1234');
  const boxes = page.getByTestId('otp-box');
  await expect(boxes.nth(3)).toHaveText('4');
  const filled: { digit: string; x: number }[] = [];
  for (let i = 0; i < 6; i++) {
    const box = boxes.nth(i);
    filled.push({ digit: (await box.textContent()) ?? '', x: (await box.boundingBox())!.x });
  }
  const read = filled
    .sort((a, b) => a.x - b.x)
    .map((b) => b.digit)
    .join('');
  expect(read).toBe('1234');
});

/**
 * A long English text in a row: it is laid out left to right whatever the page's direction,
 * so its first word stands at its left edge and an ellipsis, when it is cut, falls at its end.
 */
async function expectOwnDirection(text: Locator, start: string): Promise<void> {
  const direction = await text.evaluate((el) => getComputedStyle(el).direction);
  expect(direction, 'the text runs in its own direction').toBe('ltr');
  const box = (await text.boundingBox())!;
  const [left] = await leftEdges(text, [start]);
  expect(left).toBeGreaterThanOrEqual(box.x - 1);
  expect(left).toBeLessThan(box.x + 4);
}

const longLesson = 'Welcome to the course and everything it will ask of you in the weeks ahead';

test('English titles in list rows keep their own direction', async ({ page, server }) => {
  test.setTimeout(90_000);
  await changeAnswer(page, server, '/api/v1/forums', (body) => {
    const forums = body.data as { latest_topic?: { title?: string } | null }[];
    const withLatest = forums.find((f) => f.latest_topic?.title);
    withLatest!.latest_topic!.title = longTitle;
  });
  await changeAnswer(page, server, '/api/v1/events', (body) => {
    (body.data as { title: string }[])[0].title = longTitle;
  });
  await changeAnswer(page, server, '/api/v1/student/my-courses/web-design-fundamentals', (body) => {
    const course = body.data as { chapters: { topics: { title: string }[] }[] };
    course.chapters[0].topics[0].title = longLesson;
  });

  // The latest topic of a forum: one line, cut.
  await signInTo(page, '/forums');
  const latest = page.getByText(new RegExp(`^${longTitle}`)).first();
  await expectCutAtEnd(latest, 'Web');

  // An event's card title: two lines at most.
  await page.goto('/events');
  await expectOwnDirection(page.getByRole('heading', { name: longTitle }).first(), 'Web');

  // A lesson row of the course: it wraps.
  await page.goto('/learn/web-design-fundamentals');
  await expectOwnDirection(page.getByText(longLesson).first(), 'Welcome');
});

test('an English-only search hint reads from its start', async ({ page }) => {
  await page.goto('/jobs');
  const field = page.getByRole('searchbox', { name: 'Job title, company or keyword' });
  await expect(field).toBeVisible();
  expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
});

test('a search hint in Arabic keeps the page direction', async ({ page }) => {
  await page.goto('/events');
  const field = page.getByRole('searchbox', { name: 'ابحث عن فعاليات' });
  await expect(field).toBeVisible();
  expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
});
