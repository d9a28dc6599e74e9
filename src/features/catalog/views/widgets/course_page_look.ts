import { AppPalette } from '@/core/theme/app_colors';

// The course page's own look: the brand colour over its pictures and tabs, white on dark.

export const amber = AppPalette.css(AppPalette.brandPrimary);
export const white = '#ffffff';

/** The fixed buy bar's height above the safe area. */
export const buyBarHeight = 69;
