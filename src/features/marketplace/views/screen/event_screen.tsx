/*
 * Shows a single event with its bookable tickets, and separately the list of tickets the learner
 * already holds. The event page takes its slug from the route, loads the event through a provider
 * keyed by that slug, and passes it to a render function that lays out facts and ticket rows.
 * Pressing Book goes through a sign-in check, then a wallet-aware API call; its follow-up
 * invalidates both the ticket list and this event before moving to the tickets page. One shared
 * action object carries the busy state and the refusal for the whole page, so only one booking
 * runs from it at a time.
 */
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import type { AppIcon } from '@/core/widgets/app_icon';
import { PageFrame } from '@/core/widgets/page_frame';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { useRequireSignIn } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { Event } from '@/features/marketplace/model/event';
import type { EventTicket } from '@/features/marketplace/model/event_ticket';
import type { MyTicket } from '@/features/marketplace/model/my_ticket';
import {
  eventProvider,
  myTicketsProvider,
} from '@/features/marketplace/view_model/events_view_model';
import {
  DetailText,
  DetailTitle,
  MarketDetailFrame,
} from '@/features/marketplace/views/widgets/market_detail_frame';
import { MarketOwnList, OwnListCard } from '@/features/marketplace/views/widgets/market_list_body';
import { formatDateTime } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { surfaceBox } from '@/features/marketplace/views/widgets/surface_box';
import { paidFromWallet } from '@/features/marketplace/view_model/marketplace_view_model';
import { useMarketAction } from '@/features/marketplace/views/widgets/use_market_action';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * Keeps route parsing apart from the screen, which can then be rendered with any slug passed as a
 * prop.
 */
export function EventRoute() {
  // The default applies when the route has no slug parameter, so the screen receives a string in
  // every case.
  const { slug = '' } = useParams();
  return <EventScreen slug={slug} />;
}

