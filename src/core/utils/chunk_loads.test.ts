/*
 * Checks which import failures yield an address that can be asked for again, using error messages
 * as different browser engines word them.
 */
import { describe, expect, it } from 'vitest';
import { failedChunkAddress } from './chunk_loads';

const origin = 'https://localhost';

describe('failedChunkAddress', () => {
  // The null rows stop at different points: no address in the text, a foreign origin, a query
  // already present, and a plain string, refused for not being an `Error` although it is a
  // matching address.
  it.each([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: https://localhost/assets/blog_screen-Ab12.js',
      ),
      'https://localhost/assets/blog_screen-Ab12.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://localhost/assets/x-1.js'),
      'https://localhost/assets/x-1.js',
    ],
    ['an engine that names none', new TypeError('Importing a module script failed.'), null],
    [
      'another site',
      new TypeError('Failed to fetch dynamically imported module: https://cdn.test/assets/x.js'),
      null,
    ],
    [
      'an address already asked again',
      new TypeError(
        'Failed to fetch dynamically imported module: https://localhost/assets/x.js?retry=1',
      ),
      null,
    ],
    ['what is no error', 'https://localhost/assets/x.js', null],
  ])('%s', (_, error, address) => {
    expect(failedChunkAddress(error, origin)).toBe(address);
  });
});
