import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from '@/core/router/router';
import type { FutureProvider } from '@/core/providers/future_provider';
import { invalidate } from '@/core/providers/invalidate';
import { errorText } from '@/core/utils/error_message';
import { useReadyDrawn } from '@/core/utils/use_ready_drawn';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { usePalette } from '@/core/theme/palette_scope';
import type { Paginated } from '@/shared/models/page_meta';
import { surfaceBox } from './surface_box';

export interface MarketListBodyProps<T> {
  readonly provider: FutureProvider<Paginated<T>>;
  readonly skeleton: { readonly count: number; readonly height: number };
  /** Room above the list for the bars, so pull-to-refresh works on a short list. */
  readonly offset: number;
  readonly icon: AppIcon;
  /** The filter narrows the list: the empty view offers "Clear filters". */
  readonly filtered: boolean;
  readonly filteredMessage: string;
  readonly emptyMessage: string;
  readonly onClearFilters: () => void;
  readonly children: (page: Paginated<T>) => ReactNode;
}

/**
 * The body of a marketplace list: pull-to-refresh, placeholders, the error's text form with
 * a retry, and the empty view that offers to clear the filters when they narrowed it.
 */
export function MarketListBody<T>({
  provider,
  skeleton,
  offset,
  icon,
  filtered,
  filteredMessage,
  emptyMessage,
  onClearFilters,
  children,
}: MarketListBodyProps<T>) {
  const store = useStore();
  const ready = useReadyDrawn(useAtomValue(provider).kind !== 'loading');
  const placeholder = <SkeletonList itemCount={skeleton.count} itemHeight={skeleton.height} />;
  return (
    <PullToRefresh onRefresh={() => invalidate(store.set, provider)}>
      <Box sx={{ minHeight: `calc(100dvh - ${offset}px)` }}>
        {!ready ? (
          placeholder
        ) : (
          <AsyncValueView
            provider={provider}
            loading={placeholder}
            error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
            isEmpty={(page) => page.data.length === 0}
            empty={
              <Box sx={{ paddingTop: '80px' }}>
                {filtered ? (
                  <EmptyView
                    icon={icon}
                    message={filteredMessage}
                    action={
                      <Button variant="outlined" onClick={onClearFilters}>
                        Clear filters
                      </Button>
                    }
                  />
                ) : (
                  <EmptyView icon={icon} message={emptyMessage} />
                )}
              </Box>
            }
          >
            {children}
          </AsyncValueView>
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The two-column grid of a marketplace list, one card a cell of the given height. */
export function MarketGrid<T extends { readonly slug: string }>({
  rowHeight,
  items,
  children,
}: {
  readonly rowHeight: string;
  readonly items: readonly T[];
  readonly children: (item: T) => ReactNode;
}) {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '10px 16px calc(24px + env(safe-area-inset-bottom))',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: rowHeight,
        gap: '12px',
      }}
    >
      {items.map((item, i) => (
        <li key={item.slug === '' ? `#${i}` : item.slug}>{children(item)}</li>
      ))}
    </Box>
  );
}

export interface MarketOwnListProps<T> {
  readonly provider: FutureProvider<readonly T[]>;
  readonly skeleton: { readonly count: number; readonly height: number };
  readonly icon: AppIcon;
  readonly emptyMessage: string;
  /** The way on from an empty list ("Browse events"). */
  readonly emptyAction?: ReactNode;
  readonly children: (item: T, index: number) => ReactNode;
}

/**
 * A list of the learner's own things (tickets, applications, bookings): pull-to-refresh,
 * placeholders, the error's text form with a retry, the empty view, then a column of cards.
 */
export function MarketOwnList<T>({
  provider,
  skeleton,
  icon,
  emptyMessage,
  emptyAction,
  children,
}: MarketOwnListProps<T>) {
  const store = useStore();
  return (
    <PullToRefresh onRefresh={() => invalidate(store.set, provider)}>
      <Box sx={{ minHeight: 'calc(100dvh - 64px)' }}>
        <AsyncValueView
          provider={provider}
          loading={<SkeletonList itemCount={skeleton.count} itemHeight={skeleton.height} />}
          error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
          isEmpty={(list) => list.length === 0}
          empty={
            <Box sx={{ paddingTop: '80px' }}>
              <EmptyView icon={icon} message={emptyMessage} action={emptyAction} />
            </Box>
          }
        >
          {(list) => (
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                margin: 0,
                padding: '16px',
                display: 'flex',
                flexDirection: 'column',
                gap: '10px',
              }}
            >
              {list.map((item, i) => children(item, i))}
            </Box>
          )}
        </AsyncValueView>
      </Box>
    </PullToRefresh>
  );
}

export interface OwnListCardProps {
  /** Opened when the card is tapped; a card without one does nothing. */
  readonly to: string | null;
  /** The content in a row (an icon beside the texts) rather than stacked. */
  readonly row?: boolean;
  readonly children: ReactNode;
}

/** One card of a list of the learner's own things. */
export function OwnListCard({ to, row = false, children }: OwnListCardProps) {
  const c = usePalette();
  const navigate = useNavigate();
  const box = {
    ...surfaceBox(c),
    width: '100%',
    textAlign: 'start',
    ...(row ? { display: 'flex', alignItems: 'center', gap: '12px' } : { display: 'block' }),
  } as const;
  return (
    <li>
      {to === null ? (
        <Box sx={box}>{children}</Box>
      ) : (
        <ButtonBase sx={box} onClick={() => void navigate(to)}>
          {children}
        </ButtonBase>
      )}
    </li>
  );
}