/** One event: when and where, its tickets, and booking one. */
export function EventScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  const c = usePalette();
  // The store itself is taken, not a value from it, so the booking handler can read and invalidate
  // providers at click time without subscribing this component to them.
  const store = useStore();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const requireSignIn = useRequireSignIn();
  // Shared by all ticket rows: while one booking is busy every Book button is disabled, and a
  // refusal is shown by the frame, not beside a row.
  const booking = useMarketAction();

  // Runs in a fixed order: sign-in check, API lookup, request, then follow-up. The follow-up is
  // passed to run as a callback, not written after the await, so code placed after that await
  // would not be tied to a successful booking.
  const book = async (event: Event, ticket: EventTicket) => {
    // A truthy result means the visitor has to sign in first, so booking stops before any request
    // is made. The event's own path is passed along as the place this concerns.
    if (requireSignIn(Routes.eventFor(event.slug))) return;
    const api = store.get(marketplaceApiProvider);
    // The request is wrapped by paidFromWallet, which also receives the store, because booking a
    // ticket can draw on the wallet. The API call sits in an arrow function so that it starts when
    // the wrapper calls it, not while the arguments are being built.
    await booking.run(
      paidFromWallet(store, () => api.bookTicket(event.slug, ticket.id)),
      (message) => {
        invalidate(store.set, myTicketsProvider);
        // Uses the slug prop, the same key the frame below reads with, so the entry invalidated is
        // the one this page displays. Availability such as sold-out tickets may have changed with
        // the booking.
        invalidate(store.set, eventProvider(slug));
        // The message handed to the callback wins when there is one; the localized text covers
        // null or undefined.
        snack.success(
          message ?? s.pick('Ticket booked.', 'টিকিট বুক করা হয়েছে।', 'تم حجز التذكرة.'),
        );
        // Comes last, after both invalidations, so that the tickets page does not open on a list
        // read before this booking.
        void navigate('/my-tickets');
      },
    );
  };

  // The frame owns loading and refusals and calls the child function with a loaded event. The
  // top-up button is supplied as the refusal's action because booking is paid from the wallet.
  return (
    <MarketDetailFrame
      title={s.pick('Event', 'ইভেন্ট', 'فعالية')}
      backTo="/events"
      provider={eventProvider(slug)}
      skeleton={{ count: 3, height: 120 }}
      refusal={booking.refusal}
      onDismissRefusal={booking.dismiss}
      refusalAction={
        <Button size="small" onClick={() => void navigate('/wallet/top-up')}>
          {s.pick('Top up your wallet', 'আপনার ওয়ালেট টপ আপ করুন', 'اشحن محفظتك')}
        </Button>
      }
    >
      {(event) => {
        // Computed once and used twice: it switches the booking line between the closed text and
        // the closing time, and it disables every ticket row.
        const closed = Event.salesClosed(event);
        // Decides both the icon and the text of the place line. An online event shows the
        // live-session text even if it also has an address; otherwise the address is shown, or the
        // venue placeholder when the address is null.
        const online = Event.isOnline(event);
        // Optional facts are left out when their value is null, while the start line and the place
        // line are drawn in every case. An event without tickets gets a sentence in place of the
        // list. Row keys join the ticket id with the index, so a repeated id, say 7 twice, gives
        // 7#0 and 7#1 and does not collide.
        return (
          <>
            <AppNetworkImage url={event.image} height={190} borderRadius={14} />
            <DetailTitle
              text={event.title ?? s.pick('Event', 'ইভেন্ট', 'فعالية')}
              marginBlock="14px 6px"
            />
            <Fact icon={EventOutlined} text={FmtView.plain.text(formatDateTime(event.startsAt))} />
            {event.endsAt !== null && (
              <Fact
                icon={ScheduleOutlined}
                text={`${s.pick('Ends', 'শেষ হবে', 'تنتهي')} ${FmtView.plain.text(formatDateTime(event.endsAt))}`}
              />
            )}
            <Fact
              icon={online ? VideocamOutlined : PlaceOutlined}
              text={online ? 'Live online session' : (event.address ?? 'Venue announced soon')}
            />
            {event.salesEndAt !== null && (
              <Fact
                icon={ConfirmationNumberOutlined}
                text={
                  closed
                    ? s.pick('Booking closed', 'বুকিং বন্ধ', 'الحجز مغلق')
                    : `${s.pick('Booking closes', 'বুকিং বন্ধ হবে', 'يُغلق الحجز')} ${FmtView.plain.text(formatDateTime(event.salesEndAt))}`
                }
              />
            )}
            {event.description !== null && (
              <DetailText text={event.description} lineHeight={1.55} marginBlock="12px 0" />
            )}
            <Typography
              component="h3"
              sx={{ marginBlock: '20px 10px', fontSize: '18px', fontWeight: 700 }}
            >
              {s.pick('Tickets', 'টিকিট', 'التذاكر')}
            </Typography>
            {event.tickets.length === 0 ? (
              <Typography sx={{ color: AppPalette.css(c.muted) }}>
                {s.pick(
                  'No tickets on sale.',
                  'বিক্রির জন্য কোনো টিকিট নেই।',
                  'لا توجد تذاكر معروضة للبيع.',
                )}
              </Typography>
            ) : (
              <Box
                component="ul"
                sx={{
                  listStyle: 'none',
                  margin: 0,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '10px',
                }}
              >
                {event.tickets.map((ticket, i) => (
                  <TicketRow
                    key={`${ticket.id}#${i}`}
                    ticket={ticket}
                    bookable={!closed && !ticket.isSoldOut && !booking.busy}
                    onBook={() => void book(event, ticket)}
                  />
                ))}
              </Box>
            )}
          </>
        );
      }}
    </MarketDetailFrame>
  );
}

/**
 * The icon property is renamed to a capitalised Icon because JSX treats lowercase tag names as
 * HTML elements.
 */
