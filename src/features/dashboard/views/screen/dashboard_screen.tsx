/*
 * Draws the learner's dashboard page and lets the learner reload it. DashboardScreen owns the
 * frame, the bar buttons and the refresh action, and passes dashboardProvider to AsyncValueView,
 * which calls back with the dashboard once there is one. DashboardBody then works from that object
 * alone, besides language and palette: it derives the texts and decides which sections appear. The
 * refresh button and the pull gesture share one function that invalidates the provider, so new
 * data reaches the body by the same path as the first load.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths } from '@/core/router/routes';
import { AppSettings } from '@/core/settings/app_settings';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { Dashboard } from '@/features/dashboard/model/dashboard';
import { dashboardProvider } from '@/features/dashboard/view_model/dashboard_provider';
import {
  ContinueLearningCard,
  EnrollmentRow,
  StatTile,
} from '@/features/dashboard/views/widgets/dashboard_widgets';
import { PageFrame } from '@/core/widgets/page_frame';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * Has to match the route of the messages page; the other destinations used here come from Paths.
 */
const messagesPath = '/messages';

/** The learner's summary: the course to go on with, counters, live classes, recent courses. */
export function DashboardScreen() {
  const s = useS();
  // Needed only for its set function, which invalidate takes. The screen itself does not read the
  // dashboard, it just hands the provider on.
  const store = useStore();
  const navigate = useNavigate();
  const settings = useAtomValue(settingsProvider);
  // Decides whether the Messages button exists at all; without the feature the bar offers only
  // Back and Refresh.
  const chat = AppSettings.feature(settings, 'chat_messages');
  // Reloading the dashboard also brings the Account badge up to date.
  const refresh = () => invalidate(store.set, dashboardProvider);
  // The arguments of pick are the English, Bengali and Arabic texts, in that order. Each label
  // serves as both the tooltip and the aria-label of an icon button that has no visible text.
  const messages = s.pick('Messages', 'মেসেজ', 'الرسائل');
  const refreshLabel = s.pick('Refresh', 'রিফ্রেশ', 'تحديث');

  // The refresh button sits in the frame, outside AsyncValueView, so it is there while the
  // dashboard is loading or has failed. PullToRefresh is created inside the callback and therefore
  // needs a dashboard to show. After a failed refresh the error takes the place of the whole body.
  return (
    <PageFrame
      title={settings.site.title}
      backTo={Paths.account}
      actions={
        <>
          {chat && (
            <Tooltip title={messages}>
              <IconButton aria-label={messages} onClick={() => void navigate(messagesPath)}>
                <ChatBubbleOutlineOutlined />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={refreshLabel}>
            <IconButton aria-label={refreshLabel} onClick={refresh}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <AsyncValueView
        provider={dashboardProvider}
        loading={<SkeletonList itemCount={4} itemHeight={96} />}
      >
        {(dashboard) => (
          <PullToRefresh onRefresh={refresh}>
            <DashboardBody dashboard={dashboard} />
          </PullToRefresh>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

interface DashboardBodyProps {
  readonly dashboard: Dashboard;
}

/**
 * Lays the sections out from top to bottom. The greeting and the counters are drawn for every
 * learner, while the course to continue, live classes, recent courses and the empty view each
 * depend on their own condition.
 */
function DashboardBody({ dashboard }: DashboardBodyProps) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const { stats, liveClasses, continueLearning, recentCourses } = dashboard;
  // The exact opposite of Dashboard.isEmpty, which decides on the empty view at the end of the
  // page. Change both together, or the page could say "Here is where you left off." above "You
  // have not enrolled in anything yet." With 2 enrolments and no recent courses this is true and
  // the empty view stays away.
  const started = stats.enrolledCourses !== 0 || recentCourses.length !== 0;
  // One element used in several places, which React allows because elements are immutable. Each
  // optional section brings its own gap inside its condition, so a section left out leaves no
  // double space. The course to continue has its gap below, the later sections have theirs above.
  const gap = <Box sx={{ height: '22px' }} />;

  // The order here is the order in the two-column grid, filled row by row. The label is also the
  // React key, so the labels must differ from each other in every language. Counters become plain
  // digits, while the balance goes through the money formatter, which gives "0.00 EUR" for an
  // empty wallet in euros.
  const tiles = [
    {
      label: s.pick('Enrolled courses', 'ভর্তি হওয়া কোর্স', 'الدورات المسجَّلة'),
      value: String(stats.enrolledCourses),
      icon: MenuBookOutlined,
    },
    {
      label: s.pick('Completed', 'সম্পন্ন', 'مكتمل'),
      value: String(stats.completedCourses),
      icon: VerifiedOutlined,
    },
    {
      label: s.pick('Certificates', 'সার্টিফিকেট', 'الشهادات'),
      value: String(stats.certificates),
      icon: WorkspacePremiumOutlined,
    },
    {
      label: s.pick('Wallet balance', 'ওয়ালেট ব্যালেন্স', 'رصيد المحفظة'),
      value: FmtView.plain.money(stats.walletBalance),
      icon: AccountBalanceWalletOutlined,
    },
  ];

  // Classes running now win over those to come: 2 live and 1 upcoming reads "2 live now". With
  // neither it reads "0 upcoming", which does appear on screen when total is above 0, because
  // total alone decides whether the strip is drawn.
  const liveText =
    liveClasses.liveNow > 0
      ? `${liveClasses.liveNow} ${s.pick('live now', 'এখন লাইভ', 'مباشر الآن')}`
      : `${liveClasses.upcoming} ${s.pick('upcoming', 'আসন্ন', 'قادم')}`;

  // With border-box the padding counts towards minHeight, so a short page does not grow past that
  // height because of it. A name of null turns the greeting into "Hello, there". The key of a
  // recent course joins its id with its position, so a course listed twice does not produce the
  // same key twice. The empty message holds a line break, which shows only because white-space is
  // set to pre-line for the paragraphs inside that box.
  return (
    <Box
      sx={{
        minHeight: 'calc(100dvh - 56px)',
        boxSizing: 'border-box',
        padding: '16px',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <Typography variant="h3" component="h2" sx={{ fontSize: '24px', overflowWrap: 'anywhere' }}>
        {`${s.pick('Hello,', 'হ্যালো,', 'مرحبًا،')} ${dashboard.name ?? s.pick('there', 'বন্ধু', 'بك')}`}
      </Typography>
      <Typography sx={{ marginTop: '4px', color: AppPalette.css(c.muted) }}>
        {started
          ? s.pick(
              'Here is where you left off.',
              'আপনি যেখানে রেখে গিয়েছিলেন এখানেই তা আছে।',
              'هذا هو المكان الذي توقفت عنده.',
            )
          : s.pick(
              'Find a course and start learning.',
              'একটি কোর্স খুঁজুন এবং শেখা শুরু করুন।',
              'ابحث عن دورة وابدأ التعلم.',
            )}
      </Typography>
      {gap}
      {continueLearning !== null && (
        <>
          <SectionTitle caption={s.pick('CONTINUE LEARNING', 'শেখা চালিয়ে যান', 'متابعة التعلّم')} />
          <ContinueLearningCard enrollment={continueLearning} />
          {gap}
        </>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        {tiles.map((tile) => (
          <StatTile key={tile.label} label={tile.label} value={tile.value} icon={tile.icon} />
        ))}
      </Box>
      {liveClasses.total > 0 && (
        <>
          {gap}
          <SectionTitle caption={s.pick('Live classes', 'লাইভ ক্লাস', 'الحصص المباشرة')} />
          <ButtonBase
            onClick={() => void navigate(Paths.liveClasses)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              width: '100%',
              padding: '14px',
              borderRadius: '14px',
              border: `1px solid ${AppPalette.css(c.border)}`,
              backgroundColor: AppPalette.css(c.surface),
              textAlign: 'start',
            }}
          >
            <VideocamOutlined aria-hidden sx={{ color: AppPalette.css(AppPalette.brandPrimary) }} />
            <Typography component="span" sx={{ flex: '1 1 auto', fontWeight: 600 }}>
              {liveText}
            </Typography>
            <ChevronRight
              aria-hidden
              sx={{
                color: AppPalette.css(c.muted),
                transform: s.isRtl ? 'scaleX(-1)' : undefined,
              }}
            />
          </ButtonBase>
        </>
      )}
      {recentCourses.length > 0 && (
        <>
          {gap}
          <SectionTitle caption={s.pick('Recent courses', 'সাম্প্রতিক কোর্স', 'الدورات الأخيرة')} />
          {recentCourses.map((enrollment, i) => (
            <EnrollmentRow key={`${enrollment.course.id}-${i}`} enrollment={enrollment} />
          ))}
        </>
      )}
      {Dashboard.isEmpty(dashboard) && (
        <>
          {gap}
          <Box sx={{ '& p': { whiteSpace: 'pre-line' } }}>
            <EmptyView
              icon={SchoolOutlined}
              message={`${s.pick(
                'You have not enrolled in anything yet.',
                'আপনি এখনও কোনো কোর্সে ভর্তি হননি।',
                'لم تسجّل في أي شيء بعد.',
              )}\n${s.pick(
                'The catalogue arrives in Phase 2.',
                'ক্যাটালগ ফেজ ২-এ আসবে।',
                'سيتوفر الكتالوج في المرحلة الثانية.',
              )}`}
            />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * An h3 below the greeting's h2, so the heading levels follow the layout. The caption is shown as
 * passed; capitals such as those of CONTINUE LEARNING are part of the text itself.
 */
function SectionTitle({ caption }: { readonly caption: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: '16px', fontWeight: 800, marginBlockEnd: '10px' }}>
      {caption}
    </Typography>
  );
}
