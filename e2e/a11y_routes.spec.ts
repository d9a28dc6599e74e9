import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { networkQuiet, signInTo, storeChoices } from './helpers';

// Every screen of the route table as a signed-in learner meets it. Left out: the splash and
// onboarding, and the five sign-in screens, which send a signed-in learner on.
const course = '/learn/web-design-fundamentals';
const routes: readonly string[] = [
  '/home',
  '/my-learning',
  '/discover',
  '/account',
  '/catalog',
  '/search',
  '/course/web-design-fundamentals',
  '/instructor/nadia-karim',
  '/dashboard',
  '/cart',
  '/checkout',
  '/orders',
  '/orders/1',
  course,
  `${course}/lesson/1003`,
  `${course}/notes`,
  '/certificates',
  `${course}/quizzes`,
  `${course}/quizzes/12`,
  `${course}/quizzes/11/attempts`,
  `${course}/assignments`,
  `${course}/assignments/42`,
  '/store',
  '/store/studio-headphones',
  '/events',
  '/my-tickets',
  '/events/data-science-meetup',
  '/jobs/applications',
  '/jobs',
  '/jobs/ui-designer',
  '/blog',
  '/blog/how-to-study-online-without-burning-out',
  '/meetings',
  '/meetings/1',
  '/pages/terms-of-service',
  '/forms/course-request',
  '/contact',
  '/verify-certificate?code=TOV-UXR-0001',
  '/live-classes',
  '/live-classes/calendar',
  '/live-classes/101',
  '/messages',
  '/messages/new',
  '/messages/conversation/2',
  '/forums',
  '/topics/new',
  '/forums/general',
  `${course}/forum`,
  '/topics/welcome-to-the-community',
  '/profile',
  '/profile/password',
  '/appearance',
  '/notifications',
  '/support',
  '/support/new',
  '/support/302',
  '/wishlist',
  '/wallet',
  '/wallet/top-up',
  '/rewards',
  '/affiliate',
  '/subscriptions',
  '/installments',
];

// The brand amber and the success green are fixed colours: they keep their values whatever they
// stand on. The contrast of every other colour is checked.
const fixedColours = new Set(['#faa100', '#3fcd82', '#5ade98']);

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function usesFixedColour(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { fgColor, bgColor } = data as ContrastData;
  return [fgColor, bgColor].some((c) => c !== undefined && fixedColours.has(c.toLowerCase()));
}

async function faults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((n) => !n.any.some((check) => usesFixedColour(check.data)))
        : violation.nodes;
    for (const node of nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
      found.push(`${violation.id}: ${node.target.join(' ')}${colours}`);
    }
  }
  return found;
}

/** The screen has drawn what it loaded: no request is open and no placeholder shows. */
async function settled(page: Page): Promise<void> {
  await networkQuiet(page);
  await expect(page.locator('.MuiSkeleton-root')).toHaveCount(0);
}

// A few screens at a time, so that one sign-in serves several and a failure names its group.
const groupSize = 8;
const groups: string[][] = [];
for (let i = 0; i < routes.length; i += groupSize) groups.push(routes.slice(i, i + groupSize));

// Both languages in the light theme, and the dark theme once: its colours are checked too.
const cases = [
  ['en', 'light'],
  ['ar', 'light'],
  ['en', 'dark'],
] as const;

for (const [language, mode] of cases) {
  test.describe(`every signed-in screen in ${language}, ${mode}`, () => {
    for (const group of groups) {
      test(`has no accessibility faults: ${group[0]} to ${group[group.length - 1]}`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        await storeChoices(page, language, mode);
        await signInTo(page, '/home');
        const found: string[] = [];
        for (const route of group) {
          await page.goto(route);
          await settled(page);
          await expect(page.locator('html')).toHaveAttribute('lang', language);
          for (const fault of await faults(page)) found.push(`${route} ${fault}`);
        }
        expect(found).toEqual([]);
      });
    }
  });
}
