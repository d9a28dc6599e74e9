import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Tune from '@mui/icons-material/Tune';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { memo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { PageFrame } from '@/core/widgets/page_frame';
import { Money } from '@/shared/models/money';
import { isolate } from '@/shared/utils/isolate';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { Event } from '@/features/marketplace/model/event';
import { EventFilter, type EventSort } from '@/features/marketplace/model/event_filter';
import { listTotal } from '@/features/marketplace/model/list_total';
import {
  eventFilterProvider,
  eventsProvider,
} from '@/features/marketplace/view_model/events_view_model';
import {
  CategoryChipRow,
  MarketSearchField,
  useCategoryOptions,
} from '@/features/marketplace/views/widgets/market_list_controls';
import {
  formatDayChip,
  formatTime,
} from '@/features/marketplace/views/widgets/marketplace_widgets';
import { MarketFilterSheet } from '@/features/marketplace/views/widgets/market_filter_sheet';
import { MarketGrid, MarketListBody } from '@/features/marketplace/views/widgets/market_list_body';
import { SortMenuButton } from '@/features/marketplace/views/widgets/sort_menu_button';

const sorts: readonly (readonly [EventSort, string])[] = [
  ['soonest', 'Soonest first'],
  ['newest', 'Recently announced'],
  ['price_low', 'Price: low to high'],
  ['price_high', 'Price: high to low'],
];

/** The site's events: search, categories, where they happen, an order; page 1 only. */
export function EventsScreen() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const filter = useAtomValue(eventFilterProvider);
  const notifier = useAtomValue(eventFilterProvider.notifier);
  const events = useAtomValue(eventsProvider);
  const options = useCategoryOptions(events);
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const myTickets = s.pick('My tickets', 'আমার টিকিট', 'تذاكري');
  const filtersLabel = s.pick('Filters', 'ফিল্টার', 'التصفية');

  const clearFilters = () => {
    setText('');
    invalidate(store.set, eventFilterProvider);
  };

  const total =
    events.kind === 'data' && events.value.data.length > 0 ? listTotal(events.value) : null;

  return (
    <PageFrame
      title={s.pick('Events', 'ইভেন্ট', 'الفعاليات')}
      backTo={Paths.discover}
      actions={
        <>
          <SortMenuButton
            current={filter.sort}
            entries={sorts}
            onSelect={(v) => notifier.sortBy(v)}
          />
          <IconButton
            aria-label={myTickets}
            title={myTickets}
            onClick={() => void navigate('/my-tickets')}
          >
            <ConfirmationNumberOutlined />
          </IconButton>
        </>
      }
    >
      <MarketSearchField
        hint={s.pick('Search events', 'ইভেন্ট খুঁজুন', 'ابحث عن فعاليات')}
        text={text}
        onText={setText}
        hasQuery={(filter.query ?? '') !== ''}
        onSearch={(t) => notifier.search(t)}
        trailing={
          <IconButton
            aria-label={filtersLabel}
            title={filtersLabel}
            onClick={() => setSheetOpen(true)}
            sx={{ border: `1px solid ${AppPalette.css(c.border)}`, borderRadius: '10px' }}
          >
            <Badge badgeContent={filter.type === null ? 0 : 1} color="primary">
              <Tune />
            </Badge>
          </IconButton>
        }
      />
      <CategoryChipRow
        options={options}
        allLabel={s.pick('All', 'সব', 'الكل')}
        selected={filter.category}
        onToggle={(slug) => notifier.toggleCategory(slug)}
      />
      {total !== null && (
        <Typography
          sx={{ paddingInline: '16px', fontSize: '12px', color: AppPalette.css(c.muted) }}
        >
          {total === 1
            ? s.pick('1 event', '১টি ইভেন্ট', 'فعالية واحدة')
            : `${total} ${s.pick('events', 'ইভেন্ট', 'فعاليات')}`}
        </Typography>
      )}
      <MarketListBody
        provider={eventsProvider}
        skeleton={{ count: 4, height: 120 }}
        offset={200}
        icon={EventOutlined}
        filtered={EventFilter.isFiltered(filter)}
        filteredMessage={s.pick(
          'Nothing matches those filters.',
          'এই ফিল্টারে কিছু মিলছে না।',
          'لا يوجد ما يطابق عوامل التصفية هذه.',
        )}
        emptyMessage={s.pick(
          'No events scheduled.',
          'কোনো ইভেন্ট নির্ধারিত নেই।',
          'لا توجد فعاليات مجدولة.',
        )}
        onClearFilters={clearFilters}
      >
        {(page) => (
          <MarketGrid rowHeight={'calc(126px + 104px * var(--text-scale, 1))'}>
            {page.data.map((event, i) => (
              <li key={event.slug === '' ? `#${i}` : event.slug}>
                <EventCard event={event} />
              </li>
            ))}
          </MarketGrid>
        )}
      </MarketListBody>
      {sheetOpen && (
        <FilterSheet
          initial={filter}
          onClose={(result) => {
            setSheetOpen(false);
            if (result !== null) notifier.replace(result);
          }}
        />
      )}
    </PageFrame>
  );
}

