/*
 * Shows the learner's live sessions as a board of titled groups and supplies the session card that
 * the calendar screen also uses, so a change to the card shows in both places. One provider feeds
 * the board, and the async view turns its state into a skeleton, an error with retry, an empty
 * message or the groups. Pulling down invalidates that provider. Cards work from the session they
 * are given and lead to its own page.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LiveSession } from '@/features/live/model/live_session';
import { LiveSessionBoard } from '@/features/live/model/live_session_board';
import type { LiveStatus } from '@/features/live/model/live_status';
import { liveBoardProvider } from '@/features/live/view_model/live_view_model';
import {
  Countdown,
  errorText,
  formatSessionTime,
  StatusPill,
} from '@/features/live/views/widgets/live_widgets';
import { PageFrame } from '@/core/widgets/page_frame';

/** The learner's live classes in the server's four groups. */
export function LiveClassesScreen() {
  const s = useS();
  const navigate = useNavigate();
  // The store's `set` lets the refresh callback invalidate the provider without subscribing this
  // component to its value.
  const store = useStore();
  // Kept in one place because the tooltip and the button's accessible name must say the same.
  const calendar = s.pick('Calendar', 'ক্যালেন্ডার', 'التقويم');
  // The indicator ends at once: the board shows its last answer until the new one comes.
  const refresh = () => invalidate(store.set, liveBoardProvider);

  // The pull area wraps the async view, not just the list, so a pull also works on the empty and
  // failed states; the minimum height keeps that area tall when there is little in it. The order
  // of the groups is fixed here and doesn't depend on the order of the keys in the answer. Without
  // `isEmpty`, a board with no sessions would draw four empty groups, which is a blank page.
  return (
    <PageFrame
      title={s.pick('Live classes', 'লাইভ ক্লাস', 'الحصص المباشرة')}
      backTo={Paths.home}
      actions={
        <Tooltip title={calendar}>
          <IconButton aria-label={calendar} onClick={() => void navigate(Paths.liveCalendar)}>
            <CalendarMonthOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ minHeight: 'calc(100dvh - 56px)' }}>
          <AsyncValueView
            provider={liveBoardProvider}
            loading={<SkeletonList itemCount={4} itemHeight={96} />}
            error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
            isEmpty={(board) => LiveSessionBoard.isEmpty(board)}
            empty={
              <Box sx={{ paddingTop: '80px' }}>
                <EmptyView
                  icon={VideocamOutlined}
                  message={s.pick(
                    'No live classes scheduled on your courses.',
                    'আপনার কোর্সে কোনো লাইভ ক্লাস নির্ধারিত নেই।',
                    'لا توجد حصص مباشرة مجدولة في دوراتك.',
                  )}
                />
              </Box>
            }
          >
            {(board) => (
              <Box
                sx={{ padding: '16px', paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}
              >
                <Bucket
                  label={s.pick('Live now', 'এখন লাইভ', 'مباشر الآن')}
                  sessions={board.liveNow}
                />
                <Bucket
                  label={s.pick('Starting soon', 'শীঘ্রই শুরু হচ্ছে', 'يبدأ قريبًا')}
                  sessions={board.startingSoon}
                />
                <Bucket label={s.pick('Today', 'আজ', 'اليوم')} sessions={board.today} />
                <Bucket label={s.pick('Upcoming', 'আসন্ন', 'قادم')} sessions={board.upcoming} />
              </Box>
            )}
          </AsyncValueView>
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * `label` arrives already translated; the group only changes its case.
 */
interface BucketProps {
  readonly label: string;
  readonly sessions: readonly LiveSession[];
}

/** One group of the board; nothing at all when it is empty. */
function Bucket({ label, sessions }: BucketProps) {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order when a group goes from empty to filled.
  const c = usePalette();
  // Leaves out the caption along with the list. With one live session, an empty `today` and one
  // upcoming session, the page shows just LIVE NOW and UPCOMING.
  if (sessions.length === 0) return null;
  // The capitals are in the text itself, not in the styling, so queries by heading name must use
  // them. Arabic and Bengali have no letter case and come out unchanged. Session ids serve as
  // keys, so an id may occur once per group, though it may recur in another group.
  return (
    <Box component="section" sx={{ marginBlockEnd: '18px' }}>
      <Typography
        component="h2"
        sx={{
          color: AppPalette.css(c.muted),
          fontSize: '12px',
          fontWeight: 700,
          letterSpacing: '1.2px',
          marginBlockEnd: '8px',
        }}
      >
        {label.toUpperCase()}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {sessions.map((session) => (
          <SessionCard key={session.id} session={session} />
        ))}
      </Box>
    </Box>
  );
}

/** Sessions that will not be joined any more: no join line, no countdown. */
const over: ReadonlySet<LiveStatus> = new Set(['canceled', 'completed', 'noAttendance', 'missed']);

/**
 * The ellipsis appears only if the box can get narrower than its text, hence the `minWidth: 0` on
 * the time beside the status pill.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The card takes the whole session and looks nothing up, which is what lets another screen list
 * it.
 */
export interface SessionCardProps {
  readonly session: LiveSession;
}

/** One session as a card row; a tap opens the session. */
export function SessionCard({ session }: SessionCardProps) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  // Narrower than `over`: all four statuses there drop the last line, but only a cancelled session
  // has its title struck through and muted.
  const cancelled = session.status === 'canceled';
  // A missing course and a course without a title both become null, so one check below hides the
  // line.
  const courseTitle = session.course?.title ?? null;

  // The card is a single button, so its accessible name is made up of the texts inside it. For the
  // last line the status is checked first: a cancelled session shows neither join text nor
  // countdown even if it is flagged joinable. Next the flag beats the clock, so a joinable session
  // 600 minutes away reads "You can join now", while one 45 minutes away without the flag reads
  // "in 45 min". Each `bdi` keeps the direction of its text from disturbing the line around it,
  // such as an English title in an Arabic page.
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.liveSessionFor(session.id))}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        width: '100%',
        textAlign: 'start',
        padding: '14px',
        borderRadius: '16px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Typography
          component="span"
          sx={{
            fontWeight: 700,
            fontSize: '15px',
            lineHeight: 1.35,
            color: AppPalette.css(cancelled ? c.muted : c.text),
            textDecoration: cancelled ? 'line-through' : 'none',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{session.title ?? s.pick('Live class', 'লাইভ ক্লাস', 'حصة مباشرة')}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <StatusPill status={session.status} />
          <Typography
            component="span"
            sx={{ ...oneLine, minWidth: 0, fontSize: '12px', color: muted }}
          >
            <bdi>{formatSessionTime(session.startsAt)}</bdi>
          </Typography>
        </Box>
        {courseTitle !== null && (
          <Typography component="span" sx={{ ...oneLine, fontSize: '12px', color: muted }}>
            <bdi>{courseTitle}</bdi>
          </Typography>
        )}
        {!over.has(session.status) &&
          (session.isJoinableNow ? (
            <Typography
              component="span"
              sx={{ fontSize: '12px', fontWeight: 700, color: AppPalette.css(c.success) }}
            >
              {s.pick('You can join now', 'আপনি এখন যোগ দিতে পারেন', 'يمكنك الانضمام الآن')}
            </Typography>
          ) : (
            <Typography
              component="span"
              data-testid="countdown"
              sx={{ fontSize: '12px', color: muted }}
            >
              <bdi>
                <Countdown to={session.startsAt} />
              </bdi>
            </Typography>
          ))}
      </Box>
      <ChevronRight
        aria-hidden
        sx={{ flexShrink: 0, color: muted, transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