function Fact({ icon: Icon, text }: { readonly icon: AppIcon; readonly text: string }) {
  const c = usePalette();
  // The bdi element isolates the text's direction, so a date or an address in another script does
  // not reorder within a right-to-left page.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '9px', paddingBlock: '4px' }}>
      <Icon aria-hidden sx={{ fontSize: '16px', color: AppPalette.css(c.muted) }} />
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.text) }}>
        <bdi>{text}</bdi>
      </Typography>
    </Box>
  );
}

interface TicketRowProps {
  readonly ticket: EventTicket;
  /**
   * The parent folds three conditions into this flag: sales are open, the ticket is not sold out,
   * and no booking is busy. The row only disables its button and does not work out the reason.
   */
  readonly bookable: boolean;
  /**
   * Already bound to the event and the ticket by the parent, so the row needs to know neither the
   * event nor the API.
   */
  readonly onBook: () => void;
}

function TicketRow({ ticket, bookable, onBook }: TicketRowProps) {
  const s = useS();
  const c = usePalette();
  // A sold-out ticket stays listed, with the sold-out label taking the place of the price and the
  // button visible but disabled. Shared surface styles are spread first so that the flex settings
  // after them take precedence.
  return (
    <Box
      component="li"
      sx={{ ...surfaceBox(c), display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi>{ticket.title ?? s.pick('Ticket', 'টিকিট', 'تذكرة')}</bdi>
        </Typography>
        {ticket.isSoldOut ? (
          <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.danger) }}>
            {s.pick('Sold out', 'বিক্রি শেষ', 'نفدت الكمية')}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
            {FmtView.money(ticket.price)}
          </Typography>
        )}
      </Box>
      <Button variant="contained" disabled={!bookable} onClick={onBook}>
        {s.pick('Book', 'বুক করুন', 'احجز')}
      </Button>
    </Box>
  );
}

/** The tickets the learner has booked. */
export function MyTicketsScreen() {
  const s = useS();
  const navigate = useNavigate();
  // The empty state leads back to the events list. A ticket without a reference uses an empty
  // string in its key, and the index after the # keeps several such cards distinct.
  return (
    <PageFrame title={s.pick('My tickets', 'আমার টিকিট', 'تذاكري')} backTo="/events">
      <MarketOwnList
        provider={myTicketsProvider}
        skeleton={{ count: 3, height: 88 }}
        icon={ConfirmationNumberOutlined}
        emptyMessage={s.pick('No tickets yet.', 'এখনো কোনো টিকিট নেই।', 'لا توجد تذاكر بعد.')}
        emptyAction={
          <Button variant="contained" onClick={() => void navigate('/events')}>
            {s.pick('Browse events', 'ইভেন্ট ব্রাউজ করুন', 'تصفح الفعاليات')}
          </Button>
        }
      >
        {(ticket: MyTicket, i) => (
          <TicketCard key={`${ticket.reference ?? ''}#${i}`} ticket={ticket} />
        )}
      </MarketOwnList>
    </PageFrame>
  );
}

function TicketCard({ ticket }: { readonly ticket: MyTicket }) {
  const s = useS();
  const c = usePalette();
  // Joins whatever is known with a middle dot, dropping null and empty parts first so no stray
  // separators appear. A ticket with a null title and the reference A1 gives the start time, then
  // the dot, then Ref A1; with a null reference the Ref label goes too, since label and value are
  // one part.
  const subtitle = [
    ticket.title,
    FmtView.plain.text(formatDateTime(ticket.startsAt)),
    ticket.reference === null ? null : `${s.pick('Ref', 'রেফারেন্স', 'المرجع')} ${ticket.reference}`,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  // May be null, in which case the card is given no link target but still shows the ticket's
  // details.
  const slug = ticket.eventSlug;
  return (
    <OwnListCard to={slug === null ? null : Routes.eventFor(slug)} row>
      <ConfirmationNumber aria-hidden sx={{ color: AppPalette.css(c.primary) }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi>{ticket.eventTitle ?? s.pick('Event', 'ইভেন্ট', 'فعالية')}</bdi>
        </Typography>
        <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
          <bdi>{subtitle}</bdi>
        </Typography>
      </Box>
    </OwnListCard>
  );
}
