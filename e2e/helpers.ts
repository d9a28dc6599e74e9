import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const screenshotDir = fileURLToPath(new URL('../screenshots/', import.meta.url));

// Plain file names only, so a name can never write outside the screenshots folder.
const safeName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Saves a full-page screenshot to `screenshots/<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!safeName.test(name)) throw new Error(`Bad screenshot name: ${JSON.stringify(name)}`);
  await page.screenshot({ path: `${screenshotDir}${name}.png`, fullPage: true });
}

export type ColorScheme = 'light' | 'dark';

/** Sets the colour scheme the app sees through `prefers-color-scheme`. */
export async function setColorScheme(page: Page, colorScheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme });
}
