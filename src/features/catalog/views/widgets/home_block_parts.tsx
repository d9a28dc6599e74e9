import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { createContext, type ReactNode } from 'react';
import { useNavigate } from '@/core/router/router';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

/**
 * Whether home is covered: the shell stays built under a page pushed over it (and a branch
 * under the tab in front) and is made inert meanwhile. What home does by itself (drawing
 * its lower blocks, turning the carousel) waits while covered: it would take the main
 * thread from the page in front.
 */
export const HomeCovered = createContext(false);

// The pieces every block of the home page is built from: its row, card and header.
export const amberColor = AppPalette.brandPrimary;
export const amber = AppPalette.css(amberColor);
export const onAmber = AppPalette.css(AppPalette.brandOnPrimary);
export const white = '#ffffff';

// The one-line texts of the home are the server's (titles, names): each takes the direction
// of its own letters, as `ownDirection` does, so that a long one loses its end, never its
// start. A style here, spread on every such line; the mirroring plugin leaves it alone.
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  unicodeBidi: 'plaintext',
} as const;

export function lines(n: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

// Rows and cards are drawn many times over: their layout is made once, here, and only the
// palette's colours and the sizes go inline.
const RowList = styled('div')({
  display: 'flex',
  alignItems: 'stretch',
  overflowX: 'auto',
  overscrollBehaviorX: 'contain',
  paddingInline: '16px',
  paddingBlock: '2px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
});

/** A horizontally scrolling row, 16 in from both ends. */
export function Row({
  gap,
  label,
  focusable = false,
  children,
}: {
  readonly gap: number;
  readonly label: string;
  /** For a row of cards that take no focus: the row itself does, to be scrolled by keys. */
  readonly focusable?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <RowList
      role="list"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      style={{ gap: `${gap}px` }}
    >
      {children}
    </RowList>
  );
}

const cardLayout = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'start',
  overflow: 'hidden',
  borderRadius: '14px',
} as const;
const CardBox = styled('div')(cardLayout);
const CardButton = styled(ButtonBase)(cardLayout);
const CardSlot = styled('div')({ display: 'flex', flexShrink: 0 });

export function Card({
  width,
  onTap,
  children,
  sx,
}: {
  readonly width: number;
  readonly onTap?: () => void;
  readonly children?: ReactNode;
  readonly sx?: Record<string, unknown>;
}) {
  const c = usePalette();
  // A card's own border or fill, given in `sx`, stands instead of the palette's.
  const given = (key: string) => sx !== undefined && key in sx;
  const look = {
    width: `${width}px`,
    ...(given('border') ? {} : { border: `1px solid ${AppPalette.css(c.border)}` }),
    ...(given('backgroundColor') ? {} : { backgroundColor: AppPalette.css(c.surface) }),
    color: AppPalette.css(c.text),
  };
  if (!onTap) {
    return (
      <CardBox role="listitem" style={look} sx={sx}>
        {children}
      </CardBox>
    );
  }
  return (
    <CardSlot role="listitem">
      <CardButton onClick={onTap} style={look} sx={sx}>
        {children}
      </CardButton>
    </CardSlot>
  );
}

export interface SectionHeaderProps {
  readonly title: string;
  readonly onSeeAll?: () => void;
}

/** An accent bar, the block's title and maybe "See all". */
export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  const c = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: '16px',
        paddingInlineEnd: '8px',
        paddingTop: '22px',
        paddingBottom: '10px',
        minHeight: '36px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '4px',
          height: '18px',
          borderRadius: '2px',
          backgroundColor: amber,
          flexShrink: 0,
        }}
      />
      <Typography
        component="h2"
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          marginInlineStart: '8px',
          fontSize: '18px',
          fontWeight: 800,
          color: AppPalette.css(c.text),
          ...oneLine,
          // Beside its accent bar whatever its own direction ('left' is mirrored in Arabic).
          textAlign: 'left',
        }}
      >
        {title}
      </Typography>
      {onSeeAll && (
        <Button
          variant="text"
          onClick={onSeeAll}
          sx={{
            minHeight: '36px',
            flexShrink: 0,
            textTransform: 'none',
            fontWeight: 700,
            color: amber,
          }}
        >
          See all
        </Button>
      )}
    </Box>
  );
}

/** A block with a header and a row under it. */
export function Block({
  title,
  seeAll,
  children,
}: {
  readonly title: string;
  readonly seeAll?: string;
  readonly children?: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader
        title={title}
        onSeeAll={seeAll === undefined ? undefined : () => void navigate(seeAll)}
      />
      {children}
    </Box>
  );
}

/** A count over its label, in a band of counts. */
export function Counter({
  value,
  label,
  color,
  size,
  labelSize,
}: {
  readonly value: number;
  readonly label: string;
  readonly color: number;
  readonly size: number;
  readonly labelSize: number;
}) {
  const c = usePalette();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography
        sx={{ fontSize: `${size}px`, fontWeight: 800, color: AppPalette.css(color), ...oneLine }}
      >
        {String(Math.trunc(value))}
      </Typography>
      <Typography
        sx={{ fontSize: `${labelSize}px`, color: AppPalette.css(c.muted), lineHeight: 1.3 }}
      >
        {label}
      </Typography>
    </Box>
  );
}
