/*
 * Lists the site's events as a searchable, filterable grid of cards, each linking to its event
 * page. Most of the page behaviour belongs to a shared list frame; this code configures it with
 * the filter and list providers, the sort options, the texts and a filter sheet. The loaded page's
 * data flows from the frame into the grid and then into memoized cards. Filter edits travel the
 * other way: the sheet changes a private draft and hands it back on apply, or hands back null when
 * dismissed.
 */
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { fillForWhite } from '@/core/theme/readable_palette';
import { withOpacity } from '@/core/utils/color_opacity';
import { Event } from '@/features/marketplace/model/event';
import { EventFilter, type EventSort } from '@/features/marketplace/model/event_filter';
import {
  eventFilterProvider,
  eventsProvider,
} from '@/features/marketplace/view_model/events_view_model';
import {
  CardStatusLine,
  MarketBadge,
  MarketGridCard,
  oneLine,
} from '@/features/marketplace/views/widgets/market_grid_card';
import { MarketFilterSheet } from '@/features/marketplace/views/widgets/market_filter_sheet';
import { MarketGrid } from '@/features/marketplace/views/widgets/market_list_body';
import { FmtView } from '@/core/utils/fmt_view';
import { Money } from '@/shared/models/money';
import {
  MarketListFrame,
  type MarketSheetProps,
} from '@/features/marketplace/views/widgets/market_list_frame';
import {
  formatDayChip,
  formatTime,
} from '@/features/marketplace/views/widgets/marketplace_widgets';

/**
 * Pairs of sort value and visible label, in display order. The EventSort type makes an unknown
 * value a compile error, and keeping the array at module level gives the frame the same reference
 * on every render.
 */
const sorts: readonly (readonly [EventSort, string])[] = [
  ['soonest', 'Soonest first'],
  ['newest', 'Recently announced'],
  ['price_low', 'Price: low to high'],
  ['price_high', 'Price: high to low'],
];

/** The site's events: search, categories, where they happen, an order; page 1 only. */
export function EventsScreen() {
  const s = useS();
  const navigate = useNavigate();
  // Held in a variable because the icon-only button needs the same words twice: as its accessible
  // name and as its hover title.
  const myTickets = s.pick('My tickets', 'আমার টিকিট', 'تذاكري');
  // The sheet has a single setting, so its count is 0 when the type is null and 1 otherwise. The
  // total gets its own phrase for exactly 1, while 0 and larger numbers use the plural, as in "0
  // events". Row height includes the --text-scale variable so cards grow with larger text: at
  // scale 1 it is 126 + 104 = 230px, at 1.5 it is 126 + 156 = 282px.
  return (
    <MarketListFrame
      title={s.pick('Events', 'ইভেন্ট', 'الفعاليات')}
      filterProvider={eventFilterProvider}
      listProvider={eventsProvider}
      sorts={sorts}
      actions={
        <IconButton
          aria-label={myTickets}
          title={myTickets}
          onClick={() => void navigate('/my-tickets')}
        >
          <ConfirmationNumberOutlined />
        </IconButton>
      }
      searchHint={s.pick('Search events', 'ইভেন্ট খুঁজুন', 'ابحث عن فعاليات')}
      filtersLabel={s.pick('Filters', 'ফিল্টার', 'التصفية')}
      sheetCount={(f) => (f.type === null ? 0 : 1)}
      Sheet={FilterSheet}
      allLabel={s.pick('All', 'সব', 'الكل')}
      isFiltered={(f) => EventFilter.isFiltered(f)}
      countLine={(total) =>
        total === 1
          ? s.pick('1 event', '১টি ইভেন্ট', 'فعالية واحدة')
          : `${total} ${s.pick('events', 'ইভেন্ট', 'فعاليات')}`
      }
      skeleton={{ count: 4, height: 120 }}
      offset={200}
      icon={EventOutlined}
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
    >
      {(page) => (
        <MarketGrid rowHeight={'calc(126px + 104px * var(--text-scale, 1))'} items={page.data}>
          {(event) => <EventCard event={event} />}
        </MarketGrid>
      )}
    </MarketListFrame>
  );
}

/**
 * With memo, a card is skipped when its parent renders again with the same event object. The
 * comparison is by reference, so an event changed in place would not show; pass a new object
 * instead.
 */
