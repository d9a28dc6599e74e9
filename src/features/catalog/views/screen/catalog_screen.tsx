import Close from '@mui/icons-material/Close';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import SearchIcon from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import SwapVert from '@mui/icons-material/SwapVert';
import Tune from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { HintTooltip } from '@/core/widgets/hint_tooltip';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { useLoadMore } from '@/core/widgets/use_load_more';
import { useReadyDrawn } from '@/core/utils/use_ready_drawn';
import { WindowedList } from '@/core/widgets/windowed_list';
import { CourseQuery } from '@/features/catalog/model/course_query';
import { CatalogState } from '@/features/catalog/view_model/catalog_state';
import {
  catalogProvider,
  type CatalogNotifier,
} from '@/features/catalog/view_model/catalog_view_model';
import { CourseQueryLocation } from '@/features/catalog/view_model/course_query_location';
import { CatalogTopBar, topBarHeight } from '@/features/catalog/views/widgets/catalog_top_bar';
import { sheetPaper } from '@/shared/widgets/sheet_paper';
import { FilterSheet } from '@/features/catalog/views/widgets/filter_sheet';
import type { CourseSummary } from '@/shared/models/course_summary';
import { CourseListTile } from '@/shared/widgets/course_card';
import { CartButton } from '@/features/commerce';

const amber = AppPalette.css(AppPalette.brandPrimary);

/** How close to the end of the list (pixels) the next page starts loading. */
export const loadMoreMargin = 480;

/**
 * The routes "/catalog" and "/search". The page's location holds the whole query it shows,
 * so coming back to it restores that query; a fresh "/catalog" location gives its filters,
 * "/search" none.
 */
export function CatalogRoute() {
  const location = useLocation();
  const search = location.pathname === Paths.search;
  const query = useMemo(
    () =>
      CourseQueryLocation.fromState(location.state) ??
      (search ? CourseQuery.initial : CourseQueryLocation.fromSearch(location.search)),
    [location, search],
  );
  return <CatalogScreen initialQuery={query} autofocus={search} />;
}

export interface CatalogScreenProps {
  /**
   * Applied each time the screen is shown: the catalogue's query is shared by every page
   * showing it, so one covered by another catalogue page takes its own back.
   */
  readonly initialQuery: CourseQuery;
  /** The search field takes the focus at once. */
  readonly autofocus: boolean;
}

