import { AppPalette } from '@/core/theme/app_colors';

/** The paper of a bottom sheet: the palette's surface with rounded top corners. */
export function sheetPaper(c: AppPalette) {
  return {
    backgroundColor: AppPalette.css(c.surface),
    color: AppPalette.css(c.text),
    // No lighter overlay on dark: the sheet is the palette's surface.
    backgroundImage: 'none',
    borderStartStartRadius: '20px',
    borderStartEndRadius: '20px',
  } as const;
}
