import Box from '@mui/material/Box';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';

/** The closing chip's text from the days left: none past a week, or for no date. English only. */
export function closingLabel(daysLeft: number | null): string | null {
  if (daysLeft === null || daysLeft < 0 || daysLeft > 7) return null;
  if (daysLeft === 0) return 'Closes today';
  return `Closes in ${daysLeft} ${daysLeft === 1 ? 'day' : 'days'}`;
}

/** A small label of a job: tinted with a tone, or neutral with a border. */
export function JobChip({ label, tone }: { readonly label: string; readonly tone?: number }) {
  const c = usePalette();
  return (
    <Box
      component="span"
      sx={{
        padding: '3px 8px',
        borderRadius: '8px',
        fontSize: '10.5px',
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: AppPalette.css(tone ?? c.muted),
        backgroundColor: AppPalette.css(tone === undefined ? c.surface : withOpacity(tone, 0.1)),
        border: tone === undefined ? `1px solid ${AppPalette.css(c.border)}` : 'none',
      }}
    >
      {label}
    </Box>
  );
}