/** The course catalogue: search, sort, filters and a list that pages as it scrolls. */
export function CatalogScreen({ initialQuery, autofocus }: CatalogScreenProps) {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const state = useAtomValue(catalogProvider);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  // The sheets are built when first asked for, not with the page's first drawing; then kept,
  // so that they close as they slide.
  const [sheetsWanted, setSheetsWanted] = useState({ filters: false, sort: false });

  const notifier = useCallback((): CatalogNotifier => store.get(catalogProvider.notifier), [store]);
  const open = useCallback((slug: string) => void navigate(Routes.courseFor(slug)), [navigate]);
  const here = location.pathname;

  useEffect(() => {
    // Before the list's own first load, which then has nothing left to do: opening with a
    // query sends one request. The same query again reloads nothing.
    void store.get(catalogProvider.notifier).apply(initialQuery);
    // Only when shown, not on the page's own changes of the query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  /**
   * Runs a change of the query and writes the query in force to the location: its filters
   * and sort to the address of "/catalog", the whole query to the page's attached object.
   */
  const change = useCallback(
    (run: (n: CatalogNotifier) => Promise<void>): Promise<void> => {
      const before = store.get(catalogProvider).query;
      const done = run(notifier());
      const query = store.get(catalogProvider).query;
      if (CourseQuery.equals(before, query)) return done;
      const to = here === Paths.search ? Paths.search : CourseQueryLocation.toLocation(query);
      void navigate(to, { replace: true, state: CourseQueryLocation.toState(query) });
      return done;
    },
    [store, notifier, navigate, here],
  );

  const loadMoreRef = useLoadMore({
    onLoadMore: () => notifier().loadMore(),
    enabled: state.hasMore && !state.isLoading && !state.isLoadingMore,
    margin: loadMoreMargin,
  });

  // Everything but the list is kept from drawing again as pages of it come.
  const search = useCallback((term: string) => void change((n) => n.search(term)), [change]);
  const clearFilters = useCallback(() => void change((n) => n.clearFilters()), [change]);
  const openFilters = useCallback(() => {
    setSheetsWanted((w) => (w.filters ? w : { ...w, filters: true }));
    setFiltersOpen(true);
  }, []);
  const openSort = useCallback(() => {
    setSheetsWanted((w) => (w.sort ? w : { ...w, sort: true }));
    setSortOpen(true);
  }, []);
  const closeFilters = useCallback(
    (query: CourseQuery | null) => {
      setFiltersOpen(false);
      if (query !== null) void change((n) => n.apply(query));
    },
    [change],
  );
  const closeSort = useCallback(
    (sort: string | null) => {
      setSortOpen(false);
      if (sort !== null) void change((n) => n.sortBy(sort));
    },
    [change],
  );

  return (
    <PageFrame bar={false}>
      <SearchBar
        title={
          autofocus ? s.pick('Search', 'সার্চ', 'بحث') : s.pick('Courses', 'কোর্সসমূহ', 'الدورات')
        }
        autofocus={autofocus}
        onSearch={search}
      />
      <Toolbar
        total={state.total}
        isLoading={state.isLoading}
        query={state.query}
        onFilters={openFilters}
        onSort={openSort}
        onClear={clearFilters}
      />
      <Content
        state={state}
        onRetry={() => void notifier().refresh()}
        onClear={clearFilters}
        loadMoreRef={loadMoreRef}
        onOpen={open}
        onRefresh={() => notifier().refresh()}
      />
      {sheetsWanted.filters && (
        <KeptFilterSheet open={filtersOpen} query={state.query} onClose={closeFilters} />
      )}
      {sheetsWanted.sort && (
        <SortChooser open={sortOpen} sort={state.query.sort} onClose={closeSort} />
      )}
    </PageFrame>
  );
}

const KeptFilterSheet = memo(FilterSheet);

interface SearchBarProps {
  readonly title: string;
  /** The search field takes the focus at once. */
  readonly autofocus: boolean;
  readonly onSearch: (term: string) => void;
}

/** The top bar with the search field; what is typed stays here until it is searched for. */
const SearchBar = memo(function SearchBar({ title, autofocus, onSearch }: SearchBarProps) {
  const s = useS();
  const c = usePalette();
  const [text, setText] = useState('');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSearch(text);
  };
  const clearSearch = () => {
    setText('');
    onSearch('');
  };
  return (
    <CatalogTopBar title={title} actions={<CartButton />}>
      <Box
        component="form"
        role="search"
        onSubmit={submit}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          height: '42px',
          paddingInline: '12px 4px',
          borderRadius: '12px',
          backgroundColor: AppPalette.css(c.background),
          border: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        <SearchIcon aria-hidden sx={{ fontSize: '20px', color: AppPalette.css(c.muted) }} />
        <InputBase
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={s.pick('Search courses', 'কোর্স খুঁজুন', 'البحث عن الدورات')}
          autoFocus={autofocus}
          inputProps={{
            'aria-label': s.pick('Search courses', 'কোর্স খুঁজুন', 'البحث عن الدورات'),
            enterKeyHint: 'search',
            inputMode: 'search',
          }}
          sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '15px', color: AppPalette.css(c.text) }}
        />
        {text !== '' && (
          <IconButton size="small" aria-label="Clear" onClick={clearSearch}>
            <Close sx={{ fontSize: '18px' }} />
          </IconButton>
        )}
      </Box>
    </CatalogTopBar>
  );
});

interface ToolbarProps {
  readonly total: number;
  readonly isLoading: boolean;
  readonly query: CourseQuery;
  readonly onFilters: () => void;
  readonly onSort: () => void;
  readonly onClear: () => void;
}

