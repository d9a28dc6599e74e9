import NotificationsNone from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState, type CSSProperties } from 'react';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { useLoadMore } from '@/core/widgets/use_load_more';
import { useReadyDrawn } from '@/core/utils/use_ready_drawn';
import { WindowedList } from '@/core/widgets/windowed_list';
import { AppNotification } from '@/features/account/model/app_notification';
import { NotificationsState } from '@/features/account/model/notifications_state';
import { notificationsProvider } from '@/features/account/view_model/notifications_notifier';
import { formatRelative } from '@/features/account/views/widgets/account_widgets';
import { SwipeAway } from '@/features/account/views/widgets/swipe_away';
import { MessageBanner } from '@/features/money';
import { sheetPaper } from '@/shared/widgets/sheet_paper';
import { FmtView } from '@/core/utils/fmt_view';

/** A row's height (pixels) before it is measured: a title and a message of one line each. */
const rowHeight = 95.25;

// The server's pages may repeat an item when new ones arrive between two pages.
// By id alone, so the rows below a removed one keep their state; a row without an id by place.
const notificationKey = (notification: AppNotification, i: number) =>
  notification.id > 0 ? notification.id : `#${i}`;

/** How close to the end of the list (pixels) the next page is asked for. */
const loadMoreMargin = 300;

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

// Drawn again with every page: the layout is made once, here.
const Content = styled('div')({
  minHeight: 'calc(100dvh - 64px)',
  display: 'flex',
  flexDirection: 'column',
});
const BannerBox = styled('div')({ padding: '12px 16px 0' });
const EmptyBox = styled('div')({ paddingTop: '64px' });
const Loading = styled('div')({ display: 'flex', justifyContent: 'center', padding: '16px' });
const EndGap = styled('div')({ height: '24px' });
const Marker = styled('div')({ height: '1px' });

/** The learner's notifications: categories, paging, read marks, swipe to delete. */
export function NotificationsScreen() {
  const s = useS();
  const c = usePalette();
  const state = useAtomValue(notificationsProvider);
  const notifier = useAtomValue(notificationsProvider.notifier);
  // The sheet shows the notification as it was when tapped.
  const [opened, setOpened] = useState<AppNotification | null>(null);
  // The sheet is built at the first opening, not with the page; then kept, so that it closes
  // as it slides.
  const [sheetWanted, setSheetWanted] = useState(false);

  const open = useCallback(
    (notification: AppNotification) => {
      void notifier.markRead(notification.id);
      setSheetWanted(true);
      setOpened(notification);
    },
    [notifier],
  );
  const choose = useCallback(
    (category: string | null) => notifier.setCategory(category),
    [notifier],
  );
  const remove = useCallback((id: number) => notifier.remove(id), [notifier]);
  const renderItem = useCallback(
    (notification: AppNotification) => (
      <NotificationRow notification={notification} onOpen={open} onRemove={remove} />
    ),
    [open, remove],
  );
  const marker = useLoadMore({
    onLoadMore: () => notifier.loadMore(),
    enabled: state.hasMore && !state.isLoading && !state.isLoadingMore,
    margin: loadMoreMargin,
  });

  const ready = useReadyDrawn(!state.isLoading);
  const visible = NotificationsState.visible(state);
  const categories = NotificationsState.categories(state);

  return (
    <PageFrame
      title={s.pick('Notifications', 'নোটিফিকেশন', 'الإشعارات')}
      backTo={Paths.account}
      actions={
        state.unreadCount > 0 && (
          <Button
            onClick={() => void notifier.markAllRead()}
            sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            {s.pick('Mark all read', 'সব পঠিত হিসেবে চিহ্নিত করুন', 'تحديد الكل كمقروء')}
          </Button>
        )
      }
    >
      {!ready ? (
        <SkeletonList itemCount={6} itemHeight={78} />
      ) : (
        <PullToRefresh onRefresh={() => notifier.load()}>
          <Content>
            {state.error !== null && (
              <BannerBox>
                <MessageBanner
                  message={state.error}
                  isError
                  onDismiss={() => notifier.clearError()}
                />
              </BannerBox>
            )}
            {categories.length > 1 && (
              <KeptCategoryBar categories={categories} chosen={state.category} onChoose={choose} />
            )}
            {visible.length === 0 ? (
              <EmptyBox>
                <EmptyView
                  icon={NotificationsNone}
                  message={s.pick(
                    'Nothing here yet.',
                    'এখনও এখানে কিছু নেই।',
                    'لا يوجد شيء هنا بعد.',
                  )}
                />
              </EmptyBox>
            ) : (
              <>
                <WindowedList
                  aria-label={s.pick('Notifications', 'নোটিফিকেশন', 'الإشعارات')}
                  items={visible}
                  itemKey={notificationKey}
                  estimateSize={rowHeight}
                  renderItem={renderItem}
                />
                {state.isLoadingMore && (
                  <Loading>
                    <CircularProgress size={24} aria-label="Loading" />
                  </Loading>
                )}
                <EndGap />
              </>
            )}
            {/* Filtered or not, nearing the end asks for the next page of all notifications. */}
            <Marker ref={marker} aria-hidden />
          </Content>
        </PullToRefresh>
      )}
      {sheetWanted && (
        <BottomSheet
          open={opened !== null}
          onClose={() => setOpened(null)}
          slotProps={{ paper: { sx: sheetPaper(c) } }}
        >
          {opened !== null && <NotificationSheet notification={opened} />}
        </BottomSheet>
      )}
    </PageFrame>
  );
}

