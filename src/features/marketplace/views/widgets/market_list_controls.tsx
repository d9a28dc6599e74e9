import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import type { AsyncValue } from '@/core/providers/async_value';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { touchArea } from '@/core/theme/touch_area';
import type { Paginated } from '@/shared/models/page_meta';
import { CategoryOption } from '@/features/marketplace/model/category_option';
import { useKeptPage } from './use_kept_page';

/**
 * The category options of a list answer; the last answer's while a new one loads or after
 * a failed reload.
 */
export function useCategoryOptions(value: AsyncValue<Paginated<unknown>>): CategoryOption[] {
  const kept = useKeptPage(value);
  return useMemo(() => (kept === null ? [] : CategoryOption.listFrom(kept.meta.raw)), [kept]);
}

export interface MarketSearchFieldProps {
  /** The hint, also the field's name. */
  readonly hint: string;
  readonly text: string;
  readonly onText: (text: string) => void;
  /** A query is in force: the clear button shows. */
  readonly hasQuery: boolean;
  readonly onSearch: (text: string) => void;
  /** Beside the field, at its end. */
  readonly trailing?: ReactNode;
}

// Hebrew and Arabic letters: a hint holding none reads left to right.
const rightToLeftLetters = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * The field's direction: an English-only hint is laid out left to right, so that on an
 * Arabic page a hint too long for the field is cut at its end, not at its start; what is
 * typed takes its own letters' direction.
 */
export function searchFieldDir(hint: string, text: string): 'auto' | 'ltr' | undefined {
  if (text !== '') return 'auto';
  return rightToLeftLetters.test(hint) ? undefined : 'ltr';
}

/** The search row of a marketplace list: submit searches, the cross clears. */
export const MarketSearchField = memo(function MarketSearchField({
  hint,
  text,
  onText,
  hasQuery,
  onSearch,
  trailing,
}: MarketSearchFieldProps) {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', padding: '12px 16px 4px' }}>
      <Box
        component="form"
        role="search"
        sx={{ flex: '1 1 auto', minWidth: 0 }}
        onSubmit={(e) => {
          e.preventDefault();
          onSearch(text);
        }}
      >
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder={hint}
          // At the page's start in either direction ('left' is turned round in Arabic).
          // The field has its own clear button: the browser's would only take room.
          sx={{
            '& input': { textAlign: 'left' },
            '& input::-webkit-search-cancel-button': { display: 'none' },
          }}
          slotProps={{
            htmlInput: {
              enterKeyHint: 'search',
              'aria-label': hint,
              type: 'search',
              dir: searchFieldDir(hint, text),
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
              endAdornment: hasQuery ? (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label={s.pick('Clear', 'মুছুন', 'مسح')}
                    onClick={() => {
                      onText('');
                      onSearch('');
                    }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      {trailing}
    </Box>
  );
});

export interface CategoryChipRowProps {
  readonly options: readonly CategoryOption[];
  readonly allLabel: string;
  readonly selected: string | null;
  readonly onToggle: (slug: string | null) => void;
}

const ChipRow = styled('div')({
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  padding: '8px 16px',
  minHeight: 'calc(20px * var(--text-scale, 1) + 30px)',
  boxSizing: 'border-box',
  scrollbarWidth: 'none',
});

/** "All" and one chip per category; nothing at all without categories. */
export const CategoryChipRow = memo(function CategoryChipRow({
  options,
  allLabel,
  selected,
  onToggle,
}: CategoryChipRowProps) {
  const s = useS();
  if (options.length === 0) return null;
  return (
    <ChipRow role="group" aria-label={s.pick('Categories', 'বিভাগ', 'الفئات')} tabIndex={0}>
      <MarketChip label={allLabel} selected={selected === null} onTap={() => onToggle(null)} />
      {options.map((o) => (
        <MarketChip
          key={o.slug}
          label={`${o.name} (${o.count})`}
          selected={selected === o.slug}
          onTap={() => onToggle(o.slug)}
        />
      ))}
    </ChipRow>
  );
});

export interface MarketChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

// Chips come in rows of many, selected or not: one class for both, made once; the palette's
// colours come as custom properties.
const Chip = styled(ButtonBase)({
  ...touchArea,
  flexShrink: 0,
  padding: '6px 14px',
  borderRadius: '999px',
  fontSize: '13px',
  fontWeight: 600,
  whiteSpace: 'nowrap',
  color: 'var(--chip-text)',
  backgroundColor: 'var(--chip-surface)',
  border: '1px solid var(--chip-border)',
  '&[aria-pressed="true"]': {
    color: 'var(--chip-on-primary)',
    backgroundColor: 'var(--chip-primary)',
    borderColor: 'var(--chip-primary)',
  },
});

/** A filter chip: filled with the primary colour when selected, no check mark. */
export function MarketChip({ label, selected, onTap }: MarketChipProps) {
  const c = usePalette();
  const colours = {
    '--chip-text': AppPalette.css(c.text),
    '--chip-surface': AppPalette.css(c.surface),
    '--chip-border': AppPalette.css(c.border),
    '--chip-on-primary': AppPalette.css(c.onPrimary),
    '--chip-primary': AppPalette.css(c.primary),
  } as CSSProperties;
  return (
    <Chip onClick={onTap} aria-pressed={selected} style={colours}>
      {label}
    </Chip>
  );
}
