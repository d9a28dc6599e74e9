import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { createContext, type ReactNode } from 'react';
import { useNavigate } from '@/core/router/router';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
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
// palette's colours and the sizes go inline. A card is a plain element of the row, laid out
// by the row's styles; a rail adds the styles of its cards' parts to its own row (`list`).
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

export const RowList = styled('div')({
  display: 'flex',
  alignItems: 'stretch',
  overflowX: 'auto',
  overscrollBehaviorX: 'contain',
  paddingInline: '16px',
  paddingBlock: '2px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& .home-card': cardLayout,
  '& .home-card-slot': { display: 'flex', flexShrink: 0 },
});

/** A horizontally scrolling row, 16 in from both ends. */
export function Row({
  gap,
  label,
  focusable = false,
  list: List = RowList,
  children,
}: {
  readonly gap: number;
  readonly label: string;
  /** For a row of cards that take no focus: the row itself does, to be scrolled by keys. */
  readonly focusable?: boolean;
  /** The row's element of styles: `RowList`, or one made from it with its cards' parts. */
  readonly list?: typeof RowList;
  readonly children?: ReactNode;
}) {
  return (
    <List
      role="list"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      style={{ gap: `${gap}px` }}
    >
      {children}
    </List>
  );
}

/** A card of a row: its own parts' styles are the row's, under `className`. */
export function Card({
  width,
  onTap,
  className,
  border,
  background,
  children,
}: {
  readonly width: number;
  readonly onTap?: () => void;
  readonly className?: string;
  /** CSS colours instead of the palette's. */
  readonly border?: string;
  readonly background?: string;
  readonly children?: ReactNode;
}) {
  const c = usePalette();
  const look = {
    width: `${width}px`,
    border: `1px solid ${border ?? AppPalette.css(c.border)}`,
    backgroundColor: background ?? AppPalette.css(c.surface),
    color: AppPalette.css(c.text),
  };
  const classes = className === undefined ? 'home-card' : `home-card ${className}`;
  if (!onTap) {
    return (
      <div role="listitem" className={classes} style={look}>
        {children}
      </div>
    );
  }
  return (
    <div role="listitem" className="home-card-slot">
      <ButtonBase onClick={onTap} className={classes} style={look}>
        {children}
      </ButtonBase>
    </div>
  );
}

export interface SectionHeaderProps {
  readonly title: string;
  readonly onSeeAll?: () => void;
}

const HeaderBox = styled('div')({
  display: 'flex',
  alignItems: 'center',
  paddingInlineStart: '16px',
  paddingInlineEnd: '8px',
  paddingTop: '22px',
  paddingBottom: '10px',
  minHeight: '36px',
  '& .header-bar': {
    width: '4px',
    height: '18px',
    borderRadius: '2px',
    backgroundColor: amber,
    flexShrink: 0,
  },
  '& .header-title': {
    ...plainBodyText,
    flex: '1 1 auto',
    minWidth: 0,
    marginInlineStart: '8px',
    fontSize: '18px',
    fontWeight: 800,
    ...oneLine,
    // Beside its accent bar whatever its own direction ('left' is mirrored in Arabic).
    textAlign: 'left',
  },
});

const SeeAllButton = styled(Button)({
  minHeight: '36px',
  flexShrink: 0,
  textTransform: 'none',
  fontWeight: 700,
  color: amber,
});

/** An accent bar, the block's title and maybe "See all". */
export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  const c = usePalette();
  return (
    <HeaderBox>
      <div aria-hidden className="header-bar" />
      <h2 className="header-title" style={{ color: AppPalette.css(c.text) }}>
        {title}
      </h2>
      {onSeeAll && (
        <SeeAllButton variant="text" onClick={onSeeAll}>
          See all
        </SeeAllButton>
      )}
    </HeaderBox>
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
    <section aria-label={title}>
      <SectionHeader
        title={title}
        onSeeAll={seeAll === undefined ? undefined : () => void navigate(seeAll)}
      />
      {children}
    </section>
  );
}

const CounterBox = styled('div')({
  flex: '1 1 0',
  minWidth: 0,
  textAlign: 'center',
  '& .counter-value': { ...plainBodyText, fontWeight: 800, ...oneLine },
  '& .counter-label': { ...plainBodyText, lineHeight: 1.3 },
});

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
    <CounterBox>
      <p className="counter-value" style={{ fontSize: `${size}px`, color: AppPalette.css(color) }}>
        {String(Math.trunc(value))}
      </p>
      <p
        className="counter-label"
        style={{ fontSize: `${labelSize}px`, color: AppPalette.css(c.muted) }}
      >
        {label}
      </p>
    </CounterBox>
  );
}
