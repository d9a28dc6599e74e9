// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

let app: ServerApp;
let state: ServerState;
// A server built per test keeps a changed password or name out of the next one. The state belongs
// to the same app, so a test can look into the stores behind a route.
beforeEach(() => {
  ({ app, state } = createServer());
});

const api = '/api/v1';
/**
 * Compared byte for byte with what is served back. The route goes by the type declared on the
 * part, so this need not be a complete picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Posts a multipart form. No Content-Type is set here, because the request has to write that
 * header itself with the boundary it picked for the body.
 */
async function upload(token: string, parts: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts)) form.append(key, value);
  const res = await app.request(`${api}/profile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, body: objectOf((await res.json()) as never) };
}

describe('GET /profile', () => {
  it('answers the learner’s own profile with the referral code', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'GET', `${api}/profile`, { token });
    expect(answer.status).toBe(200);
    expect(objectOf(answer.body.data)).toMatchObject({
      id: 1,
      name: 'Amina Rahman',
      email: 'learner@tovani.test',
      locale: 'en',
      currency: 'USD',
      referral_code: 'AMINA-7Q2X',
      is_instructor: false,
    });
  });

  it('needs a session', async () => {
    expect((await call(app, 'GET', `${api}/profile`)).status).toBe(401);
  });
});

describe('POST /profile', () => {
  // Covers both ways a text is cleaned: the name loses its outer spaces, and an empty bio is
  // stored as null.
  it('saves the texts and an uploaded avatar, which is then served as sent', async () => {
    const token = await signIn(app);
    const answer = await upload(token, {
      name: '  Amina R.  ',
      headline: 'Analyst',
      bio: '',
      avatar: new File([png], 'me.png', { type: 'image/png' }),
    });
    expect(answer.status).toBe(200);
    const data = objectOf(answer.body.data);
    expect(data).toMatchObject({ name: 'Amina R.', headline: 'Analyst', bio: null });
    // The path is built from the user id, a running upload number and the extension that belongs
    // to the content type, here "1-", digits and ".png".
    expect(data.avatar).toMatch(/^\/storage\/uploads\/avatars\/1-\d+\.png$/);
    // Fetched without a token, since uploads are served without a session.
    const picture = await app.request(data.avatar as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);
    // "/auth/me" is a second reader of the name and avatar, so this shows that the save reached
    // the sign-in record and not just the profile answer.
    const me = await call(app, 'GET', `${api}/auth/me`, { token });
    expect(objectOf(me.body.data)).toMatchObject({ name: 'Amina R.', avatar: data.avatar });
  });

  it('removes the avatar on "remove_avatar" and leaves unsent fields alone', async () => {
    const token = await signIn(app);
    // The name goes along because every save requires it; headline and locale are left out and
    // must keep their seeded values.
    const answer = await upload(token, { name: 'Amina Rahman', remove_avatar: '1' });
    expect(objectOf(answer.body.data)).toMatchObject({
      avatar: null,
      headline: 'Product designer learning data analysis',
      locale: 'en',
    });
  });

  // Each row breaks one rule, and the exact key list shows that no other field is blamed. Spaces
  // alone trim to an empty name, and 121 characters is one over the headline limit.
  it.each<[Record<string, string | Blob>, string]>([
    [{ name: '   ' }, 'name'],
    [{ name: 'A', headline: 'x'.repeat(121) }, 'headline'],
    [{ name: 'A', locale: 'fr' }, 'locale'],
    [{ name: 'A', currency: 'JPY' }, 'currency'],
    [{ name: 'A', avatar: new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }) }, 'avatar'],
  ])('refuses %o under its field', async (parts, field) => {
    const token = await signIn(app);
    const answer = await upload(token, parts);
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual([field]);
  });

  it('takes an offered currency', async () => {
    const token = await signIn(app);
    const answer = await upload(token, { name: 'Amina Rahman', currency: 'BDT' });
    expect(objectOf(answer.body.data).currency).toBe('BDT');
  });
});

describe('PUT /profile/password', () => {
  const change = (token: string, body: Record<string, string>) =>
    call(app, 'PUT', `${api}/profile/password`, { token, body });

  // The new password meets its own rules and matches its confirmation, so "current_password" is
  // the one key that may appear.
  it('refuses a wrong current password on "current_password"', async () => {
    const token = await signIn(app);
    const answer = await change(token, {
      current_password: 'nope',
      password: 'newpass123',
      password_confirmation: 'newpass123',
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(['current_password']);
  });

  it('sets the password and signs the learner out everywhere', async () => {
    // Two sessions of one learner: the change is made with the first, and afterwards both tokens
    // must answer 401.
    const first = await signIn(app);
    const second = await signIn(app);
    const answer = await change(first, {
      current_password: 'password',
      password: ' newpass123 ',
      password_confirmation: ' newpass123 ',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toEqual(expect.any(String));
    for (const token of [first, second]) {
      expect((await call(app, 'GET', `${api}/profile`, { token })).status).toBe(401);
    }
    // The old password has to fail as well, which signIn reports by throwing.
    await expect(signIn(app, 'learner@tovani.test', 'password')).rejects.toThrow();
    // Sent untrimmed, kept untrimmed.
    await expect(signIn(app, 'learner@tovani.test', ' newpass123 ')).resolves.toEqual(
      expect.any(String),
    );
  });

  // The two values differ in their last character only. The password itself is valid, so the
  // mismatch must not show up under "password".
  it('names a confirmation that does not match on its own key', async () => {
    const token = await signIn(app);
    const answer = await change(token, {
      current_password: 'password',
      password: 'newpass123',
      password_confirmation: 'newpass124',
    });
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(['password_confirmation']);
  });
});

describe('GET /student/wishlist', () => {
  it('lists the saved courses, the latest first, and follows the toggle', async () => {
    const token = await signIn(app);
    // A function and not a value, so that the list is requested again after the toggle.
    const list = async () =>
      listOf((await call(app, 'GET', `${api}/student/wishlist`, { token })).body.data).map(
        objectOf,
      );
    const before = await list();
    expect(before.map((e) => objectOf(e.item).id)).toEqual([10, 3]);
    expect(before[0]).toMatchObject({ type: 'course' });
    // Entries carry ids of their own beside the course ids, and these must differ from each other.
    expect(new Set(before.map((e) => e.id)).size).toBe(2);

    // Course 5 is not on the list yet, so the toggle adds it, and as the latest entry it comes
    // before 10 and 3.
    await call(app, 'POST', `${api}/student/wishlist/toggle`, {
      token,
      body: { type: 'course', id: 5 },
    });
    const after = await list();
    expect(after.map((e) => objectOf(e.item).id)).toEqual([5, 10, 3]);
    expect(objectOf(after[0].item).is_wishlisted).toBe(true);
    // Asks the store directly for learner 1, the one signIn uses by default.
    expect(state.catalog.isWishlisted(1, 5)).toBe(true);
  });
});
