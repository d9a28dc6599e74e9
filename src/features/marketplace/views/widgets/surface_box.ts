import { AppPalette } from '@/core/theme/app_colors';

/** The boxed look of a marketplace row: the surface colour, a border and rounded corners. */
export function surfaceBox(c: AppPalette, radius = 12) {
  return {
    padding: '12px 14px',
    borderRadius: `${radius}px`,
    backgroundColor: AppPalette.css(c.surface),
    border: `1px solid ${AppPalette.css(c.border)}`,
  } as const;
}
