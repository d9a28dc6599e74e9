import Box from '@mui/material/Box';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { TicketStatus } from '@/features/account/model/ticket_status';

export interface StatusChipProps {
  readonly label: string;
  /** ARGB. */
  readonly color: number;
}

/** A small status pill: the colour at 12 % behind its label in the colour itself. */
export function StatusChip({ label, color }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        paddingInline: '10px',
        paddingBlock: '3px',
        borderRadius: '999px',
        fontSize: '11px',
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        color: AppPalette.css(color),
        backgroundColor: AppPalette.css(withOpacity(color, 0.12)),
      }}
    >
      {/* The status labels are English in every language. */}
      <bdi>{label}</bdi>
    </Box>
  );
}

/** The chip of a ticket's status. */
export function TicketStatusChip({ status }: { readonly status: TicketStatus }) {
  const c = usePalette();
  const color = status === 'open' ? c.warning : status === 'pending' ? c.primary : c.muted;
  return <StatusChip label={TicketStatus.label(status)} color={color} />;
}
