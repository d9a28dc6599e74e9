import type { Getter } from 'jotai';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { Notifier } from '@/core/providers/notifier_provider';
import { accountApiProvider, type ProfileChange } from '@/features/account/api/account_api';
import { Profile } from '@/features/account/model/profile';
import { authProvider, sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';

export interface ProfileState {
  /** The last profile the server returned. */
  readonly profile: Profile | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The message of the last failed load or save. */
  readonly error: string | null;
  /** The message of the last successful save. */
  readonly success: string | null;
}

export const ProfileState = {
  initial: Object.freeze<ProfileState>({
    profile: null,
    isLoading: true,
    isSaving: false,
    error: null,
    success: null,
  }),
};

/** English in every language; the screens show their own localised confirmation beside it. */
export const profileUpdated = 'Profile updated.';

/** The learner's editable profile; every accepted change also becomes the session's user. */
export class ProfileNotifier extends Notifier<ProfileState> {
  build(get: Getter): ProfileState {
    // Nobody signed in: nothing to load.
    if (get(sessionOwnerProvider) !== null) queueMicrotask(() => void this.load());
    return ProfileState.initial;
  }

  async load(): Promise<void> {
    this.state = { ...this.state, isLoading: true, error: null, success: null };
    try {
      const profile = await this.read(accountApiProvider).profile();
      if (!this.mounted) return;
      this.state = { ...this.state, profile, isLoading: false };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A profile loaded earlier stays beside the error.
      this.state = { ...this.state, isLoading: false, error: error.message };
    }
  }

  /**
   * True when the server took the change (also when the session changed meanwhile), false
   * when it refused it with a message. Field errors are raised to the form.
   */
  async save(change: ProfileChange): Promise<boolean> {
    this.state = { ...this.state, isSaving: true, error: null, success: null };
    let profile: Profile;
    try {
      profile = await this.read(accountApiProvider).updateProfile(change);
    } catch (error) {
      if (error instanceof ValidationException) {
        this.state = { ...this.state, isSaving: false };
        throw error;
      }
      if (error instanceof ApiException) {
        this.state = { ...this.state, isSaving: false, error: error.message };
        return false;
      }
      this.state = { ...this.state, isSaving: false };
      throw error;
    }
    if (!this.mounted) return true;
    this.state = { ...this.state, profile, isSaving: false, success: profileUpdated };
    this.read(authProvider.notifier).adoptUser(Profile.toUser(profile));
    return true;
  }

  clearMessages(): void {
    this.state = { ...this.state, error: null, success: null };
  }
}

export const profileProvider = sessionNotifierProvider(() => new ProfileNotifier());
