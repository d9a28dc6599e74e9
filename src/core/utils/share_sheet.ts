import { Capacitor } from '@capacitor/core';
import { startupProvider } from '@/core/providers/override';

/** How a share ended: through a share sheet, as a copy on the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The clipboard and the system share sheet. */
export interface ShareSheet {
  /** True only when the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
  /** The share sheet where there is one; a browser without one copies the text instead. */
  share(text: string): Promise<ShareOutcome>;
}

const native: ShareSheet = {
  async copy(text) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
  async share(text) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};

export function browserShareSheet(nav: Navigator): ShareSheet {
  const copy = async (text: string): Promise<boolean> => {
    try {
      // Refused without permission or focus, and missing outside secure pages.
      if (nav.clipboard === undefined) return false;
      await nav.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  };
  return {
    copy,
    async share(text) {
      if (typeof nav.share !== 'function') return (await copy(text)) ? 'copied' : 'failed';
      try {
        await nav.share({ text });
        return 'shared';
      } catch {
        // Dismissed, or refused: nothing to tell the learner.
        return 'failed';
      }
    },
  };
}

/** The device's sheet on Android, the browser's otherwise; tests put their own here. */
export const shareSheetProvider = startupProvider<ShareSheet>('shareSheetProvider', () =>
  Capacitor.isNativePlatform() ? native : browserShareSheet(navigator),
);
