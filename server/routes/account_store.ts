import { seedProfiles, type SeedProfile } from '../seed/account';

/** The profile fields that the sign-in record does not hold. */
export interface ProfileExtras {
  bio: string | null;
  locale: string | null;
  currency: string | null;
  readonly referralCode: string | null;
  readonly phone: string | null;
  readonly joinedAt: string;
}

export interface StoredUpload {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** The image types an avatar may have, with the extension its stored copy gets. */
export const AVATAR_TYPES: ReadonlyMap<string, string> = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
]);

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

function extrasOf(seed: SeedProfile): ProfileExtras {
  return {
    bio: seed.bio,
    locale: seed.locale,
    currency: seed.currency,
    referralCode: seed.referralCode,
    phone: seed.phone,
    joinedAt: seed.joinedAt,
  };
}

/** Profiles' extra fields and the avatars learners uploaded during a run. */
export class AccountStore {
  private readonly extras = new Map<number, ProfileExtras>();
  private readonly uploads = new Map<string, StoredUpload>();
  private nextUpload = 1;

  constructor(seed: readonly SeedProfile[] = seedProfiles) {
    for (const profile of seed) this.extras.set(profile.userId, extrasOf(profile));
  }

  /** A learner who registered during the run starts with nothing extra. */
  extrasOf(userId: number): ProfileExtras {
    let extras = this.extras.get(userId);
    if (extras === undefined) {
      extras = {
        bio: null,
        locale: null,
        currency: null,
        referralCode: null,
        phone: null,
        joinedAt: new Date().toISOString(),
      };
      this.extras.set(userId, extras);
    }
    return extras;
  }

  /** Keeps an uploaded avatar under a path of the server's own making. */
  storeAvatar(userId: number, upload: StoredUpload): string {
    const extension = AVATAR_TYPES.get(upload.contentType) ?? 'png';
    const path = `/storage/uploads/avatars/${userId}-${this.nextUpload++}.${extension}`;
    this.uploads.set(path, upload);
    return path;
  }

  upload(path: string): StoredUpload | null {
    return this.uploads.get(path) ?? null;
  }
}
