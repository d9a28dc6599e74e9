import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { LiveStatus } from '@/features/live/model/live_status';

// The texts made here are English only: views show them in <bdi>, so that their word order
// survives a right-to-left page.

/** The colour a status is shown in. */
export function statusColour(status: LiveStatus, palette: AppPalette): number {
  switch (status) {
    case 'live':
      return palette.danger;
    case 'upcoming':
      return AppPalette.brandPrimary;
    case 'scheduled':
      return palette.info;
    case 'completed':
    case 'noAttendance':
      return palette.success;
    case 'missed':
    case 'canceled':
    case 'other':
      return palette.muted;
  }
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** "starting now", "in 5 min", "in 3h", "in 2 days"; empty for none or a moment passed. */
export function countdownTo(when: Date | null, now: number = Date.now()): string {
  if (when === null) return '';
  const d = when.getTime() - now;
  if (Number.isNaN(d) || d < 0) return '';
  const m = Math.floor(d / minuteMs);
  if (m < 1) return 'starting now';
  if (m < 60) return `in ${m} min`;
  const h = Math.floor(d / hourMs);
  if (h < 24) return `in ${h}h`;
  const n = Math.floor(d / dayMs);
  return `in ${n} ${n === 1 ? 'day' : 'days'}`;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "Mon 5 Jan · 09:05" in local time; empty for none. */
export function formatSessionTime(when: Date | null): string {
  if (when === null || Number.isNaN(when.getTime())) return '';
  const weekday = weekdays[when.getDay()];
  const month = months[when.getMonth()];
  return `${weekday} ${when.getDate()} ${month} · ${two(when.getHours())}:${two(when.getMinutes())}`;
}

/** What the board and the calendar say of a failure. */
export { errorText } from '@/core/utils/error_message';

/** The current time, renewed every second while the calling view exists. */
export function useNow(intervalMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

export interface CountdownProps {
  readonly to: Date | null;
}

/** `countdownTo` kept current: only this text re-renders on each tick. */
export function Countdown({ to }: CountdownProps) {
  const now = useNow();
  return <>{countdownTo(to, now)}</>;
}

const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export interface LiveDotProps {
  /** ARGB. */
  readonly color: number;
}

/** A small dot fading in and out; still when the device asks for less motion. */
export function LiveDot({ color }: LiveDotProps) {
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="live-dot"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: '7px',
        height: '7px',
        borderRadius: '50%',
        backgroundColor: AppPalette.css(color),
        animation: `${pulse} 900ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

export interface StatusPillProps {
  readonly status: LiveStatus;
}

/** The status's label on a light tint of its colour; a live session also pulses. */
export function StatusPill({ status }: StatusPillProps) {
  const c = usePalette();
  const colour = statusColour(status, c);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        flexShrink: 0,
        paddingBlock: '2px',
        paddingInline: '8px',
        borderRadius: '999px',
        backgroundColor: AppPalette.css(withOpacity(colour, 0.13)),
        color: AppPalette.css(colour),
        fontSize: '11px',
        fontWeight: 800,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      {status === 'live' && <LiveDot color={colour} />}
      {LiveStatus.label(status)}
    </Box>
  );
}
