#!/usr/bin/env node
// Finds the Chromium that browser tests and the bench drive. Playwright's own
// browser download cannot run here, so a system Chromium is used instead.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: `CHROMIUM_PATH` when set, else the first of
 * `chromium` or `chromium-browser` on PATH; null when there is none.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const file = isAbsolute(configured) ? configured : resolve(configured);
    return isExecutable(file) ? file : null;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((d) => d !== '');
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else {
    console.error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
    process.exit(1);
  }
}
