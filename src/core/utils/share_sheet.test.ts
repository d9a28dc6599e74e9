import { describe, expect, it, vi } from 'vitest';
import { browserShareSheet } from './share_sheet';

function nav(parts: Partial<Navigator>): Navigator {
  return parts as Navigator;
}

describe('browserShareSheet', () => {
  it.each<[string, Partial<Navigator>, boolean]>([
    ['writes', { clipboard: { writeText: () => Promise.resolve() } as unknown as Clipboard }, true],
    [
      'is refused',
      {
        clipboard: { writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard,
      },
      false,
    ],
    ['is missing', {}, false],
  ])('copy when the clipboard %s', async (_case, parts, copied) => {
    expect(await browserShareSheet(nav(parts)).copy('x')).toBe(copied);
  });

  it('shares through the Web Share API where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = browserShareSheet(
      nav({ share, clipboard: { writeText } as unknown as Clipboard }),
    );
    expect(await sheet.share('Learn with me')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Learn with me' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Navigator>, string]>([
    [
      'copies without a share sheet',
      { clipboard: { writeText: () => Promise.resolve() } as unknown as Clipboard },
      'copied',
    ],
    ['fails when neither works', {}, 'failed'],
    [
      'fails when the sheet is dismissed',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
      'failed',
    ],
  ])('%s', async (_case, parts, outcome) => {
    expect(await browserShareSheet(nav(parts)).share('x')).toBe(outcome);
  });
});
