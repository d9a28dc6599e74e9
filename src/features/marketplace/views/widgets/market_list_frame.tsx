import Tune from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { FutureProvider } from '@/core/providers/future_provider';
import { invalidate } from '@/core/providers/invalidate';
import type { NotifierProvider } from '@/core/providers/notifier_provider';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { PageFrame } from '@/core/widgets/page_frame';
import type { Paginated } from '@/shared/models/page_meta';
import { listTotal } from '@/features/marketplace/model/list_total';
import { MarketListBody } from './market_list_body';
import { CategoryChipRow, MarketSearchField, useCategoryOptions } from './market_list_controls';
import { SortMenuButton } from './sort_menu_button';
import { useKeptPage } from './use_kept_page';

/** What every marketplace list filter holds besides its own sheet filters. */
export interface MarketListFilter<S extends string> {
  readonly query: string | null;
  readonly category: string | null;
  readonly sort: S;
}

/** The operations of a marketplace list filter's notifier that the list's controls use. */
export interface MarketListNotifier<F, S extends string> {
  search(text: string): unknown;
  toggleCategory(slug: string | null): unknown;
  sortBy(sort: S): unknown;
  /** The filter the sheet handed back, whole. */
  replace(filter: F): void;
}

export interface MarketSheetProps<F, T> {
  /** The filter in force when the sheet opened. */
  readonly initial: F;
  /** The page in hand when the sheet opened; none before the first answer. */
  readonly page: Paginated<T> | null;
  /** The edited copy on "Apply filters"; none when dismissed any other way. */
  readonly onClose: (filter: F | null) => void;
}

export interface MarketListFrameProps<T, F extends MarketListFilter<S>, S extends string> {
  readonly title: string;
  readonly filterProvider: NotifierProvider<MarketListNotifier<F, S>, F>;
  readonly listProvider: FutureProvider<Paginated<T>>;
  /** Wire value and label of each order, in menu order. */
  readonly sorts: readonly (readonly [S, string])[];
  /** App bar actions after the sort menu. */
  readonly actions?: ReactNode;
  /** The search field's hint, also its name. */
  readonly searchHint: string;
  /** The filter button's name. */
  readonly filtersLabel: string;
  /** How many of the sheet's filters are in force, shown on the filter button. */
  readonly sheetCount: (filter: F) => number;
  readonly Sheet: ComponentType<MarketSheetProps<F, T>>;
  /** The first chip of the category row. */
  readonly allLabel: string;
  readonly isFiltered: (filter: F) => boolean;
  /** The count line above the body, from the total; none where the body shows its own. */
  readonly countLine?: (total: number) => string;
  readonly skeleton: { readonly count: number; readonly height: number };
  /** Room above the list for the bars, so pull-to-refresh works on a short list. */
  readonly offset: number;
  readonly icon: AppIcon;
  /** The empty view's text when the filter narrowed the list. */
  readonly filteredMessage: string;
  readonly emptyMessage: string;
  /** A page with at least one item. */
  readonly children: (page: Paginated<T>) => ReactNode;
}

/**
 * The frame of a marketplace list: the sort menu, the search row with the filter button,
 * the category chips, the count line and the body; each list gives only what differs.
 */
export function MarketListFrame<T, F extends MarketListFilter<S>, S extends string>(
  props: MarketListFrameProps<T, F, S>,
) {
  const { filterProvider, listProvider, Sheet } = props;
  const c = usePalette();
  const store = useStore();
  const filter = useAtomValue(filterProvider);
  const notifier = useAtomValue(filterProvider.notifier);
  const list = useAtomValue(listProvider);
  const kept = useKeptPage(list);
  const options = useCategoryOptions(list);
  const [text, setText] = useState('');
  // The page in hand when the sheet opened; undefined while it is closed.
  const [sheet, setSheet] = useState<Paginated<T> | null | undefined>(undefined);

  const clearFilters = () => {
    setText('');
    invalidate(store.set, filterProvider);
  };

  const count = props.countLine;
  const showCount = count !== undefined && list.kind !== 'error' && kept !== null;

  return (
    <PageFrame
      title={props.title}
      backTo={Paths.discover}
      actions={
        <>
          <SortMenuButton
            current={filter.sort}
            entries={props.sorts}
            onSelect={(v) => notifier.sortBy(v)}
          />
          {props.actions}
        </>
      }
    >
      <MarketSearchField
        hint={props.searchHint}
        text={text}
        onText={setText}
        hasQuery={(filter.query ?? '') !== ''}
        onSearch={(t) => notifier.search(t)}
        trailing={
          <IconButton
            aria-label={props.filtersLabel}
            title={props.filtersLabel}
            onClick={() => setSheet(kept)}
            sx={{ border: `1px solid ${AppPalette.css(c.border)}`, borderRadius: '10px' }}
          >
            <Badge badgeContent={props.sheetCount(filter)} color="primary">
              <Tune />
            </Badge>
          </IconButton>
        }
      />
      <CategoryChipRow
        options={options}
        allLabel={props.allLabel}
        selected={filter.category}
        onToggle={(slug) => notifier.toggleCategory(slug)}
      />
      {showCount && kept.data.length > 0 && (
        <MarketCountLine text={count(listTotal(kept))} inline />
      )}
      <MarketListBody
        provider={listProvider}
        skeleton={props.skeleton}
        offset={props.offset}
        icon={props.icon}
        filtered={props.isFiltered(filter)}
        filteredMessage={props.filteredMessage}
        emptyMessage={props.emptyMessage}
        onClearFilters={clearFilters}
      >
        {props.children}
      </MarketListBody>
      {sheet !== undefined && (
        <Sheet
          initial={filter}
          page={sheet}
          onClose={(result) => {
            setSheet(undefined);
            if (result !== null) notifier.replace(result);
          }}
        />
      )}
    </PageFrame>
  );
}

/** The small muted line with the number of entries. */
export function MarketCountLine({
  text,
  inline = false,
}: {
  readonly text: string;
  /** Above the body, in line with the search row; otherwise inside the list. */
  readonly inline?: boolean;
}) {
  const c = usePalette();
  return (
    <Typography
      sx={{
        fontSize: '12px',
        color: AppPalette.css(c.muted),
        ...(inline ? { paddingInline: '16px' } : { marginBlockEnd: '10px' }),
      }}
    >
      <bdi>{text}</bdi>
    </Typography>
  );
}
