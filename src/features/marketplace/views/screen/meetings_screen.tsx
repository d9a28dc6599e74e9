/*
 * Shows a learner's booked sessions and the page where a consultant's time or packages are bought.
 * The consultant page joins two sources: the profile, loaded by id, and one booking selection that
 * is not tied to an id and so has to be started for each consultant. Chips only write to that
 * selection; the page draws itself from it again, and confirming sends it. Booking and buying both
 * pass the sign-in check before anything is sent, and both look after waiting whether the page is
 * still shown.
 */
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { PageFrame } from '@/core/widgets/page_frame';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { useRequireSignIn } from '@/features/auth';
import { urlOpenerProvider } from '@/features/commerce';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { ConsultantProfile } from '@/features/marketplace/model/consultant_profile';
import { MeetingBooking } from '@/features/marketplace/model/meeting_booking';
import type { MeetingPackage } from '@/features/marketplace/model/meeting_package';
import {
  paidFromWallet,
  runAction,
} from '@/features/marketplace/view_model/marketplace_view_model';
import {
  bookingProvider,
  bookingsProvider,
  consultantProvider,
} from '@/features/marketplace/view_model/meetings_view_model';
import { MarketOwnList } from '@/features/marketplace/views/widgets/market_list_body';
import { MarketChip } from '@/features/marketplace/views/widgets/market_list_controls';
import {
  DetailTitle,
  MarketDetailFrame,
} from '@/features/marketplace/views/widgets/market_detail_frame';
import { formatDate } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { StatusPill } from '@/features/marketplace/views/widgets/status_pill';
import { surfaceBox } from '@/features/marketplace/views/widgets/surface_box';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

/** The learner's booked one-to-one sessions. */
export function MeetingsScreen() {
  // `pick` takes its texts in a fixed order, English, Bengali, Arabic, and this holds for every
  // call here.
  const s = useS();
  return (
    <PageFrame title={s.pick('Mentoring', 'মেন্টরিং', 'الإرشاد')} backTo={Paths.discover}>
      <MarketOwnList
        provider={bookingsProvider}
        skeleton={{ count: 3, height: 96 }}
        icon={HandshakeOutlined}
        emptyMessage={s.pick(
          'No sessions booked. Open an instructor’s profile to book one-to-one time.',
          'কোনো সেশন বুক করা হয়নি। একান্ত সময় বুক করতে একজন প্রশিক্ষকের প্রোফাইল খুলুন।',
          'لا توجد جلسات محجوزة. افتح الملف الشخصي لمدرب لحجز وقت فردي.',
        )}
      >
        {(booking: MeetingBooking, i) => <BookingCard key={i} booking={booking} />}
      </MarketOwnList>
    </PageFrame>
  );
}

/**
 * Without a picture nothing is drawn, not even an empty space, so the text beside it moves over.
 * The radius is half the size, which makes a circle: 17 for 34, 28 for 56.
 */
function Avatar({ url, size }: { readonly url: string | null; readonly size: number }) {
  if (url === null) return null;
  return (
    <Box sx={{ flexShrink: 0 }}>
      <AppNetworkImage url={url} width={size} height={size} borderRadius={size / 2} />
    </Box>
  );
}

/**
 * One booking as a list item: who, when, how and how it was paid. The Join button appears only
 * when the model says the booking can be joined.
 */
