/*
 * Shows the signed-in learner's courses, with a large card for the one to continue and chips that
 * narrow the list by status. The auth state is checked first, and the chips and the list are
 * mounted for a signed-in learner only. These two are linked through the store alone: a chip
 * toggles the shared filter, and the content reads that filter along with the loaded page of
 * courses. A chosen filter also removes the continue card and changes the message for an empty
 * list. The cards hold no state and do nothing but navigate.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { appFontFamily } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { touchArea } from '@/core/theme/touch_area';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, OfflineNotice, SkeletonList } from '@/core/widgets/state_views';
import { authProvider } from '@/features/auth';
import type { Enrollment } from '@/features/learning/model/enrollment';
import {
  myCoursesFilterProvider,
  myCoursesProvider,
} from '@/features/learning/view_model/learning_view_model';
import { TitleBar } from '@/core/widgets/page_frame';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * Accent of the chosen chip, the continue card and the bars of unfinished courses. It is a number
 * like the palette's colours and has to pass through AppPalette.css before it can be used in a
 * style.
 */
const amber = AppPalette.brandPrimary;

/**
 * The chips in the order shown. Each key is the value the filter provider holds while that chip is
 * chosen, and the labels are functions so that they are picked in the current language at each
 * render.
 */
const filters: readonly { readonly key: string; readonly label: (s: S) => string }[] = [
  { key: 'in_progress', label: (s) => s.pick('In progress', 'চলমান', 'قيد التقدّم') },
  { key: 'completed', label: (s) => s.pick('Completed', 'সম্পন্ন', 'مكتمل') },
];

/**
 * Cuts a text after two lines with an ellipsis. The line clamp takes effect only together with
 * this display value, the vertical orientation and the hidden overflow, so the properties must
 * stay together. overflowWrap lets one very long word break instead of running out of the card.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * Shared by both kinds of card, so a course without a title reads the same in each.
 */
const titleOf = (e: Enrollment) => e.course.title ?? 'Untitled course';

/** The Learning tab: the learner's courses, the one to continue, and a status filter. */
export function MyLearningScreen() {
  const s = useS();
  const navigate = useNavigate();
  const auth = useAtomValue(authProvider);
  const title = s.pick('My learning', 'আমার লার্নিং', 'تعلّمي');

  // Any status but 'authenticated' ends here. The chips and the list are not mounted then, so this
  // screen does not ask for courses on behalf of a signed-out learner.
  if (auth.status !== 'authenticated') {
    return (
      <>
        <TitleBar title={title} />
        <EmptyView
          icon={PlayCircleOutlined}
          message={s.pick(
            'Sign in to see the courses you own.',
            'আপনার কেনা কোর্স দেখতে সাইন ইন করুন।',
            'سجّل الدخول لرؤية الدورات التي تملكها.',
          )}
          action={
            <Button variant="contained" onClick={() => void navigate(Paths.login)}>
              {s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
            </Button>
          }
        />
      </>
    );
  }

  // Serves both as the tooltip and as the accessible name of the button, which has an icon but no
  // text.
  const certificates = s.pick('Certificates', 'সার্টিফিকেট', 'الشهادات');
  return (
    <>
      <TitleBar
        title={title}
        actions={
          <Tooltip title={certificates}>
            <span>
              <IconButton
                aria-label={certificates}
                onClick={() => void navigate(Paths.certificates)}
              >
                <WorkspacePremiumOutlined />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box
        component="main"
        sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minWidth: 0 }}
      >
        <FilterRow />
        <EnrolmentContent />
      </Box>
    </>
  );
}

/**
 * The filter is a single key, so at most one chip is chosen at a time. Pressing another chip moves
 * the choice, and pressing the chosen one again clears it and brings back the whole list.
 */
