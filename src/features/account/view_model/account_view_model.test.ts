// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ValidationException } from '@/core/network/api_exception';
import type { AppStore } from '@/core/providers/app_store';
import { authProvider } from '@/features/auth';
import { stubBase } from '../../../../tests/signed_in';
import {
  accountKit,
  newDevice,
  settle,
  signIn,
  startApp,
  type AccountDevice,
} from '../testing/account_test_kit';
import { coverExtension, coverPhotoProvider } from './cover_photo_notifier';
import { profileProvider, profileUpdated } from './profile_notifier';
import { wishlistProvider } from './wishlist_notifier';

/**
 * Runs the profile, wishlist and cover photo notifiers in a started store against the kit's msw
 * server. Most tests go through `signedIn`, which signs in, subscribes to one provider and
 * settles, so the first load is over before the test acts. A test then calls a notifier method and
 * compares the state with what the server or the device holds. Special answers are added after
 * that first load, which therefore still gets the kit's own answer.
 */
const { server } = accountKit();

/** A signed-in run watching `provider`, settled. */
async function signedIn(watch: { read: (store: AppStore) => void }, device?: AccountDevice) {
  const store = await startApp(device);
  await signIn(store);
  // Subscribing after the sign-in lets `build` find a learner, which is what makes the profile and
  // cover notifiers queue their first read.
  watch.read(store);
  await settle();
  return store;
}

const watchProfile = { read: (s: AppStore) => void s.sub(profileProvider, () => undefined) };
const watchWishlist = { read: (s: AppStore) => void s.sub(wishlistProvider, () => undefined) };
const watchCover = { read: (s: AppStore) => void s.sub(coverPhotoProvider, () => undefined) };

describe('ProfileNotifier', () => {
  it('loads the signed-in learner’s profile and asks nothing while signed out', async () => {
    const store = await startApp();
    store.sub(profileProvider, () => undefined);
    await settle();
    expect(server.current.seen).not.toContain('GET /profile');
    expect(store.get(profileProvider).isLoading).toBe(true);

    // The subscription made above is enough: a new session owner makes the provider build again,
    // and that build queues the load.
    await signIn(store);
    await settle();
    expect(store.get(profileProvider)).toMatchObject({
      isLoading: false,
      profile: { name: 'Amina Rahman', referralCode: 'AMINA-7Q2X' },
    });
  });

  it('saves, keeps the success message and hands the new name to the session', async () => {
    const store = await signedIn(watchProfile);
    const saved = await store.get(profileProvider.notifier).save({ name: 'Amina R.' });
    expect(saved).toBe(true);
    expect(store.get(profileProvider)).toMatchObject({
      isSaving: false,
      success: profileUpdated,
      profile: { name: 'Amina R.' },
    });
    expect(store.get(authProvider).user?.name).toBe('Amina R.');
    store.get(profileProvider.notifier).clearMessages();
    expect(store.get(profileProvider)).toMatchObject({ success: null, error: null });
  });

  it('raises field errors to the form and stores no message', async () => {
    const store = await signedIn(watchProfile);
    // The promise is kept so that the matcher can take the rejection. A ValidationException resets
    // `isSaving` and is thrown again, while the message of any other ApiException would land in
    // `error`.
    const save = store.get(profileProvider.notifier).save({ name: ' ' });
    await expect(save).rejects.toBeInstanceOf(ValidationException);
    expect(store.get(profileProvider)).toMatchObject({ isSaving: false, error: null });
  });

  it('answers false on a refusal with a message and keeps the profile', async () => {
    const store = await signedIn(watchProfile);
    // A handler added with `use` goes before the earlier ones. The 503 ends as an ApiException,
    // which `save` turns into false and a stored message; only a successful answer assigns
    // `profile`, so the loaded one stays.
    server.msw.use(
      http.post(`${stubBase}/profile`, () =>
        HttpResponse.json({ message: 'Try later.' }, { status: 503 }),
      ),
    );
    expect(await store.get(profileProvider.notifier).save({ name: 'X' })).toBe(false);
    expect(store.get(profileProvider)).toMatchObject({
      isSaving: false,
      error: 'Try later.',
      profile: { name: 'Amina Rahman' },
    });
  });

  it('a save answered after the learner signed out changes neither state nor session', async () => {
    const store = await signedIn(watchProfile);
    server.msw.use(
      http.post(`${stubBase}/profile`, async () => {
        // The wait lets the logout finish first, so the answer meets a notifier that is no longer
        // mounted.
        await delay(50);
        return HttpResponse.json({ data: { id: 1, name: 'Late' } });
      }),
    );
    const saving = store.get(profileProvider.notifier).save({ name: 'Late' });
    await store.get(authProvider.notifier).logout();
    // True because the server took the change; `save` returns before it writes state or calls
    // `adoptUser`.
    expect(await saving).toBe(true);
    expect(store.get(profileProvider).profile).toBeNull();
    expect(store.get(authProvider).user).toBeNull();
  });
});

