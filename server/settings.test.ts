// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServer } from './app';
import { isJsonObject, type JsonObject } from './http';
import { call, listOf, objectOf, signIn } from './testing';

/**
 * Upper case and six digits only: `#ffb000` and `#FB0` both fail.
 */
const HEX = /^#[0-9A-F]{6}$/;
/**
 * The colours a palette must have at least; further keys do not fail the check.
 */
const PALETTE_KEYS = [
  'secondary',
  'accent',
  'info',
  'success',
  'warning',
  'danger',
  'on_secondary',
];

/**
 * Starts a new server for each call, so tests that use it share no state.
 */
async function loadSettings(): Promise<JsonObject> {
  const { app } = createServer();
  const answer = await call(app, 'GET', '/api/v1/settings');
  expect(answer.status).toBe(200);
  return objectOf(answer.body.data);
}

/**
 * The guard throws instead of using `expect` because it also narrows `unknown`, which the lookup
 * by key needs. A missing key reads as undefined and fails the match.
 */
function expectPalette(value: unknown): void {
  if (!isJsonObject(value)) throw new Error('palette is no object');
  for (const key of PALETTE_KEYS) expect(value[key]).toMatch(HEX);
}

describe('GET /settings', () => {
  it('publishes the theme with its palettes, each with light and dark colours', async () => {
    const theme = objectOf((await loadSettings()).theme);
    // Compares only the keys given here, so the theme may carry more.
    expect(theme).toMatchObject({ default_mode: 'light', active: 'Tovani Amber' });
    expectPalette(theme.light);
    expectPalette(theme.dark);

    const palettes = listOf(theme.palettes).map(objectOf);
    // The platform default is the active palette above, not offered a second time.
    expect(palettes.map((p) => [p.id, p.title])).toEqual([[2, 'Ocean Indigo']]);
    // The check above fixes the list at one palette, so this loop cannot pass by having nothing to
    // look at.
    for (const palette of palettes) {
      expectPalette(palette.light);
      expectPalette(palette.dark);
    }
    expect(palettes[0].light).not.toEqual(theme.light);
  });

  it('lists the currencies, the languages with Arabic right to left, and the flags', async () => {
    const settings = await loadSettings();
    const currency = objectOf(settings.currency);
    // `toEqual` on a list also fixes its order.
    expect(listOf(currency.available).map((c) => objectOf(c).code)).toEqual(['USD', 'BDT', 'EUR']);
    const languages = listOf(settings.languages).map(objectOf);
    expect(languages.map((l) => [l.code, l.direction])).toEqual([
      ['en', 'ltr'],
      ['bn', 'ltr'],
      ['ar', 'rtl'],
    ]);
    expect(objectOf(settings.realtime)).toMatchObject({
      enabled: true,
      auth_endpoint: '/broadcasting/auth',
    });
    // An exact match, unlike the one for `realtime`: adding a flag to the settings fails here
    // until it is listed.
    expect(settings.features).toEqual({
      gifts: true,
      gift_courses: true,
      forums: true,
      meetings: true,
      chat_messages: true,
    });
    expect(objectOf(settings.site).title).toBe('Tovani');
  });

  it('lists demo accounts that really sign in', async () => {
    // The accounts are read from and tried on the same server, so `loadSettings`, which keeps its
    // app to itself, does not fit here.
    const { app } = createServer();
    const settings = objectOf((await call(app, 'GET', '/api/v1/settings')).body.data);
    const accounts = listOf(objectOf(settings.demo).accounts).map(objectOf);
    // Without a lower bound, an empty list would skip the loop and pass.
    expect(accounts.length).toBeGreaterThanOrEqual(2);
    for (const { email, password } of accounts) {
      if (typeof email !== 'string' || typeof password !== 'string') throw new Error('bad account');
      // Needs no `expect`: `signIn` throws unless it gets a 200 and a token.
      await signIn(app, email, password);
    }
  });

  it('starts from the seed again after a change and a reset', async () => {
    const { app, state } = createServer();
    // `objectOf` returns the object it was given and not a copy, so this changes the live
    // settings. The request after the reset goes through the same app, which shows that the route
    // does not hold on to the settings it started with.
    objectOf(state.settings.features).forums = false;
    state.reset();
    const settings = objectOf((await call(app, 'GET', '/api/v1/settings')).body.data);
    expect(objectOf(settings.features).forums).toBe(true);
  });
});