const Toolbar = memo(function Toolbar({
  total,
  isLoading,
  query,
  onFilters,
  onSort,
  onClear,
}: ToolbarProps) {
  const s = useS();
  const c = usePalette();
  const count = CourseQuery.activeFilterCount(query);
  const filters = s.pick('Filters', 'ফিল্টার', 'التصفية');
  const clear = s.pick('Clear filters', 'ফিল্টার মুছুন', 'مسح عوامل التصفية');
  return (
    <Box
      sx={{
        position: 'sticky',
        top: `calc(${topBarHeight}px + env(safe-area-inset-top))`,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: '48px',
        paddingInline: '16px 8px',
        backgroundColor: AppPalette.css(c.surface),
        borderBlockEnd: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Typography
        role="status"
        noWrap
        sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '13px', color: AppPalette.css(c.muted) }}
      >
        {isLoading
          ? s.pick('Searching…', 'খোঁজা হচ্ছে…', 'جارٍ البحث…')
          : `${total} ${s.pick('courses', 'কোর্স', 'دورة')}`}
      </Typography>
      <Button
        onClick={onSort}
        startIcon={<SwapVert />}
        sx={{
          minHeight: '36px',
          textTransform: 'none',
          fontWeight: 600,
          color: AppPalette.css(c.text),
          flexShrink: 0,
        }}
      >
        {CourseQuery.sortLabel(query.sort) ?? s.pick('Sort', 'সাজান', 'ترتيب')}
      </Button>
      <HintTooltip title={filters}>
        <IconButton aria-label={filters} onClick={onFilters} sx={{ color: AppPalette.css(c.text) }}>
          <Badge
            badgeContent={count}
            invisible={count < 1}
            sx={{
              '& .MuiBadge-badge': {
                backgroundColor: amber,
                color: AppPalette.css(AppPalette.brandOnPrimary),
                fontWeight: 700,
              },
            }}
          >
            <Tune />
          </Badge>
        </IconButton>
      </HintTooltip>
      {count > 0 && (
        <HintTooltip title={clear}>
          <IconButton aria-label={clear} onClick={onClear} sx={{ color: AppPalette.css(c.text) }}>
            <FilterAltOff />
          </IconButton>
        </HintTooltip>
      )}
    </Box>
  );
});

interface ContentProps {
  readonly state: CatalogState;
  readonly onRetry: () => void;
  readonly onClear: () => void;
  readonly onOpen: (slug: string) => void;
  readonly onRefresh: () => Promise<void>;
  readonly loadMoreRef: (element: Element | null) => void;
}

