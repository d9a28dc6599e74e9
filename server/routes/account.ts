/*
 * Answers the signed-in learner's profile, password and wishlist requests, and serves uploaded
 * avatars to anyone who has the path. A profile is joined from two stores: name, email, avatar and
 * headline come from the sign-in record, while bio, locale, currency and the like come from the
 * account store. Routes that need a session return the response of requireUser as it is when there
 * is none. The two writing routes gather the problems of all fields first and touch the stores
 * only when there are none, so a refused request changes nothing.
 */
import type { Hono } from 'hono';
import { verifyPassword, type StoredUser } from '../auth_store';
import {
  FieldErrorList,
  isJsonObject,
  ok,
  readBody,
  requireUser,
  textField,
  validationFailed,
  type AppEnv,
  type JsonObject,
  type JsonValue,
} from '../http';
import type { ServerState } from '../state';
import { AVATAR_TYPES, MAX_AVATAR_BYTES } from './account_store';

/**
 * Lengths are counted in UTF-16 units, so an emoji usually counts as two. Name, headline and bio
 * are measured after trimming.
 */
const MAX_NAME = 255;
const MAX_HEADLINE = 120;
const MAX_BIO = 1000;
const MIN_PASSWORD = 8;

function profileJson(state: ServerState, user: StoredUser): JsonObject {
  // For a learner without extras this stores a blank record, so even a read can add one;
  // "joined_at" then stays the same on later reads.
  const extras = state.account.extrasOf(user.id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    headline: user.headline,
    bio: extras.bio,
    phone: extras.phone,
    locale: extras.locale,
    currency: extras.currency,
    timezone: 'UTC',
    referral_code: extras.referralCode,
    is_instructor: false,
    email_verified: true,
    joined_at: extras.joinedAt,
  };
}

/** The "code" of every object of a settings list. */
function codesOf(list: JsonValue | undefined): Set<string> {
  const codes = new Set<string>();
  // A missing or malformed list offers nothing, so every non-empty code checked against it is
  // refused.
  if (!Array.isArray(list)) return codes;
  for (const item of list) {
    if (isJsonObject(item) && typeof item.code === 'string') codes.add(item.code);
  }
  return codes;
}

function offeredLanguages(state: ServerState): Set<string> {
  return codesOf(state.settings.languages);
}

function offeredCurrencies(state: ServerState): Set<string> {
  const currency = state.settings.currency;
  return codesOf(isJsonObject(currency) ? currency.available : undefined);
}

