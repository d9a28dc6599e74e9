import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from '@/core/router/router';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { ownDirection } from '@/core/widgets/own_direction';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';

/** One line, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface MarketGridCardProps {
  /** Pushed when the card is tapped. */
  readonly to: string;
  readonly image: string | null;
  /** Over the picture's top start corner. */
  readonly topStart?: ReactNode;
  /** Over the picture's top end corner. */
  readonly topEnd?: ReactNode;
  /** Over the picture's bottom start corner. */
  readonly bottomStart?: ReactNode;
  /** The category's name, shown in capitals above the title. */
  readonly category: string | null | undefined;
  readonly title: string;
  /** A muted line under the title. */
  readonly byline?: string | null;
  /** At the foot of the card, under the free space. */
  readonly children: ReactNode;
}

/** A card of a marketplace grid: a picture strip with its badges, then the texts. */
export function MarketGridCard({
  to,
  image,
  topStart,
  topEnd,
  bottomStart,
  category,
  title,
  byline,
  children,
}: MarketGridCardProps) {
  const c = usePalette();
  const navigate = useNavigate();
  const corner = (place: object, node: ReactNode) =>
    node !== undefined && node !== null && node !== false ? (
      <Box sx={{ position: 'absolute', ...place }}>{node}</Box>
    ) : null;
  return (
    <ButtonBase
      onClick={() => void navigate(to)}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '14px',
        overflow: 'hidden',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Box sx={{ position: 'relative', height: '108px', flexShrink: 0 }}>
        <AppNetworkImage url={image} height={108} borderRadius={0} fit="cover" />
        {corner({ top: '8px', insetInlineStart: '8px' }, topStart)}
        {corner({ top: '8px', insetInlineEnd: '8px' }, topEnd)}
        {corner({ bottom: '8px', insetInlineStart: '8px' }, bottomStart)}
      </Box>
      <Box
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 10px 10px',
          minHeight: 0,
        }}
      >
        {category && (
          <Typography
            sx={{
              ...oneLine,
              fontSize: '10px',
              fontWeight: 800,
              color: AppPalette.css(c.primary),
            }}
          >
            {category.toUpperCase()}
          </Typography>
        )}
        <Typography
          {...ownDirection}
          component="h2"
          sx={{
            fontSize: '14px',
            fontWeight: 700,
            color: AppPalette.css(c.text),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        {byline && (
          <Typography sx={{ ...oneLine, fontSize: '11px', color: AppPalette.css(c.muted) }}>
            <bdi>{byline}</bdi>
          </Typography>
        )}
        <Box sx={{ flex: '1 1 auto' }} />
        {children}
      </Box>
    </ButtonBase>
  );
}

/** A fully rounded badge over a card's picture: white capitals on a colour. */
export function MarketBadge({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <Box
      component="span"
      sx={{
        padding: '3px 8px',
        borderRadius: '999px',
        backgroundColor: color,
        color: '#fff',
        fontSize: '9.5px',
        fontWeight: 800,
        letterSpacing: '0.4px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The last line of a card: a small icon and a text, muted, or in the danger colour and bold
 * when it warns.
 */
export function CardStatusLine({
  icon: Icon,
  text,
  warns,
}: {
  readonly icon: AppIcon;
  readonly text: string;
  readonly warns: boolean;
}) {
  const c = usePalette();
  const color = AppPalette.css(warns ? c.danger : c.muted);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <Icon aria-hidden sx={{ fontSize: '14px', color }} />
      {/* A venue from the server runs in its own direction: cut at its end, never its start. */}
      <Typography
        {...ownDirection}
        sx={{ ...oneLine, fontSize: '11px', fontWeight: warns ? 700 : 400, color }}
      >
        {text}
      </Typography>
    </Box>
  );
}
