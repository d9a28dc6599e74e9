import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { errorText } from '@/core/utils/error_message';
import { useShown } from '@/core/utils/use_shown';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { Money } from '@/shared/models/money';
import { isolate } from '@/shared/utils/isolate';
import { serverText } from '@/shared/utils/server_text';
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
import { runAction } from '@/features/marketplace/view_model/marketplace_view_model';
import { MarketOwnList } from '@/features/marketplace/views/widgets/market_list_body';
import {
  formatDateTime,
  MarketBanner,
} from '@/features/marketplace/views/widgets/marketplace_widgets';

export function EventRoute() {
  const { slug = '' } = useParams();
  return <EventScreen slug={slug} />;
}

/** One event: when and where, its tickets, and booking one. */
export function EventScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const shown = useShown();
  const requireSignIn = useRequireSignIn();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const book = async (event: Event, ticket: EventTicket) => {
    if (requireSignIn(Routes.eventFor(event.slug))) return;
    setBusy(true);
    setRefusal(null);
    const api = store.get(marketplaceApiProvider);
    const result = await runAction(() => api.bookTicket(event.slug, ticket.id));
    if (!shown.current) return;
    setBusy(false);
    setRefusal(result.ok ? null : result.message);
    if (!result.ok) return;
    invalidate(store.set, myTicketsProvider);
    invalidate(store.set, eventProvider(slug));
    snack.success(
      result.message ?? s.pick('Ticket booked.', 'টিকিট বুক করা হয়েছে।', 'تم حجز التذكرة.'),
    );
    void navigate('/my-tickets');
  };

  return (
    <PageFrame title={s.pick('Event', 'ইভেন্ট', 'فعالية')} backTo="/events">
      <AsyncValueView
        provider={eventProvider(slug)}
        loading={<SkeletonList itemCount={3} itemHeight={120} />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
      >
        {(event) => {
          const closed = Event.salesClosed(event);
          const online = Event.isOnline(event);
          return (
            <Box
              sx={{ padding: '16px', paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}
            >
              {refusal !== null && (
                <MarketBanner
                  message={refusal}
                  onDismiss={() => setRefusal(null)}
                  action={
                    <Button size="small" onClick={() => void navigate('/wallet/top-up')}>
                      {s.pick('Top up your wallet', 'আপনার ওয়ালেট টপ আপ করুন', 'اشحن محفظتك')}
                    </Button>
                  }
                />
              )}
              <AppNetworkImage url={event.image} height={190} borderRadius={14} />
              <Typography
                component="h2"
                sx={{ ...serverText, marginBlock: '14px 6px', fontSize: '22px', fontWeight: 800 }}
              >
                {event.title ?? s.pick('Event', 'ইভেন্ট', 'فعالية')}
              </Typography>
              <Fact icon={EventOutlined} text={formatDateTime(event.startsAt)} />
              {event.endsAt !== null && (
                <Fact
                  icon={ScheduleOutlined}
                  text={`${s.pick('Ends', 'শেষ হবে', 'تنتهي')} ${isolate(formatDateTime(event.endsAt))}`}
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
                      : `${s.pick('Booking closes', 'বুকিং বন্ধ হবে', 'يُغلق الحجز')} ${isolate(formatDateTime(event.salesEndAt))}`
                  }
                />
              )}
              {event.description !== null && (
                <Typography
                  sx={{
                    ...serverText,
                    marginBlockStart: '12px',
                    lineHeight: 1.55,
                    whiteSpace: 'pre-line',
                  }}
                >
                  {event.description}
                </Typography>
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
                      bookable={!closed && !ticket.isSoldOut && !busy}
                      onBook={() => void book(event, ticket)}
                    />
                  ))}
                </Box>
              )}
            </Box>
          );
        }}
      </AsyncValueView>
    </PageFrame>
  );
}

function Fact({ icon: Icon, text }: { readonly icon: AppIcon; readonly text: string }) {
  const c = usePalette();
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
  readonly bookable: boolean;
  readonly onBook: () => void;
}

function TicketRow({ ticket, bookable, onBook }: TicketRowProps) {
  const s = useS();
  const c = usePalette();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px 14px',
        borderRadius: '12px',
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
      }}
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
            <bdi>{Money.display(ticket.price)}</bdi>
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
  const navigate = useNavigate();
  const subtitle = [
    ticket.title,
    formatDateTime(ticket.startsAt),
    ticket.reference === null ? null : `${s.pick('Ref', 'রেফারেন্স', 'المرجع')} ${ticket.reference}`,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  const slug = ticket.eventSlug;
  const body = (
    <>
      <ConfirmationNumber aria-hidden sx={{ color: AppPalette.css(c.primary) }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi>{ticket.eventTitle ?? s.pick('Event', 'ইভেন্ট', 'فعالية')}</bdi>
        </Typography>
        <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
          <bdi>{subtitle}</bdi>
        </Typography>
      </Box>
    </>
  );
  const box = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '12px 14px',
    borderRadius: '12px',
    backgroundColor: AppPalette.css(c.surface),
    border: `1px solid ${AppPalette.css(c.border)}`,
  } as const;
  return (
    <li>
      {slug === null ? (
        <Box sx={box}>{body}</Box>
      ) : (
        <ButtonBase sx={box} onClick={() => void navigate(Routes.eventFor(slug))}>
          {body}
        </ButtonBase>
      )}
    </li>
  );
}