function FilterRow() {
  const s = useS();
  const c = usePalette();
  const filter = useAtomValue(myCoursesFilterProvider);
  const notifier = useAtomValue(myCoursesFilterProvider.notifier);
  return (
    <Box
      role="group"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: '8px',
        overflowX: 'auto',
        paddingBlock: '12px',
        paddingInline: '16px',
        flexShrink: 0,
      }}
    >
      {filters.map(({ key, label }) => {
        // The filter is null when the whole list is shown, which equals neither key, so no chip is
        // pressed then.
        const selected = filter === key;
        return (
          <ButtonBase
            key={key}
            aria-pressed={selected}
            onClick={() => notifier.toggle(key)}
            sx={{
              ...touchArea,
              flexShrink: 0,
              paddingBlock: '6px',
              paddingInline: '14px',
              borderRadius: '999px',
              border: `1px solid ${AppPalette.css(selected ? amber : c.border)}`,
              backgroundColor: AppPalette.css(selected ? withOpacity(amber, 0.14) : c.surface),
              color: AppPalette.css(selected ? amber : c.text),
              fontFamily: appFontFamily,
              fontSize: '13px',
              fontWeight: selected ? 700 : 500,
              whiteSpace: 'nowrap',
            }}
          >
            {label(s)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Chooses between the list and two empty views. The function passed as the child needs a loaded
 * page, so the waiting is left to AsyncValueView, with a skeleton of four rows in the meantime.
 */
function EnrolmentContent() {
  const s = useS();
  const navigate = useNavigate();
  const filter = useAtomValue(myCoursesFilterProvider);
  return (
    <AsyncValueView
      provider={myCoursesProvider}
      loading={<SkeletonList itemCount={4} itemHeight={96} />}
    >
      {(page) => {
        // False for a page without a cachedAt time, and React renders false as nothing. For a
        // stored page the notice stands above the list and above the empty views alike.
        const notice = page.cachedAt !== null && <OfflineNotice cachedAt={page.cachedAt} />;
        const enrolments = page.value.data;
        if (enrolments.length > 0) {
          return (
            <>
              {notice}
              <EnrollmentList enrolments={enrolments} filter={filter} />
            </>
          );
        }
        // An empty list has two meanings. Without a filter the learner has no courses and is led
        // to the catalogue; under a filter there may well be courses with another status, so the
        // message comes without a button.
        return (
          <>
            {notice}
            {filter === null ? (
              <EmptyView
                icon={SchoolOutlined}
                message={s.pick(
                  'You have not enrolled in anything yet.',
                  'আপনি এখনও কোনো কোর্সে ভর্তি হননি।',
                  'لم تسجّل في أي شيء بعد.',
                )}
                action={
                  <Button variant="contained" onClick={() => void navigate(Paths.catalog)}>
                    {s.pick('Browse courses', 'কোর্স দেখুন', 'تصفّح الدورات')}
                  </Button>
                }
              />
            ) : (
              <EmptyView
                icon={SchoolOutlined}
                message={s.pick(
                  'Nothing here under that filter.',
                  'এই ফিল্টারে কিছু নেই।',
                  'لا يوجد شيء ضمن هذا الفلتر.',
                )}
              />
            )}
          </>
        );
      }}
    </AsyncValueView>
  );
}

/** The enrolment to offer for continuing: none under a filter. */
export function continueTarget(
  enrolments: readonly Enrollment[],
  filter: string | null,
): Enrollment | null {
  // Checked before the list, so even 'in_progress' gives null although courses that could be
  // continued may be listed.
  if (filter !== null) return null;
  // The first match in list order wins, not the one furthest along. With a completed course, an
  // expired one at 40 percent, then 0, 35 and 60 percent, the answer is the course at 35. Null
  // means nothing is under way, and the continue card is left out.
  return enrolments.find((e) => !e.isCompleted && !e.isExpired && e.progressPercent > 0) ?? null;
}

interface EnrollmentListProps {
  readonly enrolments: readonly Enrollment[];
  readonly filter: string | null;
}

/**
 * Puts the continue card above the full list. Its course is not removed from the list, so it
 * appears in both places. The content mounts this only when there is at least one enrolment.
 */
function EnrollmentList({ enrolments, filter }: EnrollmentListProps) {
  // A pull on the list invalidates the courses so that they load again. The filter has a provider
  // of its own and stays as chosen.
  const invalidate = useInvalidate();
  const target = continueTarget(enrolments, filter);
  return (
    <PullToRefresh onRefresh={() => invalidate(myCoursesProvider)}>
      {/* The grid follows the width the list has, not the window's. */}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box sx={{ paddingInline: '16px', paddingBlockStart: '4px', paddingBlockEnd: '16px' }}>
          {target !== null && (
            <Box sx={{ marginBlockEnd: '16px' }}>
              <ContinueCard enrolment={target} />
            </Box>
          )}
          <Box
            component="ul"
            data-testid="enrolments"
            sx={{
              margin: 0,
              padding: 0,
              listStyle: 'none',
              display: 'grid',
              gridTemplateColumns: '1fr',
              gap: '12px',
              '@container (min-width: 700px)': {
                gridTemplateColumns: '1fr 1fr',
                gridAutoRows: '116px',
                columnGap: '12px',
              },
            }}
          >
            {enrolments.map((e, index) => (
              <Box component="li" key={index} sx={{ display: 'flex', minWidth: 0 }}>
                <EnrolledCard enrolment={e} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The whole card is the click target. The Resume button has no handler: its click, also one made
 * from the keyboard, bubbles up to the card. That button is also the way in for keyboard users,
 * since the card is a plain box without focus. A handler of its own on the button would navigate
 * twice.
 */
function ContinueCard({ enrolment }: { readonly enrolment: Enrollment }) {
  const s = useS();
  const navigate = useNavigate();
  const slug = enrolment.course.slug;
  // With slug 'd' and last lesson 812 this is /learn/d/lesson/812, and without a last lesson it is
  // the course home, /learn/d. The comparison is with null, so an id of 0 would still count as a
  // lesson.
  const target =
    enrolment.lastTopicId !== null
      ? Routes.lessonFor(slug, enrolment.lastTopicId)
      : Routes.learnFor(slug);
  // Three layers in this order: the image, a dark gradient that keeps the text readable on any
  // picture, and the content. The content is positioned too, because otherwise the absolute layers
  // would be painted over it. Its texts use fixed colours rather than the palette's, as the
  // gradient is dark under every theme.
  return (
    <Box
      data-testid="continue-card"
      onClick={() => void navigate(target)}
      sx={{
        position: 'relative',
        height: '172px',
        borderRadius: '18px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <AppNetworkImage url={enrolment.course.thumbnail} height="100%" borderRadius={0} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          // Mirrored with the layout: darkest on the side the text starts.
          background: 'linear-gradient(to right, rgba(0, 0, 0, 0.87), rgba(0, 0, 0, 0.26))',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: '8px',
        }}
      >
        <Typography
          sx={{
            fontSize: '11px',
            fontWeight: 800,
            letterSpacing: '0.8px',
            color: AppPalette.css(amber),
          }}
        >
          {s.pick('CONTINUE LEARNING', 'শেখা চালিয়ে যান', 'متابعة التعلّم')}
        </Typography>
        <Typography
          sx={{ ...twoLines, color: '#ffffff', fontWeight: 700, fontSize: '17px', lineHeight: 1.3 }}
        >
          {titleOf(enrolment)}
        </Typography>
        <Box sx={{ width: '230px', maxWidth: '100%' }}>
          <ProgressLine
            percent={enrolment.progressPercent}
            bar={amber}
            track={0x4dffffff}
            text={0xffffffff}
          />
        </Box>
        <Button
          variant="contained"
          startIcon={<PlayArrow />}
          sx={{ minHeight: '36px', paddingInline: '16px' }}
        >
          {s.pick('Resume', 'চালিয়ে যান', 'متابعة')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Leads to the course home, for completed and expired courses as well. The row of chips comes from
 * two separate choices, first progress and then access, so one card can say both "Completed" and
 * "Access expired", while a course at 10 percent with an end date has just the date line.
 */
function EnrolledCard({ enrolment }: { readonly enrolment: Enrollment }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // The flag decides, not the percentage: a course at 100 percent without it keeps the amber bar
  // and gets no "Completed" chip.
  const done = enrolment.isCompleted;
  // "Not started" needs a course that is not completed and is below 1 percent, so 0 gets the chip
  // and 1 does not. The end date is shown only while access lasts. The minWidth of 0 lets the text
  // column become narrower than its content, which the two-line cut of a long title depends on.
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.learnFor(enrolment.course.slug))}
      data-testid="enrolled-card"
      sx={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '10px',
        textAlign: 'start',
        fontFamily: appFontFamily,
        borderRadius: '16px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
        overflow: 'hidden',
      }}
    >
      <AppNetworkImage url={enrolment.course.thumbnail} width={104} height={76} />
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Typography sx={{ ...twoLines, fontWeight: 700, fontSize: '14px', lineHeight: 1.3 }}>
          {titleOf(enrolment)}
        </Typography>
        <ProgressLine
          percent={enrolment.progressPercent}
          bar={done ? c.success : amber}
          track={c.border}
          text={done ? c.success : c.text}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
          {done ? (
            <StatusChip
              label={s.pick('Completed', 'সম্পন্ন', 'مكتمل')}
              icon={CheckCircle}
              color={c.success}
            />
          ) : (
            enrolment.progressPercent < 1 && (
              <StatusChip
                label={s.pick('Not started', 'শুরু হয়নি', 'لم يبدأ')}
                icon={PlayCircleOutlined}
                color={c.info}
              />
            )
          )}
          {enrolment.isExpired ? (
            <StatusChip
              label={s.pick('Access expired', 'অ্যাক্সেসের মেয়াদ শেষ', 'انتهت صلاحية الوصول')}
              icon={LockClockOutlined}
              color={c.danger}
            />
          ) : (
            enrolment.accessExpiresAt !== null && (
              <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.muted) }}>
                Until {FmtView.date(enrolment.accessExpiresAt)}
              </Typography>
            )
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The colours are numbers as in the palette and are turned into CSS here. The callers pass them in
 * because the line lies on a dark picture in one card and on the surface colour in the other.
 */
interface ProgressLineProps {
  /** 0 to 100. */
  readonly percent: number;
  readonly bar: number;
  readonly track: number;
  readonly text: number;
}

/**
 * One number drives the width of the bar, the value for screen readers and the label: 35 fills 35%
 * of the track and reads "35%". It is neither rounded nor limited on the way, so it has to arrive
 * within 0 to 100 and in the form it should be read.
 */
function ProgressLine({ percent, bar, track, text }: ProgressLineProps) {
  const s = useS();
  // The role and its values sit on the outer box because the bar consists of plain boxes, which
  // tell a screen reader nothing by themselves.
  return (
    <Box
      role="progressbar"
      aria-label={s.pick('Course progress', 'কোর্সের অগ্রগতি', 'تقدّم الدورة')}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
    >
      <Box
        sx={{
          flex: '1 1 auto',
          height: '7px',
          borderRadius: '999px',
          overflow: 'hidden',
          backgroundColor: AppPalette.css(track),
        }}
      >
        <Box
          sx={{
            width: `${percent}%`,
            height: '100%',
            borderRadius: '999px',
            backgroundColor: AppPalette.css(bar),
          }}
        />
      </Box>
      <Typography sx={{ fontSize: '12px', fontWeight: 700, color: AppPalette.css(text) }}>
        {`${percent}%`}
      </Typography>
    </Box>
  );
}

interface StatusChipProps {
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * Used in full for the icon and the label and at 0.12 opacity for the background, so one colour
   * sets the whole chip.
   */
  readonly color: number;
}

/**
 * The icon is renamed with a capital letter because JSX takes a lowercase tag for an HTML element
 * instead of a component.
 */
function StatusChip({ label, icon: Icon, color }: StatusChipProps) {
  // The icon is hidden from screen readers, as the label already says what it means. The chip is
  // never wider than its row, and a label that does not fit stays on one line and ends in an
  // ellipsis.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        paddingBlock: '2px',
        paddingInline: '8px',
        borderRadius: '999px',
        backgroundColor: AppPalette.css(withOpacity(color, 0.12)),
        color: AppPalette.css(color),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '14px' }} />
      <Box
        component="span"
        sx={{
          fontSize: '11px',
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