interface NotificationRowProps {
  readonly notification: AppNotification;
  readonly onOpen: (notification: AppNotification) => void;
  readonly onRemove: (id: number) => Promise<void>;
}

// A row is drawn many times over: one element of styles made once holds its parts' layout,
// and the parts are plain elements; colours and the weight go inline.
const RowFrame = styled('div')({
  borderBlockEnd: '1px solid',
  '& .note-dot': {
    flexShrink: 0,
    width: '8px',
    height: '8px',
    marginTop: '7px',
    borderRadius: '50%',
  },
  '& .note-text': {
    flex: '1 1 auto',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
  },
  '& .note-title': { ...plainBodyText, ...clamp(2), fontSize: '15px', lineHeight: 1.35 },
  '& .note-message': { ...plainBodyText, ...clamp(2), marginTop: '4px', fontSize: '13px' },
  '& .note-time': { ...plainBodyText, marginTop: '6px', fontSize: '11px' },
});
const RowButton = styled(ButtonBase)({
  display: 'flex',
  alignItems: 'flex-start',
  gap: '12px',
  width: '100%',
  textAlign: 'start',
  padding: '14px 16px',
});

const NotificationRow = memo(function NotificationRow({
  notification,
  onOpen,
  onRemove,
}: NotificationRowProps) {
  const s = useS();
  const c = usePalette();
  const muted = { color: AppPalette.css(c.muted) };
  const unread = !notification.isRead;
  return (
    <RowFrame style={{ borderBlockEndColor: AppPalette.css(c.border) }}>
      <SwipeAway onSwiped={() => onRemove(notification.id)}>
        <RowButton onClick={() => onOpen(notification)}>
          <div
            className="note-dot"
            data-testid={unread ? 'unread-dot' : 'read-dot'}
            aria-hidden
            style={{ backgroundColor: unread ? AppPalette.css(c.primary) : 'transparent' }}
          />
          <div className="note-text">
            <span
              className="note-title"
              style={{ fontWeight: unread ? 800 : 500, color: AppPalette.css(c.text) }}
            >
              <bdi>{notification.title ?? s.pick('Notification', 'নোটিফিকেশন', 'إشعار')}</bdi>
            </span>
            {notification.message !== null && (
              <span className="note-message" style={muted}>
                <bdi>{notification.message}</bdi>
              </span>
            )}
            <span className="note-time" style={muted}>
              {FmtView.text(formatRelative(notification.createdAt))}
            </span>
          </div>
        </RowButton>
      </SwipeAway>
    </RowFrame>
  );
});

/** The whole notification, as it was when tapped. */
function NotificationSheet({ notification }: { readonly notification: AppNotification }) {
  const s = useS();
  const c = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        textAlign: 'start',
        padding: '24px 20px calc(28px + env(safe-area-inset-bottom))',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: '20px', fontWeight: 800, overflowWrap: 'anywhere' }}
      >
        <bdi>{notification.title ?? s.pick('Notification', 'নোটিফিকেশন', 'إشعار')}</bdi>
      </Typography>
      <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
        {FmtView.text(formatRelative(notification.createdAt))}
      </Typography>
      {notification.message !== null && (
        <Typography sx={{ fontSize: '15px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          <bdi>{notification.message}</bdi>
        </Typography>
      )}
    </Box>
  );
}

export interface CategoryBarProps {
  readonly categories: readonly string[];
  readonly chosen: string | null;
  readonly onChoose: (category: string | null) => void;
}

/** The category strip: "All", then each category; the chosen one is filled. */
// The strip is drawn again with every page: its chips' styles are made once, here, and
// the palette's colours come in as custom properties of each chip.
const CategoryChip = styled(Chip)({
  flexShrink: 0,
  fontWeight: 600,
  color: 'var(--chip-text)',
  backgroundColor: 'var(--chip-fill)',
  borderColor: 'var(--chip-line)',
});
// The chosen chip keeps its fill under the pointer.
const ChosenChip = styled(CategoryChip)({ '&&:hover': { backgroundColor: 'var(--chip-fill)' } });
const Strip = styled('div')({
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  padding: '12px 16px',
  scrollbarWidth: 'none',
  flexShrink: 0,
});

export function CategoryBar({ categories, chosen, onChoose }: CategoryBarProps) {
  const s = useS();
  const c = usePalette();
  const chip = (key: string, label: string, category: string | null) => {
    const selected = chosen === category;
    const Shape = selected ? ChosenChip : CategoryChip;
    const colours = {
      '--chip-text': AppPalette.css(selected ? c.onPrimary : c.text),
      '--chip-fill': selected ? AppPalette.css(c.primary) : 'transparent',
      '--chip-line': AppPalette.css(c.border),
    } as CSSProperties;
    return (
      <Shape
        key={key}
        label={<bdi>{label}</bdi>}
        clickable
        aria-pressed={selected}
        onClick={() => onChoose(category)}
        variant={selected ? 'filled' : 'outlined'}
        style={colours}
      />
    );
  };
  return (
    <Strip role="toolbar">
      {chip('*all', s.pick('All', 'সব', 'الكل'), null)}
      {categories.map((category) =>
        chip(category, category.charAt(0).toUpperCase() + category.slice(1), category),
      )}
    </Strip>
  );
}

// Drawn again only when its categories or the chosen one change, not with every page.
const KeptCategoryBar = memo(
  CategoryBar,
  (a, b) =>
    a.chosen === b.chosen &&
    a.onChoose === b.onChoose &&
    a.categories.length === b.categories.length &&
    a.categories.every((category, i) => category === b.categories[i]),
);