/** A text part of the form; a file or a missing part reads as absent. */
function formText(form: Record<string, string | File>, key: string): string | null {
  const value = form[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The paths are written without a prefix, while clients reach them under "/api/v1"; the app passed
 * in must already be scoped to it.
 */
export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/profile', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    return ok(c, profileJson(state, signed.user));
  });

  app.post('/profile', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const { user } = signed;
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      // An unreadable body counts as an empty form, so the learner gets the 422 for the missing
      // name instead of a server error.
      form = {};
    }
    const problems = new FieldErrorList();
    const name = (formText(form, 'name') ?? '').trim();
    if (name === '') problems.add('name', 'The name field is required.');
    else if (name.length > MAX_NAME) problems.add('name', 'The name is too long.');
    // From here on null means the field was not sent and stays as it is, while an empty text was
    // sent and clears it.
    const headline = formText(form, 'headline');
    if (headline !== null && headline.trim().length > MAX_HEADLINE) {
      problems.add('headline', `The headline may not be longer than ${MAX_HEADLINE} characters.`);
    }
    const bio = formText(form, 'bio');
    if (bio !== null && bio.trim().length > MAX_BIO) {
      problems.add('bio', `The bio may not be longer than ${MAX_BIO} characters.`);
    }
    const locale = formText(form, 'locale')?.trim() ?? null;
    // An empty text is falsy and skips this check, because it resets the language to null further
    // down. The currency works the same way.
    if (locale && !offeredLanguages(state).has(locale)) {
      problems.add('locale', 'The selected language is not offered.');
    }
    const currency = formText(form, 'currency')?.trim() ?? null;
    if (currency && !offeredCurrencies(state).has(currency)) {
      problems.add('currency', 'The selected currency is not offered.');
    }
    const avatar = form.avatar;
    let picture: { bytes: Uint8Array; contentType: string } | null = null;
    if (avatar !== undefined) {
      // Parameters after the type are cut off: "image/png; name=x" is looked up as "image/png".
      const type = typeof avatar === 'string' ? '' : avatar.type.split(';')[0].trim();
      if (typeof avatar === 'string' || !AVATAR_TYPES.has(type)) {
        problems.add('avatar', 'The avatar must be a PNG, JPEG, WebP or GIF image.');
      } else if (avatar.size > MAX_AVATAR_BYTES) {
        problems.add('avatar', 'The avatar may not be larger than 2 MB.');
      } else {
        // The bytes are read only after type and size have passed. A file of exactly 2,097,152
        // bytes still fits.
        picture = { bytes: new Uint8Array(await avatar.arrayBuffer()), contentType: type };
      }
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    const change: { name: string; headline?: string | null; avatar?: string | null } = { name };
    // A headline of spaces becomes null; one that was not sent leaves the key out of the change
    // altogether.
    if (headline !== null) change.headline = headline.trim() === '' ? null : headline.trim();
    if (formText(form, 'remove_avatar') === '1') change.avatar = null;
    // Comes after "remove_avatar", so a new picture wins when both are sent. Storing waits until
    // the whole form is valid, so a refused form leaves no upload behind.
    if (picture !== null) change.avatar = state.account.storeAvatar(user.id, picture);
    state.auth.updateUser(user.id, change);
    // This is the stored record itself and not a copy, so the assignments below are already the
    // save.
    const extras = state.account.extrasOf(user.id);
    if (bio !== null) extras.bio = bio.trim() === '' ? null : bio.trim();
    if (locale !== null) extras.locale = locale === '' ? null : locale;
    if (currency !== null) extras.currency = currency === '' ? null : currency;

    const saved = state.auth.user(user.id) ?? user;
    return ok(c, profileJson(state, saved), { message: 'Profile updated.' });
  });

  app.put('/profile/password', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const current = textField(body, 'current_password') ?? '';
    if (current === '') problems.add('current_password', 'Enter your current password.');
    else if (!verifyPassword(current, signed.user.passwordHash)) {
      problems.add('current_password', 'The current password is incorrect.');
    }
    const password = textField(body, 'password') ?? '';
    // Length is checked first, so a short password gets that message alone. Letters and digits of
    // any script count: "пароль12" has eight characters and passes.
    if (password.length < MIN_PASSWORD) {
      problems.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    } else if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
      problems.add('password', 'The password must contain letters and numbers.');
    }
    // Checked independently of the rules above, so a short password with a wrong confirmation is
    // reported under both keys.
    if (password !== (textField(body, 'password_confirmation') ?? '')) {
      problems.add('password_confirmation', 'The password confirmation does not match.');
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    // This also ends the learner's sessions, the one making this request included, hence the
    // request to sign in again.
    state.auth.changePassword(signed.user.id, password);
    return ok(c, undefined, { message: 'Your password has been changed. Please sign in again.' });
  });

  app.get('/student/wishlist', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const viewer = signed.user.id;
    // The order of the store is kept. The id is that of the wishlist entry; the course id is
    // inside "item".
    return ok(
      c,
      state.catalog.wishlistOf(viewer).map((entry) => ({
        id: entry.id,
        type: 'course',
        item: state.catalog.courseSummary(entry.course, viewer),
      })),
    );
  });
}

/** The avatars learners uploaded, served as the picture type they were checked to be. */
export function registerUploads(app: Hono<AppEnv>, state: ServerState): void {
  // The full request path is the key under which storeAvatar kept the file, so this route must sit
  // at the root, without the API prefix.
  app.get('/storage/uploads/*', (c) => {
    const upload = state.account.upload(c.req.path);
    if (upload === null) return c.json({ message: 'Not found.' }, 404);
    // slice() copies the bytes into a buffer of exactly their length, as the stored array could be
    // a view into a larger one. Caching for a day is fine within a run because each upload gets a
    // new path.
    return c.body(upload.bytes.slice().buffer, 200, {
      'Content-Type': upload.contentType,
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
