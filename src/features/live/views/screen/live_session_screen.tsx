/*
 * Shows one live class and lets the learner join it, watch its recording or report a problem. The
 * screen asks the live session notifier to open an id, reads the resulting state back from the
 * store and passes it down to `Detail`, which returns clicks through callbacks. A join goes from
 * the notifier to a ticket and then to the link opener, and the next return to the app lets the
 * notifier send the leave. The store's state is not tied to one id, so nothing from it is drawn
 * until the notifier has taken on the id in the props.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { snackBarProvider } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LiveSession } from '@/features/live/model/live_session';
import type { LiveSessionDetail } from '@/features/live/model/live_session_detail';
import type { LiveStatus } from '@/features/live/model/live_status';
import type { SessionAttendance } from '@/features/live/model/session_attendance';
import { useAppResumed } from '@/core/utils/app_lifecycle';
import {
  liveSessionProvider,
  meetingOpenerProvider,
  openMeetingLink,
} from '@/features/live/view_model/live_view_model';
import type { LiveSessionState } from '@/features/live/view_model/live_session_state';
import {
  Countdown,
  formatSessionTime,
  StatusPill,
} from '@/features/live/views/widgets/live_widgets';
import { ReportIssueSheet } from '@/features/live/views/widgets/report_issue_sheet';
import { PageFrame } from '@/core/widgets/page_frame';

/** The meeting service's name; English only. */
export function providerName(provider: string): string {
  // Codes without a case of their own, such as "custom" or "jitsi", read "Online", so a raw
  // provider code never reaches the learner.
  switch (provider) {
    case 'zoom':
      return 'Zoom';
    case 'google_meet':
      return 'Google Meet';
    case 'teams':
      return 'Microsoft Teams';
    default:
      return 'Online';
  }
}

/** The route's screen: the id from the path, 0 when it is not a number. */
export function LiveSessionRoute() {
  const { id } = useParams();
  return <LiveSessionScreen id={Routes.intParam(id)} />;
}

export interface LiveSessionScreenProps {
  readonly id: number;
}

/**
 * One live class: what it is, whether it can be joined now, its recording, the learner's
 * attendance and a way to report a problem. Coming back to the app after joining tells
 * the server the learner left.
 */