function BookingCard({ booking }: { readonly booking: MeetingBooking }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const snack = useAppSnackBar();
  const shown = useShown();
  const how = MeetingBooking.isOnline(booking)
    ? s.pick('Online', 'অনলাইন', 'عبر الإنترنت')
    : s.pick('In person', 'সরাসরি', 'حضوري');
  const pkg = s.pick('Package', 'প্যাকেজ', 'باقة');
  // A package takes precedence over the amount. With a title it reads "Package: Five", without one
  // just "Package"; otherwise the amount is printed, so 2000 minor units in USD read "20.00 USD".
  const paid = booking.paidWithPackage
    ? booking.packageTitle === null
      ? pkg
      : `${pkg}: ${booking.packageTitle}`
    : FmtView.plain.money(booking.amount);

  // Only an absolute web address is handed over; anything else says so instead of failing.
  const join = async () => {
    // `URL.parse` returns null instead of throwing when the text is not an absolute address, as
    // with a bare path. The `&&` below then skips the opener and leaves `opened` false.
    const address = URL.parse(booking.joinLink ?? '');
    const opened = address !== null && (await store.get(urlOpenerProvider)(address));
    // Read after the await, since the page may have been left while the opener was working. The
    // message covers both an unreadable link and an opener that reports failure.
    if (!opened && shown.current) {
      snack.error(
        s.pick(
          'Could not open the meeting link.',
          'মিটিং লিংকটি খোলা যায়নি।',
          'تعذر فتح رابط الاجتماع.',
        ),
      );
    }
  };

  // An `li`, so it belongs directly inside a list. The date and times are isolated as
  // left-to-right, which keeps their order on an Arabic page, where "09:00–09:30" could otherwise
  // be laid out the other way round.
  return (
    <Box component="li" sx={surfaceBox(c)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Avatar url={booking.consultant?.avatar ?? null} size={34} />
        <Typography {...ownDirection} sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700 }}>
          {booking.consultant?.name ?? s.pick('Consultant', 'পরামর্শদাতা', 'استشاري')}
        </Typography>
        <StatusPill text={booking.statusLabel ?? booking.status} />
      </Box>
      <Typography sx={{ marginBlockStart: '8px', color: AppPalette.css(c.text) }}>
        <bdi dir="ltr">{`${booking.date} · ${booking.start}–${booking.end}`}</bdi>
      </Typography>
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
        {`${how} · ${paid}`}
      </Typography>
      {MeetingBooking.canJoin(booking) && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<VideocamOutlined />}
          sx={{ marginBlockStart: '10px' }}
          onClick={() => void join()}
        >
          {s.pick('Join', 'যোগ দিন', 'انضم')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Turns the id in the address into a number. Only digits are accepted: "7" gives 7, while "7a",
 * "-7" or a missing id give 0, so the screen never gets NaN.
 */
export function ConsultantRoute() {
  const { id = '' } = useParams();
  return <ConsultantScreen id={/^\d+$/.test(id) ? Number(id) : 0} />;
}

/** A date-only text is a local calendar day; anything else is read as a date-time. */
function dayOf(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // `new Date('2026-03-05')` would mean midnight in UTC, which is still 4 March in zones west of
  // it. Building from the parts gives local midnight instead; months count from 0, so "03" becomes
  // 2. Text that does not read at all, such as "soon", yields an invalid date and does not throw.
  return m === null ? new Date(text) : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** One consultant's booking page: packages, a day, a time and a kind of session. */
export function ConsultantScreen({ id }: { readonly id: number }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const shown = useShown();
  const requireSignIn = useRequireSignIn();
  // The selection is one shared state, not one for each consultant. The profile, by contrast, is
  // looked up by id further down.
  const booking = useAtomValue(bookingProvider);
  const notifier = useAtomValue(bookingProvider.notifier);

  // Every page starts from an empty selection; coming back to it keeps the picks.
  const started = useRef<number | null>(null);
  // The ref remembers which id was last started. Moving from consultant 7 to 8 without a remount
  // starts afresh, while a rerun for the same id, for example because `notifier` changed, returns
  // early and does not wipe the picks.
  useEffect(() => {
    if (started.current === id) return;
    started.current = id;
    notifier.start(id);
  }, [notifier, id]);

  // Sign-in comes first, so a guest is sent away with this page as the place to return to and no
  // booking is attempted.
  const confirm = async () => {
    if (requireSignIn(Routes.consultantFor(id))) return;
    const booked = await notifier.confirm();
    // A failed booking ends here without a message of its own, as the frame below shows
    // `booking.error`. A booking that succeeds after the page was left must not navigate either,
    // or it would pull the user off the page they have moved on to.
    if (!booked || !shown.current) return;
    snack.success(s.pick('Session booked.', 'সেশন বুক করা হয়েছে।', 'تم حجز الجلسة.'));
    void navigate('/meetings');
  };

  // Gives the sections one look and level. A chip group repeats its heading's text as its own
  // label, because the heading is not tied to the group in the markup.
  const heading = (text: string) => (
    <Typography component="h3" sx={{ marginBlock: '18px 8px', fontSize: '16px', fontWeight: 700 }}>
      {text}
    </Typography>
  );

  // The frame loads the profile and calls the function below once there is one to draw. The
  // refusal comes from the booking state and not from that load, so a refused booking can be shown
  // and dismissed while the profile stays in view.
  return (
    <MarketDetailFrame
      title={s.pick('Book a session', 'একটি সেশন বুক করুন', 'احجز جلسة')}
      backTo={Paths.home}
      provider={consultantProvider(id)}
      skeleton={{ count: 4, height: 90 }}
      refusal={booking.error}
      onDismissRefusal={() => notifier.clearError()}
      refusalAction={
        <Button size="small" onClick={() => void navigate('/wallet/top-up')}>
          {s.pick('Top up your wallet', 'আপনার ওয়ালেট টপ আপ করুন', 'اشحن محفظتك')}
        </Button>
      }
    >
      {(profile) => {
        // Days are matched by their raw text, not by a parsed date, so a day whose date does not
        // read can still be picked. If the selected date is not in this profile, `day` is null and
        // the row of times is empty.
        const day = profile.availability.find((d) => d.date === booking.date) ?? null;
        // All three choices are needed, and a booking already under way disables the button so
        // that a second press cannot send another. A profile that offers no kinds of session never
        // gets this far, since nothing can fill `sessionType`.
        const ready =
          booking.date !== null &&
          booking.slot !== null &&
          booking.sessionType !== null &&
          !booking.isBooking;
        // Keys carry the index because ids, dates and start times may repeat. Slots are compared
        // by start alone: with 09:00–09:30 and 09:00–10:00, picking one marks both, though the
        // slot passed on is the one tapped. Times appear once a day is picked. Any kind of session
        // other than "online" is labelled as in person.
        return (
          <>
            <Header profile={profile} />
            {profile.packages.length > 0 && (
              <>
                {heading(s.pick('Packages', 'প্যাকেজসমূহ', 'الباقات'))}
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  {profile.packages.map((p, i) => (
                    <PackageRow key={`${p.id}#${i}`} pack={p} consultantId={id} />
                  ))}
                </Box>
              </>
            )}
            {heading(s.pick('Pick a day', 'একটি দিন বেছে নিন', 'اختر يومًا'))}
            {ConsultantProfile.hasAvailability(profile) ? (
              <>
                <ChipRow scroll label={s.pick('Pick a day', 'একটি দিন বেছে নিন', 'اختر يومًا')}>
                  {profile.availability
                    .filter((d) => d.slots.length > 0)
                    .map((d, i) => (
                      <MarketChip
                        key={`${d.date}#${i}`}
                        label={FmtView.plain.text(formatDate(dayOf(d.date)))}
                        selected={booking.date === d.date}
                        onTap={() => notifier.pickDate(d.date)}
                      />
                    ))}
                </ChipRow>
                {booking.date !== null && (
                  <>
                    {heading(s.pick('Pick a time', 'একটি সময় বেছে নিন', 'اختر وقتًا'))}
                    <ChipRow label={s.pick('Pick a time', 'একটি সময় বেছে নিন', 'اختر وقتًا')}>
                      {(day?.slots ?? []).map((slot, i) => (
                        <MarketChip
                          key={`${slot.start}#${i}`}
                          label={FmtView.plain.text(`${slot.start} – ${slot.end}`)}
                          selected={booking.slot?.start === slot.start}
                          onTap={() => notifier.pickSlot(slot)}
                        />
                      ))}
                    </ChipRow>
                  </>
                )}
                {profile.sessionTypes.length > 0 && (
                  <>
                    {heading(s.pick('How', 'কীভাবে', 'كيف'))}
                    <ChipRow label={s.pick('How', 'কীভাবে', 'كيف')}>
                      {profile.sessionTypes.map((type, i) => (
                        <MarketChip
                          key={`${type}#${i}`}
                          label={
                            type === 'online'
                              ? s.pick('Online', 'অনলাইন', 'عبر الإنترنت')
                              : s.pick('In person', 'সরাসরি', 'حضوري')
                          }
                          selected={booking.sessionType === type}
                          onTap={() => notifier.pickSessionType(type)}
                        />
                      ))}
                    </ChipRow>
                  </>
                )}
                <Button
                  variant="contained"
                  fullWidth
                  size="large"
                  disabled={!ready}
                  sx={{ marginBlockStart: '20px' }}
                  onClick={() => void confirm()}
                >
                  {booking.isBooking
                    ? s.pick('Booking…', 'বুক করা হচ্ছে…', 'جارٍ الحجز…')
                    : `${s.pick('Book for', 'বুক করুন', 'احجز مقابل')} ${FmtView.plain.money(profile.amount)}`}
                </Button>
              </>
            ) : (
              <Typography sx={{ color: AppPalette.css(c.muted) }}>
                {s.pick(
                  'No free slots at the moment.',
                  'এই মুহূর্তে কোনো ফাঁকা স্লট নেই।',
                  'لا توجد مواعيد متاحة حاليًا.',
                )}
              </Typography>
            )}
          </>
        );
      }}
    </MarketDetailFrame>
  );
}

/**
 * A labelled group of chips. By default the chips wrap onto more lines; with `scroll` they stay on
 * one line that scrolls sideways with its scrollbar hidden, which suits a long run of days.
 */
function ChipRow({
  label,
  scroll = false,
  children,
}: {
  /**
   * Read out as the group's name, and not drawn on the page.
   */
  readonly label: string;
  readonly scroll?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        ...(scroll
          ? { overflowX: 'auto', minHeight: '44px', alignItems: 'center', scrollbarWidth: 'none' }
          : { flexWrap: 'wrap' }),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The top of the consultant page: picture, name, headline, price per session and description, with
 * the optional ones left out when missing.
 */
function Header({ profile }: { readonly profile: ConsultantProfile }) {
  const s = useS();
  const c = usePalette();
  // May be missing. The name then falls back to a general word and the picture to nothing. The
  // headline is tested with `!= null` because `person?.headline` is undefined without a person,
  // and a strict test against null would let that through.
  const person = profile.instructor;
  return (
    <Box sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
      <Avatar url={person?.avatar ?? null} size={56} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <DetailTitle
          text={person?.name ?? s.pick('Consultant', 'পরামর্শদাতা', 'استشاري')}
          fontSize={20}
        />
        {person?.headline != null && (
          <Typography {...ownDirection} sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
            {person.headline}
          </Typography>
        )}
        <Typography sx={{ fontWeight: 700, color: AppPalette.css(c.primary) }}>
          {`${FmtView.plain.money(profile.amount)} ${s.pick('per session', 'প্রতি সেশন', 'لكل جلسة')}`}
        </Typography>
        {profile.description !== null && (
          <Typography {...ownDirection} sx={{ marginBlockStart: '6px', whiteSpace: 'pre-line' }}>
            {profile.description}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * One package on offer, with its price as the button that buys it. Buying goes its own way and
 * does not touch the day, time or kind selected on the page.
 */
function PackageRow({
  pack,
  consultantId,
}: {
  readonly pack: MeetingPackage;
  /**
   * Needed only for the way back: a guest who signs in from here returns to this consultant's
   * page.
   */
  readonly consultantId: number;
}) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const snack = useAppSnackBar();
  const shown = useShown();
  const requireSignIn = useRequireSignIn();
  // Held by each row, so buying one package leaves the buttons of the others enabled.
  const [busy, setBusy] = useState(false);
  // Missing parts are dropped before joining, so the dot appears only between two texts. With one
  // part there is no dot, and with neither the result is empty and the line is not drawn.
  const details = [pack.sessionsLabel, pack.validity].filter((t) => t !== null).join(' · ');

  // Pays for the package and reports the outcome in a snack bar. The user stays on the page
  // whether it succeeds or fails.
  const buy = async () => {
    if (requireSignIn(Routes.consultantFor(consultantId))) return;
    // Set only after the sign-in check, so a guest who is sent to sign in does not leave a
    // disabled button behind.
    setBusy(true);
    const api = store.get(marketplaceApiProvider);
    // The purchase is passed as a function, so `paidFromWallet` decides when it runs. `runAction`
    // turns the outcome into `ok` and an optional message, which is why both branches below read
    // `result` and there is no `catch` here.
    const result = await runAction(paidFromWallet(store, () => api.buyPackage(pack.id)));
    // If the row is gone there is no button to enable and nobody to tell, so both the state change
    // and the message are skipped.
    if (!shown.current) return;
    setBusy(false);
    // The message that came with the result is preferred in either case; the fixed texts are used
    // only when there is none.
    if (result.ok) {
      snack.success(
        result.message ?? s.pick('Package bought.', 'প্যাকেজ কেনা হয়েছে।', 'تم شراء الباقة.'),
      );
    } else {
      snack.error(
        result.message ?? s.pick('That did not go through.', 'এটি সম্পন্ন হয়নি।', 'لم تتم العملية.'),
      );
    }
  };

  // Text may shrink and the button keeps its place: `minWidth: 0` lets a long title wrap inside
  // the flexible box instead of pushing the price out of the row.
  return (
    <Box sx={{ ...surfaceBox(c, 11), display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography {...ownDirection} sx={{ fontWeight: 700 }}>
          {pack.title ?? s.pick('Package', 'প্যাকেজ', 'باقة')}
        </Typography>
        {details !== '' && (
          <Typography {...ownDirection} sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
            {details}
          </Typography>
        )}
      </Box>
      <Button variant="outlined" disabled={busy} onClick={() => void buy()}>
        {FmtView.money(pack.price)}
      </Button>
    </Box>
  );
}
