import type { Getter } from 'jotai';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { Notifier } from '@/core/providers/notifier_provider';
import { coverFilesProvider } from '@/features/account/api/cover_files';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';

/** The learner's cover photo on this device: where it is kept, and an address to show it. */
export interface CoverPhoto {
  readonly path: string;
  readonly url: string;
}

const allowedExtensions: ReadonlySet<string> = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.gif',
  '.heic',
]);

/**
 * The copy's extension, taken from the picked file's own name (never a folder of its path)
 * and only from a short list, so a picked name cannot choose where the copy goes.
 */
export function coverExtension(pickedName: string): string {
  const name = pickedName.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return allowedExtensions.has(extension) ? extension : '.jpg';
}

export function coverFileName(userId: number, pickedName: string, now: number): string {
  return `cover_${userId}_${now}${coverExtension(pickedName)}`;
}

/**
 * The cover photo kept on this device for the signed-in learner; never sent to the server.
 * Each learner has a preference key of their own; signing out clears neither key nor file.
 */
export class CoverPhotoNotifier extends Notifier<CoverPhoto | null> {
  private learner: number | null = null;

  build(get: Getter): CoverPhoto | null {
    this.learner = get(sessionOwnerProvider);
    if (this.learner !== null) {
      get(localPrefsProvider);
      queueMicrotask(() => void this.restore());
    }
    return null;
  }

  /** Shows the stored photo when its file is still there; a stale key stays in the store. */
  private async restore(): Promise<void> {
    const learner = this.learner;
    if (learner === null) return;
    const path = this.read(localPrefsProvider).readCoverPhoto(learner);
    if (path === null) return;
    let blob: Blob | null;
    try {
      blob = await this.read(coverFilesProvider).read(path);
    } catch {
      blob = null;
    }
    if (blob === null || !this.mounted || this.state !== null) return;
    this.show(path, blob);
  }

  private show(path: string, blob: Blob | null): void {
    const previous = this.state;
    this.state = blob === null ? null : { path, url: URL.createObjectURL(blob) };
    if (previous !== null) URL.revokeObjectURL(previous.url);
  }

  /** True when a new photo was kept; false when nobody is signed in or the pick was cancelled. */
  async change(): Promise<boolean> {
    const learner = this.learner;
    if (learner === null) return false;
    const picked = await this.read(imagePickerProvider)({ quality: 82, maxWidth: 1600 });
    if (picked === null) return false;
    const files = this.read(coverFilesProvider);
    // A failure to copy reaches the caller before anything is stored or shown.
    const path = await files.write(coverFileName(learner, picked.name, Date.now()), picked.blob);
    const previous = this.state?.path ?? this.read(localPrefsProvider).readCoverPhoto(learner);
    await this.read(localPrefsProvider).writeCoverPhoto(learner, path);
    this.show(path, picked.blob);
    if (previous !== null && previous !== path) await this.forget(previous);
    return true;
  }

  async remove(): Promise<void> {
    const learner = this.learner;
    if (learner === null) return;
    const previous = this.state?.path ?? this.read(localPrefsProvider).readCoverPhoto(learner);
    await this.read(localPrefsProvider).writeCoverPhoto(learner, null);
    this.show('', null);
    if (previous !== null) await this.forget(previous);
  }

  private async forget(path: string): Promise<void> {
    try {
      await this.read(coverFilesProvider).delete(path);
    } catch {
      // The old copy may stay behind; the new state and key stand.
    }
  }
}

export const coverPhotoProvider = sessionNotifierProvider(() => new CoverPhotoNotifier());
