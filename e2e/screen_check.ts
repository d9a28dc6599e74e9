import { expect, type Page } from '@playwright/test';
import { shot, type ColorScheme } from './helpers';

/** The language and theme a screen is captured in. */
export interface Look {
  readonly language: 'en' | 'ar';
  readonly mode: ColorScheme;
}

/**
 * A text the screen shows: the same in every language (a course title from the server), or
 * its English and Arabic variants.
 */
export type ScreenText = string | RegExp | readonly [en: string, ar: string];

/** One fault the page found, in words a person can act on. */
type Faults = string[];

/**
 * What a person looks for on a captured screen, then its picture (kept for people to look
 * at): the document speaks the language asked for, in its direction; the background is the
 * theme's of the mode asked for; `texts` show in that language; nothing overflows the screen
 * sideways; every image on screen has loaded; no shown text is cut at its start; and at the
 * end of the scroll no button, link or field hides under the tab bar, a buy bar or a sheet.
 */
export async function checkScreen(
  page: Page,
  look: Look,
  name: string,
  texts: readonly ScreenText[],
): Promise<void> {
  // Whatever moves (a page sliding in, a sheet rising, a ripple) has come to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const html = page.locator('html');
  await expect(html, `${name}: language`).toHaveAttribute('lang', new RegExp(`^${look.language}`));
  await expect(html, `${name}: direction`).toHaveAttribute(
    'dir',
    look.language === 'ar' ? 'rtl' : 'ltr',
  );
  for (const text of texts) {
    const wanted =
      typeof text === 'string' || text instanceof RegExp
        ? text
        : text[look.language === 'ar' ? 1 : 0];
    // Shown as text, or as the name of an icon button or field.
    await expect(
      page.getByText(wanted).or(page.getByLabel(wanted)).filter({ visible: true }).first(),
      `${name}: shows ${String(wanted)}`,
    ).toBeVisible();
  }
  await expect
    .poll(() => page.evaluate(imagesStillLoading), { message: `${name}: images still loading` })
    .toEqual([]);
  const luminance = expect(await page.evaluate(backgroundLuminance), `${name}: ${look.mode}`);
  if (look.mode === 'dark') luminance.toBeLessThan(0.2);
  else luminance.toBeGreaterThan(0.6);
  expect(await page.evaluate(layoutFaults), `${name}: layout`).toEqual([]);
  await shot(page, name);
  expect(
    await page.evaluate(coveredAtScrollEnd),
    `${name}: covered at the end of the scroll`,
  ).toEqual([]);
}

// The functions below run in the page: they use nothing from this module.

/** The images on screen (or not lazily loaded) that have not arrived yet. */
function imagesStillLoading(): string[] {
  return [...document.images]
    .filter((img) => {
      if (!img.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true })) return false;
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const onScreen =
        box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return (onScreen || img.loading !== 'lazy') && !img.complete;
    })
    .map((img) => img.currentSrc || img.src);
}