function CornerBadge({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <Box
      component="span"
      sx={{
        padding: '3px 8px',
        borderRadius: '999px',
        backgroundColor: color,
        color: '#fff',
        fontSize: '9.5px',
        fontWeight: 800,
        letterSpacing: '0.4px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

const EventCard = memo(function EventCard({ event }: { readonly event: Event }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const [day, month] = formatDayChip(event.startsAt);
  const phaseColor =
    event.phase === 'Upcoming' ? c.success : event.phase === 'Ongoing' ? c.primary : c.muted;
  const online = Event.isOnline(event);
  const price =
    event.ticketCount > 0 && event.fromPrice.amount > 0
      ? `${s.pick('From', 'শুরু', 'ابتداءً من')} ${isolate(Money.display(event.fromPrice))}`
      : Money.display(event.fromPrice);
  const closed = Event.salesClosed(event);
  const where = online
    ? s.pick('Online', 'অনলাইন', 'عبر الإنترنت')
    : (event.address ?? s.pick('Venue soon', 'ভেন্যু শীঘ্রই', 'المكان قريبًا'));
  const status = [formatTime(event.startsAt), where].filter((p) => p !== '').join(' · ');
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.eventFor(event.slug))}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '14px',
        overflow: 'hidden',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Box sx={{ position: 'relative', height: '108px', flexShrink: 0 }}>
        <AppNetworkImage url={event.image} height={108} borderRadius={0} />
        {event.phase !== null && (
          <Box sx={{ position: 'absolute', top: '8px', insetInlineStart: '8px' }}>
            <CornerBadge text={event.phase.toUpperCase()} color={AppPalette.css(phaseColor)} />
          </Box>
        )}
        <Box sx={{ position: 'absolute', top: '8px', insetInlineEnd: '8px' }}>
          <CornerBadge
            text={online ? 'ONLINE' : 'IN PERSON'}
            // A dark scrim reads on any picture, in light and dark themes alike.
            color={AppPalette.css(withOpacity(0xff000000, 0.72))}
          />
        </Box>
        {event.startsAt !== null && (
          <Box
            sx={{
              position: 'absolute',
              bottom: '8px',
              insetInlineStart: '8px',
              padding: '2px 8px',
              borderRadius: '8px',
              textAlign: 'center',
              backgroundColor: AppPalette.css(c.surface),
            }}
          >
            <Typography
              sx={{
                fontSize: '16px',
                fontWeight: 800,
                lineHeight: 1.1,
                color: AppPalette.css(c.primary),
              }}
            >
              {day}
            </Typography>
            <Typography sx={{ fontSize: '9px', fontWeight: 700, color: AppPalette.css(c.muted) }}>
              {month}
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 10px 10px',
          minHeight: 0,
        }}
      >
        {event.category?.name && (
          <Typography
            sx={{
              ...ellipsis,
              fontSize: '10px',
              fontWeight: 800,
              color: AppPalette.css(c.primary),
            }}
          >
            {event.category.name.toUpperCase()}
          </Typography>
        )}
        <Typography
          component="h2"
          sx={{
            fontSize: '14px',
            fontWeight: 700,
            color: AppPalette.css(c.text),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {event.title ?? s.pick('Event', 'ইভেন্ট', 'فعالية')}
        </Typography>
        <Box sx={{ flex: '1 1 auto' }} />
        <Typography
          sx={{ ...ellipsis, fontSize: '13px', fontWeight: 700, color: AppPalette.css(c.primary) }}
        >
          {price}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          {closed ? (
            <>
              <LockClockOutlined
                aria-hidden
                sx={{ fontSize: '14px', color: AppPalette.css(c.danger) }}
              />
              <Typography
                sx={{
                  ...ellipsis,
                  fontSize: '11px',
                  fontWeight: 700,
                  color: AppPalette.css(c.danger),
                }}
              >
                {s.pick('Booking closed', 'বুকিং বন্ধ', 'الحجز مغلق')}
              </Typography>
            </>
          ) : (
            <>
              {online ? (
                <VideocamOutlined
                  aria-hidden
                  sx={{ fontSize: '14px', color: AppPalette.css(c.muted) }}
                />
              ) : (
                <PlaceOutlined
                  aria-hidden
                  sx={{ fontSize: '14px', color: AppPalette.css(c.muted) }}
                />
              )}
              <Typography sx={{ ...ellipsis, fontSize: '11px', color: AppPalette.css(c.muted) }}>
                <bdi>{status}</bdi>
              </Typography>
            </>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
});

const types: readonly (readonly [string | null, string])[] = [
  [null, 'All'],
  ['online', 'Online'],
  ['in_person', 'In person'],
];

/** Where events happen, chosen on a copy of the filter; "Apply filters" hands it back. */
function FilterSheet({
  initial,
  onClose,
}: {
  readonly initial: EventFilter;
  readonly onClose: (filter: EventFilter | null) => void;
}) {
  const s = useS();
  const [draft, setDraft] = useState(initial);
  return (
    <MarketFilterSheet
      title={s.pick('Filters', 'ফিল্টার', 'التصفية')}
      sections={[
        {
          label: 'WHERE IT HAPPENS',
          choices: types,
          selected: draft.type,
          onSelect: (type) =>
            setDraft(
              type === null
                ? EventFilter.copyWith(draft, { clearType: true })
                : EventFilter.copyWith(draft, { type }),
            ),
        },
      ]}
      onReset={() => setDraft(EventFilter.copyWith(draft, { clearType: true }))}
      onApply={() => onClose(draft)}
      onDismiss={() => onClose(null)}
    />
  );
}