export function LiveSessionScreen({ id }: LiveSessionScreenProps) {
  const s = useS();
  // The store is used directly because the snack bar is only written from a handler; reading its
  // atom would subscribe this screen to it.
  const store = useStore();
  const notifier = useAtomValue(liveSessionProvider.notifier);
  const state = useAtomValue(liveSessionProvider);
  const opener = useAtomValue(meetingOpenerProvider);
  const [reporting, setReporting] = useState(false);
  // A ref, not state: async handlers must read the present value after an await, and changing it
  // should not cause a render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it on a changed id as well as on unmount.
    // With only the initial value, a screen that moved from session 7 to 8 would stop opening
    // links.
    shown.current = true;
    // The promise is dropped on purpose; loading, success and failure are all read from `state`.
    void notifier.open(id);
    return () => {
      shown.current = false;
    };
  }, [notifier, id]);

  // Only while this screen exists: a closed screen never sends a leave.
  useAppResumed(() => void notifier.leaveIfInRoom());

  // Shared by the join and the recording. Whether the link was unusable or the opener gave up, the
  // outcome is the same false result and the same message.
  const openLink = async (text: string | null) => {
    const opened = await openMeetingLink(opener, text);
    // The snack bar lives in the store and not in this screen, so without the `shown` check a late
    // failure would pop up over whatever page the learner went to next.
    if (opened || !shown.current) return;
    store.set(snackBarProvider, {
      text: s.pick(
        'Could not open the meeting link.',
        'মিটিং লিংকটি খোলা যায়নি।',
        'تعذر فتح رابط الاجتماع.',
      ),
      tone: 'error',
    });
  };

  const join = async () => {
    // Without a ticket there is nothing to open; a refusal reaches the learner as `state.error`,
    // in the banner of `Detail`. The `shown` check covers a learner who leaves while the request
    // is pending: the meeting must not open after that.
    const ticket = await notifier.join();
    if (ticket !== null && shown.current) await openLink(ticket.joinUrl);
  };

  // Until `open` has run for this id the state is still the last session's.
  const current = notifier.id === id;
  // Null also stands for "belongs to another id". Going from session 7 to 8, the first render
  // still finds the detail of 7, `current` is false, and the skeleton is drawn in place of the
  // wrong class.
  const session = current ? (state.detail?.session ?? null) : null;

  let body;
  // The effect that calls `open` runs after the first render, so `!current` is needed here:
  // without it the error view could flash before loading has begun. A reload with a session
  // already in hand skips this branch and keeps the page visible.
  if (session === null && (state.isLoading || !current)) {
    body = <SkeletonList itemCount={3} itemHeight={90} />;
  } else if (session === null || state.detail === null) {
    // Reached only when loading has ended with nothing to show. The `state.detail` check adds no
    // new case, since a session implies a detail, but it narrows the type for the branch below.
    body = (
      <ErrorView
        message={
          state.error ??
          s.pick(
            'Could not load this session.',
            'এই সেশনটি লোড করা যায়নি।',
            'تعذر تحميل هذه الجلسة.',
          )
        }
        onRetry={() => void notifier.open(id)}
      />
    );
  } else {
    // Once a session is loaded, a later error no longer replaces the page; `Detail` shows it as a
    // banner above the content.
    body = (
      <PullToRefresh onRefresh={() => notifier.refresh()}>
        <Detail
          detail={state.detail}
          state={state}
          onCloseBanner={() => notifier.clearMessages()}
          onJoin={() => void join()}
          onWatch={() => void openLink(session.recordingUrl)}
          onReport={() => setReporting(true)}
        />
      </PullToRefresh>
    );
  }

  // The sheet sits beside `body`, not inside it, so a change between skeleton, error and detail
  // does not unmount an open report.
  return (
    <PageFrame title={s.pick('Live class', 'লাইভ ক্লাস', 'حصة مباشرة')} backTo={Paths.liveClasses}>
      {body}
      <ReportIssueSheet open={reporting} onClose={() => setReporting(false)} />
    </PageFrame>
  );
}

/**
 * `detail` is passed apart from `state`, though it is the same object, because the caller has
 * already ruled out null.
 */
interface DetailProps {
  readonly detail: LiveSessionDetail;
  readonly state: LiveSessionState;
  readonly onCloseBanner: () => void;
  readonly onJoin: () => void;
  readonly onWatch: () => void;
  readonly onReport: () => void;
}