const EventCard = memo(function EventCard({ event }: { readonly event: Event }) {
  const s = useS();
  const c = usePalette();
  // Called even when the start is null, but the two parts are drawn only inside the date chip,
  // which is left out in that case.
  const [day, month] = formatDayChip(event.startsAt);
  // The phase strings are matched exactly, including the capital letter; the badge uppercases them
  // only for display. Any other phase takes the muted colour, passed through fillForWhite before
  // it serves as the badge's background. A null phase also lands there, but then no badge is
  // drawn.
  const phaseColor =
    event.phase === 'Upcoming'
      ? c.success
      : event.phase === 'Ongoing'
        ? c.primary
        : fillForWhite(c.muted);
  const online = Event.isOnline(event);
  // "From" is added only if the event has tickets and the lowest price is above zero. With two
  // tickets and a positive price the amount is prefixed; with no tickets, or a price of zero, the
  // formatted amount stands alone.
  const price =
    event.ticketCount > 0 && Money.isPositive(event.fromPrice)
      ? `${s.pick('From', 'শুরু', 'ابتداءً من')} ${FmtView.plain.money(event.fromPrice)}`
      : FmtView.plain.money(event.fromPrice);
  // Closed sales replace the whole time-and-place line with the warning line, so a closed event's
  // card shows no venue there.
  const closed = Event.salesClosed(event);
  // Mirrors the event page's choice: online wins over any address, and a null address falls back
  // to a placeholder.
  const where = online
    ? s.pick('Online', 'অনলাইন', 'عبر الإنترنت')
    : (event.address ?? s.pick('Venue soon', 'ভেন্যু শীঘ্রই', 'المكان قريبًا'));
  // The grid gives rows a set height, so the price is held to one line by the oneLine styles. In
  // the status line an empty time or place is filtered out before joining, which avoids a leading
  // or trailing dot.
  return (
    <MarketGridCard
      to={Routes.eventFor(event.slug)}
      image={event.image}
      topStart={
        event.phase !== null && (
          <MarketBadge text={event.phase.toUpperCase()} color={AppPalette.css(phaseColor)} />
        )
      }
      topEnd={
        <MarketBadge
          text={online ? 'ONLINE' : 'IN PERSON'}
          // A dark scrim reads on any picture, in light and dark themes alike.
          color={AppPalette.css(withOpacity(0xff000000, 0.72))}
        />
      }
      bottomStart={
        event.startsAt !== null && (
          <Box
            sx={{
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
        )
      }
      category={event.category?.name}
      title={event.title ?? s.pick('Event', 'ইভেন্ট', 'فعالية')}
    >
      <Typography
        sx={{ ...oneLine, fontSize: '13px', fontWeight: 700, color: AppPalette.css(c.primary) }}
      >
        {price}
      </Typography>
      {closed ? (
        <CardStatusLine
          icon={LockClockOutlined}
          text={s.pick('Booking closed', 'বুকিং বন্ধ', 'الحجز مغلق')}
          warns
        />
      ) : (
        <CardStatusLine
          icon={online ? VideocamOutlined : PlaceOutlined}
          text={[FmtView.plain.text(formatTime(event.startsAt)), where]
            .filter((p) => p !== '')
            .join(' · ')}
          warns={false}
        />
      )}
    </MarketGridCard>
  );
});

/**
 * Null stands for no restriction and is a real choice in the list, so picking All stores null in
 * the filter, the same value that makes the sheet count 0.
 */
const types: readonly (readonly [string | null, string])[] = [
  [null, 'All'],
  ['online', 'Online'],
  ['in_person', 'In person'],
];

/** Where events happen, chosen on a copy of the filter; "Apply filters" hands it back. */
function FilterSheet({ initial, onClose }: MarketSheetProps<EventFilter, Event>) {
  const s = useS();
  // The initial filter is read only when the sheet mounts; a later change to that prop does not
  // reach the draft. Until apply is pressed, edits stay in this state and the list behind the
  // sheet is unaffected. Reset also changes only the draft, so it still needs applying, and
  // dismissing reports null in place of a filter.
  const [draft, setDraft] = useState(initial);
  return (
    <MarketFilterSheet
      title={s.pick('Filters', 'ফিল্টার', 'التصفية')}
      sections={[
        {
          label: 'WHERE IT HAPPENS',
          choices: types,
          selected: draft.type,
          // Spreading the draft keeps its other fields, such as those set outside this sheet, and
          // replaces only the type. The result is a new object, which React needs in order to
          // notice the change.
          onSelect: (type) => setDraft({ ...draft, type }),
        },
      ]}
      onReset={() => setDraft(EventFilter.copyWith(draft, { clearType: true }))}
      onApply={() => onClose(draft)}
      onDismiss={() => onClose(null)}
    />
  );
}