/** The relative luminance of what the page paints behind everything. */
function backgroundLuminance(): number {
  const painted = [document.body, document.documentElement]
    .map((el) => getComputedStyle(el).backgroundColor)
    .find((color) => !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(color));
  const [r, g, b] = (painted ?? 'rgb(255, 255, 255)')
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Sideways overflow, images that failed, and texts whose start is cut off. */
function layoutFaults(): Faults {
  const faults: Faults = [];
  const width = document.documentElement.clientWidth;
  const describe = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? '';
    return `<${el.tagName.toLowerCase()}> "${label.trim().slice(0, 40)}"`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.closest('[aria-hidden="true"], [inert]') === null;
  // A scroller as tall as half the screen is a page: sideways it must not scroll at all.
  const isPage = (el: Element) => el.clientHeight >= innerHeight / 2;
  const clipsSideways = (el: Element) => getComputedStyle(el).overflowX !== 'visible';

  if (document.documentElement.scrollWidth > width + 1) {
    faults.push(
      `the page is ${document.documentElement.scrollWidth}px wide on a ${width}px screen`,
    );
  }
  const all = [...document.body.querySelectorAll('*')];
  for (const el of all) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    if (
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      isPage(el) &&
      el.scrollWidth > el.clientWidth + 1
    ) {
      faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth}px in ${el.clientWidth}px)`);
    }
  }
  for (const el of all) {
    if (!shown(el) || el.children.length > 0 || (el.textContent ?? '').trim() === '') continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || (box.right <= width + 1 && box.left >= -1)) continue;
    let clipped = false;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (
        clipsSideways(up) &&
        !(isPage(up) && /auto|scroll/.test(getComputedStyle(up).overflowX))
      ) {
        clipped = true;
        break;
      }
    }
    if (!clipped) faults.push(`${describe(el)} sticks out of the screen sideways`);
  }
  for (const img of document.images) {
    if (
      shown(img) &&
      img.complete &&
      img.naturalWidth === 0 &&
      img.getBoundingClientRect().width > 0
    ) {
      faults.push(`the image ${img.currentSrc || img.src} did not load`);
    }
  }

  // Cut at its start: the side a text begins on, by its first strong letter (an English title
  // on an Arabic screen begins on the left), lies outside the box that clips it.
  const rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
  const ltrLetter = /[A-Za-z\u00c0-\u024f\u0980-\u09ff]/;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (text.trim() === '' || parent === null || !shown(parent)) continue;
    const first = [...text].find((ch) => rtlLetter.test(ch) || ltrLetter.test(ch));
    const rtl =
      first === undefined ? getComputedStyle(parent).direction === 'rtl' : rtlLetter.test(first);
    // The box that clips it: the nearest one that hides or scrolls sideways, else the screen.
    let clip = { left: 0, right: width, top: -Infinity, bottom: Infinity };
    let scrolled = false;
    for (
      let up: Element | null = parent;
      up && up !== document.documentElement;
      up = up.parentElement
    ) {
      if (!clipsSideways(up)) continue;
      const box = up.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) {
        // Read by screen readers only.
        scrolled = true;
        break;
      }
      // A row that scrolls sideways shows the rest of its content when scrolled.
      const scroller = /auto|scroll/.test(getComputedStyle(up).overflowX);
      if (up.scrollLeft !== 0 || (scroller && up.scrollWidth > up.clientWidth + 1)) scrolled = true;
      const left = box.left + up.clientLeft;
      clip = { left, right: left + up.clientWidth, top: box.top, bottom: box.bottom };
      break;
    }
    if (scrolled) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter(
      (r) =>
        r.width > 0 &&
        r.bottom > clip.top &&
        r.top < clip.bottom &&
        r.right > clip.left &&
        r.left < clip.right,
    );
    const cut = lines.some((r) => (rtl ? r.right > clip.right + 2 : r.left < clip.left - 2));
    if (cut) faults.push(`"${text.trim().slice(0, 40)}" is cut at its start`);
  }
  return faults;
}

/**
 * Scrolls every scroller to its end and names the buttons, links and fields that a bar or
 * sheet fixed over the bottom half of the screen then covers; puts the scrollers back.
 */
async function coveredAtScrollEnd(): Promise<Faults> {
  const frames = () =>
    new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  const scrollers = [document.scrollingElement!, ...document.body.querySelectorAll('*')].filter(
    (el) => {
      const { overflowY } = getComputedStyle(el);
      const scrolls =
        el === document.scrollingElement || overflowY === 'auto' || overflowY === 'scroll';
      return scrolls && el.scrollHeight > el.clientHeight + 1 && el.checkVisibility();
    },
  );
  const before = scrollers.map((el) => el.scrollTop);
  for (let round = 0; round < 2; round++) {
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await frames();
  }

  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.closest('[aria-hidden="true"], [inert]') === null;
  const bars = [...document.body.querySelectorAll('*')].filter((el) => {
    const { position } = getComputedStyle(el);
    if (position !== 'fixed' && position !== 'sticky') return false;
    const box = el.getBoundingClientRect();
    // Bars and sheets, not the full-screen frames that hold a whole page.
    return (
      shown(el) &&
      box.height > 0 &&
      box.height < innerHeight * 0.6 &&
      box.bottom > innerHeight / 2 &&
      box.top < innerHeight
    );
  });
  const controls = document.body.querySelectorAll(
    'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=combobox]',
  );
  const faults: Faults = [];
  for (const control of controls) {
    if (!shown(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    for (const bar of bars) {
      if (bar.contains(control) || control.contains(bar)) continue;
      const over = bar.getBoundingClientRect();
      const left = Math.max(box.left, over.left, 0);
      const right = Math.min(box.right, over.right, innerWidth);
      const top = Math.max(box.top, over.top, 0);
      const bottom = Math.min(box.bottom, over.bottom, innerHeight);
      if (right - left < 2 || bottom - top < 2) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit !== null && bar.contains(hit) && !control.contains(hit)) {
        const label =
          control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        const barLabel =
          bar.getAttribute('aria-label') ?? bar.getAttribute('data-testid') ?? bar.tagName;
        faults.push(`"${label.slice(0, 40)}" is under ${barLabel.toLowerCase()}`);
        break;
      }
    }
  }
  scrollers.forEach((el, i) => (el.scrollTop = before[i]!));
  await frames();
  return faults;
}