function Detail({ detail, state, onCloseBanner, onJoin, onWatch, onReport }: DetailProps) {
  const s = useS();
  const c = usePalette();
  const { session, attendance } = detail;
  const cancelled = session.status === 'canceled';
  const minutes = s.pick('minutes', 'মিনিট', 'دقائق');
  // 45 minutes in Asia/Dhaka gives "45 minutes · Asia/Dhaka"; without a timezone the separator
  // goes too.
  const duration =
    `${session.durationMinutes} ${minutes}` +
    (session.timezone !== null ? ` · ${session.timezone}` : '');
  // A missing course and a course without a title both end as null, which drops the row.
  const courseTitle = session.course?.title ?? null;

  // Server text is wrapped in `bdi` so that an Arabic title on an English page, or the reverse,
  // keeps its own direction without reordering its surroundings.
  return (
    <Box
      sx={{
        minHeight: 'calc(100dvh - 56px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        padding: '16px',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      {state.error !== null && <Banner message={state.error} isError onClose={onCloseBanner} />}
      {state.notice !== null && (
        <Banner message={state.notice} isError={false} onClose={onCloseBanner} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <StatusPill status={session.status} />
        <Typography component="span" sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
          {providerName(session.provider)}
        </Typography>
      </Box>
      <Typography
        component="h2"
        sx={{
          fontSize: '24px',
          lineHeight: 1.25,
          fontWeight: 800,
          overflowWrap: 'anywhere',
          textDecoration: cancelled ? 'line-through' : 'none',
        }}
      >
        <bdi>{session.title ?? s.pick('Live class', 'লাইভ ক্লাস', 'حصة مباشرة')}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Row icon={EventOutlined} text={formatSessionTime(session.startsAt)} />
        <Row icon={ScheduleOutlined} text={duration} />
        {courseTitle !== null && <Row icon={SchoolOutlined} text={courseTitle} />}
      </Box>
      {session.description !== null && (
        <Typography sx={{ marginTop: '4px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          <bdi>{session.description}</bdi>
        </Typography>
      )}
      <ActionArea detail={detail} isJoining={state.isJoining} onJoin={onJoin} />
      {LiveSession.hasRecording(session) && (
        <Button variant="outlined" fullWidth startIcon={<PlayArrow />} onClick={onWatch}>
          {s.pick('Watch the recording', 'রেকর্ডিং দেখুন', 'مشاهدة التسجيل')}
        </Button>
      )}
      {attendance !== null && attendance.joinedAt !== null && (
        <Attendance attendance={attendance} />
      )}
      {LiveSession.canReportIssue(session) && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            startIcon={<FlagOutlined />}
            onClick={onReport}
            sx={{ color: AppPalette.css(c.text) }}
          >
            {s.pick('Report a problem', 'সমস্যা রিপোর্ট করুন', 'الإبلاغ عن مشكلة')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Statuses for which a countdown makes no sense. "canceled" is absent because `ActionArea` answers
 * it before this set is consulted.
 */
const finished: ReadonlySet<LiveStatus> = new Set(['completed', 'noAttendance', 'missed']);

interface ActionAreaProps {
  readonly detail: LiveSessionDetail;
  readonly isJoining: boolean;
  readonly onJoin: () => void;
}

/** Join, wait, or nothing: the server's "joinable now" decides. */
function ActionArea({ detail, isJoining, onJoin }: ActionAreaProps) {
  const s = useS();
  const { session } = detail;
  // Must come first: a cancelled session can still arrive flagged as joinable, and it must not
  // offer a button.
  if (session.status === 'canceled') {
    return (
      <Notice
        icon={EventBusyOutlined}
        text={s.pick(
          'This session was cancelled. Your instructor will say more on the course page.',
          'এই সেশনটি বাতিল করা হয়েছে। আপনার প্রশিক্ষক কোর্স পেজে আরও জানাবেন।',
          'تم إلغاء هذه الجلسة. سيوضح المدرب المزيد على صفحة الدورة.',
        )}
      />
    );
  }
  // Tested before `finished`, so the server's flag wins over a finished status. Disabling the
  // button during the request keeps a second click from sending another join.
  if (session.isJoinableNow) {
    return (
      <Button
        variant="contained"
        fullWidth
        size="large"
        startIcon={<VideocamOutlined />}
        disabled={isJoining}
        onClick={onJoin}
      >
        {isJoining
          ? s.pick('Joining…', 'যোগ দেওয়া হচ্ছে…', 'جارٍ الانضمام…')
          : s.pick('Join the class', 'ক্লাসে যোগ দিন', 'انضم إلى الحصة')}
      </Button>
    );
  }
  // A session that is over and not joinable has nothing to wait for.
  if (finished.has(session.status)) return null;
  // With 15 minutes and a start three hours away this reads "Joining opens 15 minutes before the
  // start — in 3h." The countdown runs to the start, not to the moment joining opens. The space
  // before it sits inside the template because JSX drops whitespace at line breaks.
  return (
    <Notice
      icon={LockClockOutlined}
      text={
        <>
          {`${s.pick('Joining opens', 'যোগদান খুলবে', 'يفتح الانضمام قبل')} ${detail.joinOpensMinutesBefore} ${s.pick(
            'minutes before the start —',
            'মিনিট আগে —',
            'دقائق من البدء —',
          )} `}
          <Countdown to={session.startsAt} />.
        </>
      }
    />
  );
}

interface BannerProps {
  readonly message: string;
  readonly isError: boolean;
  readonly onClose: () => void;
}

function Banner({ message, isError, onClose }: BannerProps) {
  const s = useS();
  const c = usePalette();
  // One colour drives the icon, the border at 35% and the fill at 10%.
  const tone = isError ? c.danger : c.success;
  const Icon = isError ? InfoOutlined : CheckCircleOutlined;
  // Screen readers announce an "alert" at once, while a "status" waits for a pause.
  return (
    <Box
      role={isError ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        paddingBlock: '6px',
        paddingInlineStart: '12px',
        paddingInlineEnd: '4px',
        borderRadius: '12px',
        border: `1px solid ${AppPalette.css(withOpacity(tone, 0.35))}`,
        backgroundColor: AppPalette.css(withOpacity(tone, 0.1)),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '20px', color: AppPalette.css(tone) }} />
      <Typography sx={{ flex: '1 1 auto', fontSize: '14px', color: AppPalette.css(c.text) }}>
        <bdi>{message}</bdi>
      </Typography>
      <IconButton
        size="small"
        aria-label={s.pick('Close', 'বন্ধ করুন', 'إغلاق')}
        onClick={onClose}
        sx={{ color: AppPalette.css(c.text) }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * `text` is a node rather than a string so that a live `Countdown` can sit inside the sentence.
 */
interface NoticeProps {
  readonly icon: AppIcon;
  readonly text: ReactNode;
}

/**
 * The prop is renamed to `Icon` because JSX takes a lowercase tag for an HTML element.
 */
function Notice({ icon: Icon, text }: NoticeProps) {
  const c = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '14px',
        borderRadius: '14px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '22px', color: AppPalette.css(c.muted) }} />
      <Typography sx={{ fontSize: '14px', color: AppPalette.css(c.text) }}>{text}</Typography>
    </Box>
  );
}

interface RowProps {
  readonly icon: AppIcon;
  readonly text: string;
}

function Row({ icon: Icon, text }: RowProps) {
  const c = usePalette();
  // `minWidth: 0` lets the text shrink below its content width inside the flex row; without it a
  // long unbroken word would overflow instead of wrapping.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Icon aria-hidden sx={{ fontSize: '20px', color: AppPalette.css(c.muted) }} />
      <Typography sx={{ fontSize: '14px', minWidth: 0, overflowWrap: 'anywhere' }}>
        <bdi>{text}</bdi>
      </Typography>
    </Box>
  );
}

/** "You attended for 42 minutes.", or "You joined this session." while not left. */
export function attendanceText(
  attendance: SessionAttendance,
  pick: (en: string, bn: string, ar: string) => string,
): string {
  // Relies on the caller having checked `joinedAt`: an attendance that never began would also read
  // as joined.
  if (attendance.leftAt === null) {
    return pick(
      'You joined this session.',
      'আপনি এই সেশনে যোগ দিয়েছেন।',
      'لقد انضممت إلى هذه الجلسة.',
    );
  }
  // Only whole minutes count: 125 seconds give 2, 119 give 1, and a missing duration gives 0.
  const n = Math.floor((attendance.durationSeconds ?? 0) / 60);
  // The singular is for exactly 1, so zero reads "0 minutes".
  const unit = n === 1 ? pick('minute', 'মিনিট', 'دقيقة') : pick('minutes', 'মিনিট', 'دقائق');
  return `${pick('You attended for', 'আপনি উপস্থিত ছিলেন', 'لقد حضرت لمدة')} ${n} ${unit}.`;
}

function Attendance({ attendance }: { readonly attendance: SessionAttendance }) {
  const s = useS();
  const c = usePalette();
  // `pick` is wrapped in an arrow function so that it is still called on `s`; passed bare, the
  // method would lose its receiver.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <CheckCircle aria-hidden sx={{ fontSize: '20px', color: AppPalette.css(c.success) }} />
      <Typography sx={{ fontSize: '14px' }}>
        {attendanceText(attendance, (en, bn, ar) => s.pick(en, bn, ar))}
      </Typography>
    </Box>
  );
}
