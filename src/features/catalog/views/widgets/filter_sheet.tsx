import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { sheetPaper } from '@/shared/widgets/sheet_paper';
import { withOpacity } from '@/core/utils/color_opacity';
import { CourseQuery } from '@/features/catalog/model/course_query';
import {
  categoriesProvider,
  filterGroupsProvider,
} from '@/features/catalog/view_model/catalog_view_model';

// The texts of this sheet are English only.

const amber = AppPalette.css(AppPalette.brandPrimary);
const onAmber = AppPalette.css(AppPalette.brandOnPrimary);

/** Share of the screen height the sheet opens at, and how far it can be dragged up. */
const openHeight = 0.75;
const fullHeight = 0.92;
/** A drag down by this many pixels closes the sheet. */
const dismissDrag = 120;

const types: ReadonlyArray<readonly [string, string]> = [
  ['On-demand', 'course'],
  ['Text', 'text'],
  ['Live', 'live'],
];

const ratings: readonly number[] = [4, 3, 2];

/** The label of the apply button for a working copy. */
export function showResultsLabel(query: CourseQuery): string {
  const count = CourseQuery.activeFilterCount(query);
  return count === 0 ? 'Show results' : `Show results (${count} filters)`;
}

export interface FilterSheetProps {
  readonly open: boolean;
  /** The query in force when the sheet opens; the sheet edits a copy of it. */
  readonly query: CourseQuery;
  /** The working copy from the apply button, or null when dismissed. */
  readonly onClose: (query: CourseQuery | null) => void;
}

/** Edits the catalogue filters; the list reloads only when the copy comes back changed. */
export function FilterSheet({ open, query, onClose }: FilterSheetProps) {
  const c = usePalette();
  const [expanded, setExpanded] = useState(false);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);

  const height = `${(expanded ? fullHeight : openHeight) * 100}dvh`;

  const onDown = (e: PointerEvent) => {
    start.current = e.clientY;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (start.current !== null) setDrag(e.clientY - start.current);
  };
  const onUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag > dismissDrag) onClose(null);
    else if (drag < -40) setExpanded(true);
    else if (drag > 40) setExpanded(false);
    setDrag(0);
  };

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          'aria-label': 'Filters',
          sx: {
            height,
            maxHeight: `${fullHeight * 100}dvh`,
            transform: drag > 0 ? `translateY(${drag}px) !important` : undefined,
            transition: drag === 0 ? 'height 200ms ease-out' : 'none',
            display: 'flex',
            flexDirection: 'column',
            ...sheetPaper(c),
          },
        },
      }}
    >
      <Box
        data-testid="sheet-handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        // The handle moves the sheet itself (a drag up expands it); the sheet's own swipe
        // would move it a second time.
        onTouchStart={(e) => e.stopPropagation()}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          paddingBlock: '10px',
          touchAction: 'none',
        }}
      >
        <Box
          sx={{
            width: '40px',
            height: '4px',
            borderRadius: '2px',
            backgroundColor: AppPalette.css(c.border),
          }}
        />
      </Box>
      {open && <FilterForm initial={query} onApply={(q) => onClose(q)} />}
    </BottomSheet>
  );
}