function Content({ state, onRetry, onClear, onOpen, onRefresh, loadMoreRef }: ContentProps) {
  const s = useS();
  const c = usePalette();
  const ready = useReadyDrawn(!state.isLoading);
  if (!ready) return <SkeletonList itemCount={6} itemHeight={96} />;
  if (state.error !== null && state.courses.length === 0) {
    return <ErrorView message={state.error} onRetry={onRetry} />;
  }
  if (CatalogState.isEmpty(state)) {
    const { query } = state;
    const narrowed = CourseQuery.hasFilters(query) || (query.term ?? '') !== '';
    return (
      <EmptyView
        icon={SearchOff}
        message={
          narrowed
            ? s.pick(
                'Nothing matches those filters.',
                'এই ফিল্টারে কিছু মিলছে না।',
                'لا يوجد ما يطابق عوامل التصفية هذه.',
              )
            : s.pick(
                'No courses published yet.',
                'এখনো কোনো কোর্স প্রকাশিত হয়নি।',
                'لا توجد دورات منشورة بعد.',
              )
        }
        action={
          CourseQuery.hasFilters(query) ? (
            <Button variant="contained" onClick={onClear}>
              {s.pick('Clear filters', 'ফিল্টার মুছুন', 'مسح عوامل التصفية')}
            </Button>
          ) : undefined
        }
      />
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <CourseRows state={state} onOpen={onOpen} />
      <Divider sx={{ borderColor: AppPalette.css(c.border) }} />
      <Footer state={state} markerRef={loadMoreRef} />
    </PullToRefresh>
  );
}

const courseKey = (course: CourseSummary, i: number) => `${course.id}-${i}`;

/** The rows, drawn only near the visible area. */
function CourseRows({
  state,
  onOpen,
}: {
  readonly state: CatalogState;
  readonly onOpen: (slug: string) => void;
}) {
  const { courses, promotedIds } = state;
  const renderItem = useCallback(
    (course: CourseSummary, i: number) => (
      <CourseRow
        course={course}
        promoted={promotedIds.has(course.id)}
        divided={i > 0}
        onOpen={onOpen}
      />
    ),
    [promotedIds, onOpen],
  );
  return (
    <WindowedList
      aria-label="Courses"
      items={courses}
      itemKey={courseKey}
      estimateSize={rowHeight}
      renderItem={renderItem}
    />
  );
}

/** A row's usual height (pixels) before it is measured. */
const rowHeight = 116;

interface CourseRowProps {
  readonly course: CourseSummary;
  readonly promoted: boolean;
  /** A line above the row: every row but the first. */
  readonly divided: boolean;
  readonly onOpen: (slug: string) => void;
}

// The line between rows, as the divider draws it, made once; its colour goes inline.
const RowLine = styled('hr')({
  margin: 0,
  flexShrink: 0,
  borderWidth: 0,
  borderStyle: 'solid',
  borderBottomWidth: 'thin',
});

const CourseRow = memo(function CourseRow({ course, promoted, divided, onOpen }: CourseRowProps) {
  const c = usePalette();
  const { slug } = course;
  const open = useCallback(() => onOpen(slug), [onOpen, slug]);
  return (
    <>
      {divided && <RowLine style={{ borderColor: AppPalette.css(c.border) }} />}
      <CourseListTile course={course} promoted={promoted} onTap={open} />
    </>
  );
});

function Footer({
  state,
  markerRef,
}: {
  readonly state: CatalogState;
  readonly markerRef: (element: Element | null) => void;
}) {
  const s = useS();
  const c = usePalette();
  let content;
  if (state.isLoadingMore) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '24px' }}>
        <CircularProgress size={28} aria-label="Loading more" />
      </Box>
    );
  } else if (state.error !== null) {
    content = (
      <Typography
        role="alert"
        sx={{
          padding: '16px',
          textAlign: 'center',
          fontSize: '13px',
          color: AppPalette.css(c.danger),
        }}
      >
        <bdi>{state.error}</bdi>
      </Typography>
    );
  } else if (state.hasMore || state.courses.length === 0) {
    content = <Box sx={{ height: '24px' }} />;
  } else {
    content = (
      <Typography
        sx={{
          padding: '16px',
          textAlign: 'center',
          fontSize: '13px',
          color: AppPalette.css(c.muted),
        }}
      >
        {s.pick('That is everything.', 'এটাই সব।', 'هذا كل شيء.')}
      </Typography>
    );
  }
  return (
    <Box
      ref={markerRef}
      data-testid="catalog-footer"
      sx={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {content}
    </Box>
  );
}

interface SortChooserProps {
  readonly open: boolean;
  readonly sort: string;
  /** The chosen key (the current one too), or null when dismissed. */
  readonly onClose: (sort: string | null) => void;
}

/** One radio row per sort order; the labels are English only. */
const SortChooser = memo(function SortChooser({ open, sort, onClose }: SortChooserProps) {
  const c = usePalette();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          sx: {
            ...sheetPaper(c),
            paddingBlock: '12px calc(12px + env(safe-area-inset-bottom))',
            paddingInline: '20px',
          },
        },
      }}
    >
      <RadioGroup
        aria-label="Sort"
        value={CourseQuery.isSortKey(sort) ? sort : ''}
        onChange={(_e, value) => onClose(value)}
      >
        {CourseQuery.sortLabels.map(([key, label]) => (
          <FormControlLabel
            key={key}
            value={key}
            label={label}
            // Choosing the sort in force closes the chooser too.
            onClick={() => {
              if (key === sort) onClose(key);
            }}
            control={<Radio sx={{ '&.Mui-checked': { color: amber } }} />}
            sx={{ minHeight: '48px' }}
          />
        ))}
      </RadioGroup>
    </BottomSheet>
  );
});
