import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { errorMessage } from '@/core/utils/error_message';
import type { AppIcon } from './app_icon';

// The texts of these views are English only.

const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '1 1 auto',
  width: '100%',
  minHeight: '200px',
  boxSizing: 'border-box',
  padding: '24px',
  gap: '12px',
  textAlign: 'center',
} as const;

/** A spinner in the middle of the space it is given. */
export function LoadingView() {
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export interface SkeletonListProps {
  readonly itemCount: number;
  /** Pixels. */
  readonly itemHeight: number;
}

/** Placeholder rows with a moving highlight: the loading state of lists. */
export function SkeletonList({ itemCount, itemHeight }: SkeletonListProps) {
  const c = usePalette();
  const highlight = AppPalette.css(c.surface);
  return (
    <Box
      aria-busy="true"
      data-testid="skeleton-list"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <Skeleton
          key={i}
          variant="rectangular"
          animation="wave"
          height={itemHeight}
          sx={{
            width: '100%',
            borderRadius: '16px',
            backgroundColor: AppPalette.css(c.border),
            '&::after': {
              background: `linear-gradient(90deg, transparent, ${highlight}, transparent)`,
              animationDuration: '1.5s',
            },
          }}
        />
      ))}
    </Box>
  );
}

export type ErrorViewProps =
  | { readonly message: string; readonly onRetry: () => void }
  /** The message is the server's for an `ApiException`, else the generic one. */
  | { readonly error: unknown; readonly onRetry: () => void };

/** A failure: what went wrong and a button to try again. */
export function ErrorView(props: ErrorViewProps) {
  const c = usePalette();
  const message = 'message' in props ? props.message : errorMessage(props.error);
  return (
    <Box sx={centred}>
      <ErrorOutline aria-hidden sx={{ fontSize: '44px', color: AppPalette.css(c.danger) }} />
      <Typography sx={{ color: AppPalette.css(c.text) }}>
        {/* Server and English-only texts keep their own direction in Arabic. */}
        <bdi>{message}</bdi>
      </Typography>
      <Button variant="outlined" onClick={props.onRetry}>
        Try again
      </Button>
    </Box>
  );
}

export interface EmptyViewProps {
  readonly message: string;
  readonly icon: AppIcon;
  /** A button under the message. */
  readonly action?: ReactNode;
}

/** Nothing to show: an icon, a message and maybe a way on. */
export function EmptyView({ message, icon: Icon, action }: EmptyViewProps) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  return (
    <Box sx={centred}>
      <Icon aria-hidden sx={{ fontSize: '44px', color: muted }} />
      <Typography sx={{ color: muted }}>
        <bdi>{message}</bdi>
      </Typography>
      {action}
    </Box>
  );
}

/** "a moment ago", "5 minutes ago", "3 hours ago", "2 days ago"; never singular. */
export function offlineAge(cachedAt: Date, now: Date = new Date()): string {
  const age = now.getTime() - cachedAt.getTime();
  const minutes = Math.trunc(age / 60_000);
  if (minutes <= 0) return 'a moment ago';
  if (minutes <= 59) return `${minutes} minutes ago`;
  const hours = Math.trunc(age / 3_600_000);
  if (hours > 23) return `${Math.trunc(age / 86_400_000)} days ago`;
  return `${hours} hours ago`;
}

export interface OfflineNoticeProps {
  /** When the shown copy was stored. */
  readonly cachedAt: Date;
}

/** A strip saying the data shown is a stored copy, and how old it is. */
export function OfflineNotice({ cachedAt }: OfflineNoticeProps) {
  const c = usePalette();
  // Worked out on each render; no timer keeps it current.
  const age = offlineAge(cachedAt);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        width: '100%',
        boxSizing: 'border-box',
        paddingBlock: '8px',
        paddingInline: '16px',
        backgroundColor: AppPalette.css(withOpacity(c.warning, 0.14)),
      }}
    >
      <CloudOffOutlined
        aria-hidden
        sx={{ fontSize: '16px', flexShrink: 0, color: AppPalette.css(c.warning) }}
      />
      <Typography sx={{ fontSize: '12px', minWidth: 0, color: AppPalette.css(c.text) }}>
        {`You're offline — showing what was saved ${age}.`}
      </Typography>
    </Box>
  );
}