describe('WishlistNotifier', () => {
  const courseIds = (store: AppStore) =>
    store.get(wishlistProvider).items.map((entry) => entry.item.id);

  it('removes at once, before the server answers, and the removal holds', async () => {
    const store = await signedIn(watchWishlist);
    expect(courseIds(store)).toEqual([10, 3]);
    const [first] = store.get(wishlistProvider).items;
    const removing = store.get(wishlistProvider.notifier).remove(first);
    // There must be no await between the call and this check: it proves that the entry left the
    // list while the request was still open.
    expect(courseIds(store)).toEqual([3]);
    await removing;
    expect(server.current.state.catalog.isWishlisted(1, 10)).toBe(false);
  });

  it('toggles once more when the server says the course is now on the list', async () => {
    const store = await signedIn(watchWishlist);
    const [first] = store.get(wishlistProvider).items;
    // Taken off elsewhere meanwhile: this toggle puts it back on.
    server.current.state.catalog.toggleWishlist(1, first.item.id);
    // The endpoint flips membership, it doesn't set it. Course 10 goes off by the line above, on
    // by the first toggle here, and off again by the second.
    await store.get(wishlistProvider.notifier).remove(first);
    expect(courseIds(store)).toEqual([3]);
    expect(server.current.state.catalog.isWishlisted(1, first.item.id)).toBe(false);
    expect(store.get(wishlistProvider).error).toBeNull();
  });

  it('puts the entry back in its place with the message when the server refuses', async () => {
    const store = await signedIn(watchWishlist);
    server.msw.use(
      http.post(`${stubBase}/student/wishlist/toggle`, () =>
        HttpResponse.json({ message: 'Slow down.' }, { status: 429 }),
      ),
    );
    const [first] = store.get(wishlistProvider).items;
    await store.get(wishlistProvider.notifier).remove(first);
    // [10, 3] rather than [3, 10] shows that the entry returned to its old index.
    expect(courseIds(store)).toEqual([10, 3]);
    expect(store.get(wishlistProvider).error).toBe('Slow down.');
  });

  it('does nothing for an entry no longer listed', async () => {
    const store = await signedIn(watchWishlist);
    const [first] = store.get(wishlistProvider).items;
    // Only the entry's own id changes; the course inside is still a listed one. The notifier must
    // therefore match on the entry id, or a toggle would be sent.
    await store.get(wishlistProvider.notifier).remove({ ...first, id: 9999 });
    expect(server.current.seen).not.toContain('POST /student/wishlist/toggle');
  });

  it('keeps the earlier items when a reload fails', async () => {
    const store = await signedIn(watchWishlist);
    server.msw.use(
      http.get(`${stubBase}/student/wishlist`, () =>
        HttpResponse.json({ message: 'Down.' }, { status: 500 }),
      ),
    );
    await store.get(wishlistProvider.notifier).load();
    expect(courseIds(store)).toEqual([10, 3]);
    expect(store.get(wishlistProvider)).toMatchObject({ isLoading: false, error: 'Down.' });
  });
});

