/*
 * Draws section titles and lists of link tiles. The caller passes TileSpec records and an onOpen
 * callback, and a tap hands that tile's `to` back through the callback. Nothing here navigates or
 * keeps state, so the caller decides what opening means.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import { AccountCard } from './account_card';

/** One link of the Account tab: a page it opens. */
export interface TileSpec {
  readonly title: string;
  /**
   * When left out, the second line is not drawn; an empty string would still draw an empty line.
   */
  readonly subtitle?: string;
  readonly icon: AppIcon;
  /**
   * The icon's colour. Only a missing tone falls back to the primary colour, so 0 counts as a real
   * colour.
   */
  readonly tone?: number;
  /**
   * Also the React key within a Group, so two tiles of one group must not share it.
   */
  readonly to: string;
}

/** A section title, upper-cased where the script has capitals. */
export function SectionLabel({ title }: { readonly title: string }) {
  const c = usePalette();
  return (
    <Typography
      component="h2"
      sx={{
        marginTop: '8px',
        paddingInline: '4px',
        fontSize: '12px',
        fontWeight: 700,
        letterSpacing: '0.06em',
        color: AppPalette.css(c.muted),
      }}
    >
      {title.toUpperCase()}
    </Typography>
  );
}

/** Each tile in a card of its own. */
export function Group({
  tiles,
  onOpen,
}: {
  readonly tiles: readonly TileSpec[];
  readonly onOpen: (to: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {tiles.map((tile) => (
        <AccountCard key={tile.to}>
          <Tile {...tile} onTap={() => onOpen(tile.to)} />
        </AccountCard>
      ))}
    </Box>
  );
}

/**
 * The button fills its card, so the whole row can be tapped. The text column has a minimum width
 * of zero, which lets long titles wrap instead of pushing the chevron out, and the chevron is
 * mirrored to point along the reading direction.
 */
function Tile({ title, subtitle, icon, tone, onTap }: TileSpec & { readonly onTap: () => void }) {
  const s = useS();
  const c = usePalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        padding: '12px 14px',
        textAlign: 'start',
        // Inside its card, which clips anything drawn outside it.
        '&.Mui-focusVisible': { outlineOffset: '-3px' },
      }}
    >
      <TintedIcon icon={icon} color={tone ?? c.primary} size={40} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: '15px', fontWeight: 600 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRight
        aria-hidden
        sx={{ color: AppPalette.css(c.muted), transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
