import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { styled, useTheme } from '@mui/material/styles';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { fillForWhite } from '@/core/theme/readable_palette';
import { MessageBanner } from '@/features/money';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { ChatPerson } from '../../model/chat';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The age of a moment: "just now", "5m ago", "3h ago", "2d ago", and from a week on the
 * date as "3 Mar 2024". English in every language; "" for none.
 */
export function timeAgo(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  const age = now.getTime() - at.getTime();
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(age / DAY);
  if (days < 7) return `${days}d ago`;
  return `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}`;
}

/** An error's text form: for the server's failures its class, status and message. */
export function errorText(error: unknown): string {
  return String(error);
}

export interface PersonAvatarProps {
  readonly person: ChatPerson | null;
  /** Pixels. */
  readonly size: number;
}

// In every reply and message row: a plain element, its sizes and colours inline.
const avatarBox = {
  flexShrink: 0,
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 700,
} as const;

/** A person's picture, else their initials on the primary colour. */
export function PersonAvatar({ person, size }: PersonAvatarProps) {
  const c = usePalette();
  if (person?.avatar) {
    return (
      <div style={{ ...avatarBox, width: size, height: size }}>
        <AppNetworkImage
          url={person.avatar}
          width={size}
          height={size}
          fit="cover"
          borderRadius="50%"
        />
      </div>
    );
  }
  return (
    <div
      aria-hidden
      style={{
        ...avatarBox,
        width: size,
        height: size,
        backgroundColor: AppPalette.css(c.primary),
        color: AppPalette.css(c.onPrimary),
        fontSize: `${size * 0.36}px`,
      }}
    >
      {person === null ? '?' : ChatPerson.initials(person)}
    </div>
  );
}

/** An unread count on the danger colour; nothing below 1, "99+" from 100 on. */
export function UnreadBadge({ count }: { readonly count: number }) {
  const c = usePalette();
  const white = useTheme().palette.common.white;
  if (count < 1) return null;
  return (
    <Box
      component="span"
      sx={{
        minWidth: '22px',
        height: '22px',
        boxSizing: 'border-box',
        paddingInline: '7px',
        borderRadius: '11px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppPalette.css(fillForWhite(c.danger)),
        color: white,
        fontWeight: 700,
        fontSize: '12px',
        flexShrink: 0,
      }}
    >
      {count >= 100 ? '99+' : String(count)}
    </Box>
  );
}

export interface CommunityBannerProps {
  readonly message: string;
  /** No close button when none. */
  readonly onDismiss?: () => void;
}

/** A failure above a community screen's content. */
export function CommunityBanner({ message, onDismiss }: CommunityBannerProps) {
  return <MessageBanner message={message} isError onDismiss={onDismiss} />;
}

// Made once; the palette's colours go inline.
const ComposeBarBox = styled('div')({
  position: 'sticky',
  bottom: 0,
  padding: '8px',
  paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
  borderBlockStartWidth: '1px',
  borderBlockStartStyle: 'solid',
});

/** The bar at the foot of a conversation or a topic, above the keyboard. */
export function ComposeBar({ children }: { readonly children: ReactNode }) {
  const c = usePalette();
  return (
    <ComposeBarBox
      style={{
        backgroundColor: AppPalette.css(c.surface),
        borderBlockStartColor: AppPalette.css(c.border),
      }}
    >
      {children}
    </ComposeBarBox>
  );
}

export interface ComposeFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The hint, also the field's name. */
  readonly hint: string;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  readonly enterKeyHint?: 'send' | 'enter';
}

/** The text field of a compose bar: it grows from one line to four. */
const composeGrowth: CSSProperties = {
  fieldSizing: 'content',
  height: 'auto',
  resize: 'none',
  minHeight: '1.4375em',
  maxHeight: `${4 * 1.4375}em`,
  overflowY: 'auto',
};

export function ComposeField({
  value,
  onChange,
  hint,
  onKeyDown,
  enterKeyHint,
}: ComposeFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      placeholder={hint}
      slotProps={{
        // A plain text area, one row grown with its text up to four by the browser itself:
        // the component library's own measures its text, laying the page out as it mounts
        // and again at each key.
        input: { inputComponent: 'textarea' },
        htmlInput: { 'aria-label': hint, enterKeyHint, rows: 1, style: composeGrowth },
      }}
    />
  );
}