describe('CoverPhotoNotifier', () => {
  // The folder part is cut first, then the text from the last dot is lowercased and looked up.
  // `archive.tar.gz` gives `.gz`, which isn't on the list, and `dir.png/picture` leaves `picture`
  // with no dot, so both fall back to `.jpg`.
  it.each([
    ['IMG_1.png', '.png'],
    ['holiday.JPEG', '.jpeg'],
    ['no_extension', '.jpg'],
    ['archive.tar.gz', '.jpg'],
    ['../../etc/passwd', '.jpg'],
    ['dir.png/picture', '.jpg'],
    ['content://media/external/42.heic', '.heic'],
  ])('copies %s with the extension %s', (name, extension) => {
    expect(coverExtension(name)).toBe(extension);
  });

  it('keeps a picked photo per learner, on this device, across runs', async () => {
    const device = newDevice();
    device.gallery.queue('IMG_1.png');
    const store = await signedIn(watchCover, device);
    expect(await store.get(coverPhotoProvider.notifier).change()).toBe(true);
    expect(device.gallery.asked).toEqual([{ quality: 82, maxWidth: 1600 }]);
    const path = device.prefs.getString('tovani.cover_photo.1');
    // The name holds learner id 1 and the current time in milliseconds, hence the run of digits;
    // the `covers/` part comes from the path that `write` returns.
    expect(path).toMatch(/^covers\/cover_1_\d+\.png$/);
    expect(store.get(coverPhotoProvider)?.path).toBe(path);
    expect(server.current.seen.filter((line) => line.includes('cover'))).toEqual([]);

    // The next run shows it again; another learner on the device has none.
    const again = await signedIn(watchCover, device);
    expect(again.get(coverPhotoProvider)?.path).toBe(path);
    await again.get(authProvider.notifier).logout();
    expect(again.get(coverPhotoProvider)).toBeNull();
    await signIn(again, 'second@tovani.test');
    await settle();
    // The key ends in the learner's id, so the first learner's photo, though still stored, isn't
    // found for the second.
    expect(again.get(coverPhotoProvider)).toBeNull();
  });

  it('replaces and removes the copy, and a failed delete leaves the new state standing', async () => {
    const device = newDevice();
    device.gallery.queue('a.png').queue('b.webp');
    const store = await signedIn(watchCover, device);
    const cover = () => store.get(coverPhotoProvider.notifier);
    await cover().change();
    const first = store.get(coverPhotoProvider)?.path;
    // File names carry a millisecond stamp; the pause gives the second copy a later one.
    await new Promise((r) => setTimeout(r, 2));
    await cover().change();
    const second = store.get(coverPhotoProvider)?.path;
    expect(second).not.toBe(first);
    expect([...device.files.files.keys()]).toEqual([second]);

    device.files.failDeletes = true;
    // Key and state are cleared before the delete is tried, and `forget` swallows its failure, so
    // the call still resolves.
    await cover().remove();
    expect(store.get(coverPhotoProvider)).toBeNull();
    expect(device.prefs.has('tovani.cover_photo.1')).toBe(false);
  });

  it('a cancelled pick changes nothing; a file gone from the device shows as none', async () => {
    const device = newDevice();
    const store = await signedIn(watchCover, device);
    // Nothing is queued in the gallery, so the pick gives null and `change` returns before it
    // writes a file or key.
    expect(await store.get(coverPhotoProvider.notifier).change()).toBe(false);
    expect(device.prefs.has('tovani.cover_photo.1')).toBe(false);

    await device.prefs.setString('tovani.cover_photo.1', 'covers/gone.png');
    const next = await signedIn(watchCover, device);
    expect(next.get(coverPhotoProvider)).toBeNull();
    // `restore` doesn't clean up a key whose file can't be read; it just leaves the state null.
    expect(device.prefs.getString('tovani.cover_photo.1')).toBe('covers/gone.png');
  });
});
