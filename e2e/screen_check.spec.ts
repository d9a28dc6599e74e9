/*
 * Feeds `checkScreen` small pages built from strings, without the app or its server. The first
 * test expects a sound page to pass; the table then gives one test per fault, and each must be
 * rejected with a message matching `found`. The page builder's defaults are right for `look`, so a
 * row spells out just what it breaks.
 */
import { expect, test } from '@playwright/test';
import { checkScreen } from './screen_check';

// The shared screen check against small pages with one fault each: it must name the fault.

const page = (body: string, { lang = 'ar', dir = 'rtl', background = '#f8fafc' } = {}) =>
  `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta name="viewport"
  content="width=device-width"><style>body{margin:0;font:16px sans-serif;background:${background}}
  </style></head><body><main><h1>الحساب</h1>${body}</main></body></html>`;

/**
 * Stays the same for all pages: the faults change the page, never what is expected of it.
 */
const look = { language: 'ar', mode: 'light' } as const;

test('a sound screen passes', async ({ page: tab }) => {
  // Holds near misses that must pass: an English title cut at its end, chips scrolling in their
  // own row, and a button that 80 pixels of space lift clear of the 60 pixel bar.
  await tab.setContent(
    page(`<p dir="auto" style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">
      A long English course title that does not fit on one line of a phone at all</p>
      <div style="overflow-x:auto;white-space:nowrap"><span>${'Chip '.repeat(40)}</span></div>
      <div style="height:1200px"></div><button>حفظ</button>
      <nav style="position:fixed;bottom:0;left:0;right:0;height:60px;background:#fff"></nav>
      <div style="height:80px"></div>`),
  );
  await checkScreen(tab, look, 'screen-check-sound', ['الحساب']);
});

for (const { fault, body, options, found, texts = ['الحساب'] } of [
  { fault: 'the wrong language', body: '', options: { lang: 'en' }, found: /language/ },
  { fault: 'the wrong direction', body: '', options: { dir: 'ltr' }, found: /direction/ },
  { fault: 'a dark background', body: '', options: { background: '#020617' }, found: /light/ },
  {
    fault: 'a text left in English',
    body: '<p>Wallet</p>',
    options: {},
    found: /shows المحفظة/,
    texts: [['Wallet', 'المحفظة']] as const,
  },
  {
    fault: 'a row wider than the screen',
    body: '<div style="width:600px">وسيط</div>',
    options: {},
    found: /wide|sideways/,
  },
  {
    fault: 'an English title cut at its start',
    body: `<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">
      A long English course title that does not fit on one line of a phone at all</p>`,
    options: {},
    found: /cut at its start/,
  },
  {
    fault: 'an image that failed',
    body: '<img alt="" width="40" height="40" src="data:image/png;base64,AAAA">',
    options: {},
    found: /did not load/,
  },
  {
    fault: 'a button left under the bar',
    body: `<div style="height:1200px"></div><button>حفظ</button>
      <nav aria-label="tab bar" style="position:fixed;bottom:0;left:0;right:0;height:80px;
      background:#fff"></nav>`,
    options: {},
    found: /حفظ.{0,4} is under tab bar/,
  },
]) {
  // The fixture is renamed to `tab` because `page` is the builder here.
  test(`it finds ${fault}`, async ({ page: tab }) => {
    await tab.setContent(page(body, options));
    // The pattern can match the label of the failed step, such as "screen-check-fault: language",
    // or the fault listed in the message.
    await expect(checkScreen(tab, look, 'screen-check-fault', texts)).rejects.toThrow(found);
  });
}