function FilterForm({
  initial,
  onApply,
}: {
  readonly initial: CourseQuery;
  readonly onApply: (query: CourseQuery) => void;
}) {
  const c = usePalette();
  const [query, setQuery] = useState(initial);
  const categories = useAtomValue(categoriesProvider);
  // Watched for every working copy, also without a category; shown only with one.
  const groups = useAtomValue(filterGroupsProvider(query.categorySlug));
  const count = CourseQuery.activeFilterCount(query);
  const muted = AppPalette.css(c.muted);

  const change = (next: CourseQuery) => setQuery(next);
  const toggleOption = (id: number) => {
    const ids = new Set(query.filterOptionIds);
    if (!ids.delete(id)) ids.add(id);
    change(CourseQuery.copyWith(query, { filterOptionIds: ids }));
  };

  return (
    <>
      <Box
        sx={{ flex: '1 1 auto', overflowY: 'auto', paddingInline: '20px', paddingBottom: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: '40px' }}>
          <Typography component="h2" sx={{ flex: '1 1 auto', fontSize: '20px', fontWeight: 800 }}>
            Filters
          </Typography>
          {count > 0 && (
            <Button
              variant="text"
              onClick={() => change(CourseQuery.cleared(query))}
              sx={{ color: amber, textTransform: 'none', fontWeight: 700 }}
            >
              Clear all
            </Button>
          )}
        </Box>

        <Section title="Type">
          {types.map(([label, key]) => (
            <FilterChip
              key={key}
              label={label}
              selected={query.type === key}
              onTap={() =>
                change(
                  query.type === key
                    ? CourseQuery.copyWith(query, { clearType: true })
                    : CourseQuery.copyWith(query, { type: key }),
                )
              }
            />
          ))}
        </Section>

        <Section title="Price & access">
          <FilterChip
            label="Free"
            selected={query.freeOnly}
            onTap={() => change(CourseQuery.copyWith(query, { freeOnly: !query.freeOnly }))}
          />
          <FilterChip
            label="Discounted"
            selected={query.discountedOnly}
            onTap={() =>
              change(CourseQuery.copyWith(query, { discountedOnly: !query.discountedOnly }))
            }
          />
          <FilterChip
            label="Downloadable"
            selected={query.downloadableOnly}
            onTap={() =>
              change(CourseQuery.copyWith(query, { downloadableOnly: !query.downloadableOnly }))
            }
          />
          <FilterChip
            label="Upcoming"
            selected={query.upcomingOnly}
            onTap={() => change(CourseQuery.copyWith(query, { upcomingOnly: !query.upcomingOnly }))}
          />
        </Section>

        <Section title="Minimum rating">
          {ratings.map((n) => (
            <FilterChip
              key={n}
              label={`${n}★ & up`}
              selected={query.minRating === n}
              onTap={() =>
                change(
                  query.minRating === n
                    ? CourseQuery.copyWith(query, { clearRating: true })
                    : CourseQuery.copyWith(query, { minRating: n }),
                )
              }
            />
          ))}
        </Section>

        <Section title="Category" chips={categories.kind === 'data'}>
          {categories.kind === 'loading' && <LinearProgress sx={{ width: '100%' }} />}
          {categories.kind === 'error' && (
            <Typography sx={{ color: muted }}>Categories unavailable.</Typography>
          )}
          {categories.kind === 'data' &&
            categories.value.map((category) => (
              <FilterChip
                key={category.slug}
                label={category.name ?? category.slug}
                selected={query.categorySlug === category.slug}
                // Options of one category never carry over to another.
                onTap={() =>
                  change(
                    query.categorySlug === category.slug
                      ? CourseQuery.copyWith(query, { clearCategory: true, filterOptionIds: [] })
                      : CourseQuery.copyWith(query, {
                          categorySlug: category.slug,
                          filterOptionIds: [],
                        }),
                  )
                }
              />
            ))}
        </Section>

        {query.categorySlug !== null && groups.kind === 'loading' && (
          <LinearProgress sx={{ marginTop: '16px' }} />
        )}
        {query.categorySlug !== null &&
          groups.kind === 'data' &&
          groups.value.map((group, i) => (
            <Section key={i} title={group.title ?? 'Options'}>
              {group.options.map((option) => (
                <FilterChip
                  key={option.id}
                  label={option.title ?? '—'}
                  selected={query.filterOptionIds.has(option.id)}
                  onTap={() => toggleOption(option.id)}
                />
              ))}
            </Section>
          ))}
      </Box>
      <Box
        sx={{
          paddingInline: '20px',
          paddingTop: '12px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
          borderBlockStart: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        <Button
          variant="contained"
          fullWidth
          onClick={() => onApply(query)}
          sx={{ fontWeight: 700, textTransform: 'none' }}
        >
          <bdi>{showResultsLabel(query)}</bdi>
        </Button>
      </Box>
    </>
  );
}

function Section({
  title,
  chips = true,
  children,
}: {
  readonly title: string;
  readonly chips?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ marginTop: '18px' }}>
      <Typography component="h3" sx={{ fontSize: '15px', fontWeight: 700, marginBottom: '10px' }}>
        {title}
      </Typography>
      <Box sx={chips ? { display: 'flex', flexWrap: 'wrap', gap: '8px' } : undefined}>
        {children}
      </Box>
    </Box>
  );
}

function FilterChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const c = usePalette();
  return (
    <Chip
      label={<bdi>{label}</bdi>}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        fontWeight: 600,
        maxWidth: '100%',
        color: selected ? onAmber : AppPalette.css(c.text),
        backgroundColor: selected ? amber : 'transparent',
        borderColor: selected ? amber : AppPalette.css(c.border),
        '&&:hover': {
          backgroundColor: selected
            ? amber
            : AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.1)),
        },
      }}
    />
  );
}
