/*
 * Draws the bottom sheet in which a list's filters are chosen: a title with Reset, sections of
 * chips, optional extra controls and an Apply button. It holds no state. Taps go to the caller,
 * which updates its draft and passes the new selection back in, and the caller also decides what
 * applying or dismissing does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { sheetPaper } from '@/shared/widgets/sheet_paper';
import { MarketChip } from './market_list_controls';

export interface FilterSection {
  /** In capitals. */
  readonly label: string;
  /** Value and label; the first has no value and clears the choice. */
  readonly choices: readonly (readonly [string | null, string])[];
  /**
   * Compared strictly with the value of each choice, so null highlights the entry that clears the
   * filter.
   */
  readonly selected: string | null;
  /**
   * Tapping the chip already selected sends the same value again; it does not clear it.
   */
  readonly onSelect: (value: string | null) => void;
}

export interface MarketFilterSheetProps {
  /** The header, also the sheet's name. */
  readonly title: string;
  /**
   * Section labels serve as React keys and so must differ from one another, as must the choice
   * labels within a section.
   */
  readonly sections: readonly FilterSection[];
  /** More controls under the sections. */
  readonly extra?: ReactNode;
  /**
   * Does not close the sheet; the caller puts its draft back and the chips follow.
   */
  readonly onReset: () => void;
  /**
   * Carries no values, since the draft lives with the caller.
   */
  readonly onApply: () => void;
  /** Dismissed without applying. */
  readonly onDismiss: () => void;
}

/** The sheet of a marketplace list's choice filters, edited on a copy until applied. */
export function MarketFilterSheet({
  title,
  sections,
  extra,
  onReset,
  onApply,
  onDismiss,
}: MarketFilterSheetProps) {
  const c = usePalette();
  // Open for as long as it is mounted, so the caller closes it by no longer rendering it. The
  // height stops at 90% of the viewport and the content scrolls inside.
  return (
    <BottomSheet
      open
      onClose={onDismiss}
      slotProps={{
        paper: { 'aria-label': title, sx: { ...sheetPaper(c), maxHeight: '90dvh' } },
      }}
    >
      <Box
        sx={{
          padding: '16px',
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
          overflowY: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
            {title}
          </Typography>
          <Button onClick={onReset}>Reset</Button>
        </Box>
        {sections.map((section) => (
          <Fragment key={section.label}>
            <SheetLabel text={section.label} />
            <Box
              role="group"
              aria-label={section.label}
              sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}
            >
              {section.choices.map(([value, label]) => (
                <MarketChip
                  key={label}
                  label={label}
                  selected={section.selected === value}
                  onTap={() => section.onSelect(value)}
                />
              ))}
            </Box>
          </Fragment>
        ))}
        {extra}
        <Button variant="contained" fullWidth sx={{ marginBlockStart: '20px' }} onClick={onApply}>
          Apply filters
        </Button>
      </Box>
    </BottomSheet>
  );
}

/** The small capitals label of one section of a filter sheet. */
export function SheetLabel({ text }: { readonly text: string }) {
  // The text is drawn as given, with no change of case, so callers pass it in capitals.
  const c = usePalette();
  return (
    <Typography
      component="h3"
      sx={{
        marginBlock: '14px 8px',
        fontSize: '11px',
        fontWeight: 800,
        letterSpacing: '1.2px',
        color: AppPalette.css(c.muted),
      }}
    >
      {text}
    </Typography>
  );
}
