import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PullToRefresh, type PullToRefreshProps } from '@/core/widgets/pull_to_refresh';

export interface CardListProps {
  /** The `<li>` rows. */
  readonly children: ReactNode;
  /** Pull-to-refresh over the list when given. */
  readonly onRefresh?: PullToRefreshProps['onRefresh'];
}

/** A padded column of cards, one list item each. */
export function CardList({ children, onRefresh }: CardListProps) {
  const list = (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        // Pullable even when the cards do not fill the page.
        minHeight: onRefresh === undefined ? undefined : 'calc(100dvh - 64px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
  return onRefresh === undefined ? (
    list
  ) : (
    <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh>
  );
}
