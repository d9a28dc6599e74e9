import { atom } from 'jotai';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';

/**
 * Whether the introduction was completed on an earlier run. Read once: storing the flag
 * does not change it until the next start.
 */
export const onboardingSeenProvider = atom((get) => get(localPrefsProvider).onboardingSeen);

/** Stores that the introduction is done. */
export class OnboardingViewModel extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Completes when the preference store has taken the flag. */
  complete(): Promise<void> {
    return this.read(localPrefsProvider).markOnboardingSeen();
  }
}

export const onboardingViewModelProvider = notifierProvider(() => new OnboardingViewModel());
