/*
 * Shows the home page of one enrolled course and leads from there to its lessons, notes, quizzes,
 * assignments and discussion. The slug comes from the address and selects the course provider;
 * once the course is loaded, Body works out the lesson to resume, the expiry and the percentage,
 * and the sections below share these values. Notices come from a provider of their own, so the
 * course appears without waiting for them and is not disturbed when they fail. Pulling down
 * invalidates the course provider, which makes it load again.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, OfflineNotice } from '@/core/widgets/state_views';
import { CourseProgress } from '@/features/learning/model/course_progress';
import { EnrolledCourse } from '@/features/learning/model/enrolled_course';
import { LessonChapter } from '@/features/learning/model/lesson_chapter';
import {
  courseNoticesProvider,
  enrolledCourseProvider,
} from '@/features/learning/view_model/learning_view_model';
import { PageFrame } from '@/core/widgets/page_frame';
import { LessonTile } from '@/features/learning/views/widgets/lesson_tile';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * The course's other screens that are part of the app so far. Until a screen is, its door
 * here stays shut rather than leading nowhere.
 */
const opens = { notes: true, quizzes: true, assignments: true, forum: true } as const;

export interface CourseHomeScreenProps {
  readonly slug: string;
}

/** "/learn/:slug". */
export function CourseHomeRoute() {
  // A missing parameter becomes an empty slug, so the screen below can count on a string.
  const slug = useParams()['slug'] ?? '';
  // The key gives another slug a fresh screen. Without it React would keep the mounted one when
  // the address moves from course to course, and the chapters opened in the first would stay open
  // in the second, as defaultExpanded counts just at mounting.
  return <CourseHomeScreen key={slug} slug={slug} />;
}

/** The home of one enrolled course: progress, the lesson to resume, notices and lessons. */
export function CourseHomeScreen({ slug }: CourseHomeScreenProps) {
  const s = useS();
  // Calls to navigate are marked void because nothing here waits for the navigation to finish.
  const navigate = useNavigate();
  const invalidate = useInvalidate();
  // The same provider is read by AsyncValueView and invalidated by PullToRefresh, so a pull
  // reloads the course on display. Using two different ones would leave the page unchanged after a
  // refresh.
  const provider = enrolledCourseProvider(slug);
  // The icon has no text of its own, so this label serves both as the tooltip and as the name for
  // screen readers. The span around the button is needed for the disabled state: a disabled button
  // sends no pointer events, and the tooltip would have nothing to react to.
  const notesLabel = s.pick('Notes', 'নোট', 'الملاحظات');
  // The loaded course comes in a wrapper that also tells where it came from. When cachedAt is null
  // there is no notice; otherwise the page shows a stored copy, and OfflineNotice tells its age
  // above the course.
  return (
    <PageFrame
      title={s.pick('Course', 'কোর্স', 'دورة')}
      backTo={Paths.myLearning}
      actions={
        <Tooltip title={notesLabel}>
          <span>
            <IconButton
              aria-label={notesLabel}
              disabled={!opens.notes}
              onClick={() => void navigate(Routes.notesFor(slug))}
            >
              <StickyNote2Outlined />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <AsyncValueView provider={provider}>
        {(course) => (
          <PullToRefresh onRefresh={() => invalidate(provider)}>
            {course.cachedAt !== null && <OfflineNotice cachedAt={course.cachedAt} />}
            <Body slug={slug} course={course.value} />
          </PullToRefresh>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

interface BodyProps {
  readonly slug: string;
  readonly course: EnrolledCourse;
}

/**
 * Lays out the loaded course. The banner and the resume button exclude each other, while the
 * notices, the doors and the curriculum are drawn whether or not access has ended. Titles missing
 * from the course or from a chapter fall back to a translated general word.
 */
function Body({ slug, course }: BodyProps) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // This one value has three uses: the target of the resume button, the chapter that starts open
  // and the lesson marked as current. If it is lesson 1003, the chapter holding 1003 opens and its
  // tile is marked. If it is null, there is no button, each chapter starts closed and no tile is
  // marked. Chapters take it into account when first mounted, so a refresh that moves the resume
  // point does not fold or unfold them under the reader.
  const resume = EnrolledCourse.resumeAt(course);
  const { enrollment, summary } = course;
  // Expiry is checked before the resume lesson, so an expired course shows the banner even when
  // there is a lesson to go on with. It also locks the tiles and takes away their tap handler,
  // which keeps the list readable without letting a lesson be opened from it.
  const expired = enrollment.isExpired;
  // The bar, its spoken label and the text all use this figure, so they cannot disagree: 4 of 10
  // lessons gives 40. The button's wording goes by a separate one, the enrollment's own
  // progressPercent: below 1 it says "Start the course", from 1 upwards "CONTINUE LEARNING".
  const percent = CourseProgress.percent(summary);
  const amber = AppPalette.css(AppPalette.brandPrimary);

  // The bottom padding adds the device's safe area to 32px, so the last chapter clears the home
  // indicator; where there is no such area it is just 32px. Further down, the accordions override
  // the library's look: the radius needs !important because the first and last of a group get
  // corners of their own, and the hidden ::before is the divider the library draws between
  // neighbours, which would show in the 10px gaps.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        padding: '16px',
        paddingBlockEnd: 'calc(32px + env(safe-area-inset-bottom))',
      }}
    >
      <Typography
        variant="h3"
        component="h2"
        sx={{ fontSize: '22px', lineHeight: 1.3, overflowWrap: 'anywhere' }}
      >
        {enrollment.course.title ?? s.pick('Course', 'কোর্স', 'دورة')}
      </Typography>
      <Box>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label={`${percent}%`}
          sx={{
            height: '8px',
            borderRadius: '999px',
            backgroundColor: AppPalette.css(c.border),
            '& .MuiLinearProgress-bar': { backgroundColor: amber, borderRadius: '999px' },
          }}
        />
        <Typography
          data-testid="course-progress"
          sx={{ marginBlockStart: '6px', fontSize: '13px', color: AppPalette.css(c.muted) }}
        >
          {`${summary.completedTopics} ${s.pick('of', 'এর মধ্যে', 'من')} ${summary.totalTopics} ${s.pick('lessons', 'পাঠ', 'دروس')} · ${percent}%`}
        </Typography>
      </Box>

      {expired ? (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '10px',
            padding: '12px',
            borderRadius: '12px',
            backgroundColor: AppPalette.css(withOpacity(c.danger, 0.12)),
            color: AppPalette.css(c.danger),
          }}
        >
          <LockClockOutlined aria-hidden sx={{ fontSize: '22px' }} />
          <Typography sx={{ fontSize: '14px', color: 'inherit' }}>
            {s.pick(
              'Your access to this course ended on',
              'এই কোর্সে আপনার অ্যাক্সেসের মেয়াদ শেষ হয়েছে',
              'انتهى وصولك إلى هذه الدورة في',
            )}{' '}
            {FmtView.date(enrollment.accessExpiresAt)}.{' '}
            {s.pick('Lessons cannot be played.', 'পাঠগুলো চালানো যাবে না।', 'لا يمكن تشغيل الدروس.')}
          </Typography>
        </Box>
      ) : (
        resume !== null && (
          <Button
            variant="contained"
            startIcon={<PlayArrow />}
            onClick={() => void navigate(Routes.lessonFor(slug, resume.id))}
          >
            {enrollment.progressPercent < 1
              ? s.pick('Start the course', 'কোর্স শুরু করুন', 'ابدأ الدورة')
              : s.pick('CONTINUE LEARNING', 'শেখা চালিয়ে যান', 'متابعة التعلّم')}
          </Button>
        )
      )}

      <Notices slug={slug} />

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <Door
          icon={<QuizOutlined />}
          label={s.pick('Quizzes', 'কুইজ', 'الاختبارات')}
          to={opens.quizzes ? Routes.quizzesFor(slug) : null}
        />
        <Door
          icon={<AssignmentOutlined />}
          label={s.pick('Assignments', 'অ্যাসাইনমেন্ট', 'الواجبات')}
          to={opens.assignments ? Routes.assignmentsFor(slug) : null}
        />
        <Box sx={{ gridColumn: '1 / -1', display: 'flex' }}>
          <Door
            icon={<ForumOutlined />}
            label={s.pick('Discussion', 'আলোচনা', 'النقاش')}
            to={opens.forum ? Routes.courseForumFor(slug) : null}
          />
        </Box>
      </Box>

      <SectionHeader>{s.pick('Curriculum', 'কারিকুলাম', 'المنهج')}</SectionHeader>
      {course.chapters.length === 0 ? (
        <EmptyView
          icon={InboxOutlined}
          message={s.pick(
            'No lessons have been published yet.',
            'এখনো কোনো পাঠ প্রকাশিত হয়নি।',
            'لم يتم نشر أي دروس بعد.',
          )}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {course.chapters.map((chapter, index) => (
            <Accordion
              key={index}
              disableGutters
              defaultExpanded={resume !== null && chapter.topics.some((l) => l.id === resume.id)}
              sx={{
                borderRadius: '14px !important',
                border: `1px solid ${AppPalette.css(c.border)}`,
                backgroundColor: AppPalette.css(c.surface),
                backgroundImage: 'none',
                boxShadow: 'none',
                overflow: 'hidden',
                '&::before': { display: 'none' },
              }}
            >
              <AccordionSummary expandIcon={<ExpandMore />}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {chapter.title ?? s.pick('Chapter', 'অধ্যায়', 'الفصل')}
                  </Typography>
                  <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
                    {`${LessonChapter.completedCount(chapter)}/${chapter.topics.length} ${s.pick('done', 'সম্পন্ন', 'مكتمل')}`}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ padding: 0 }}>
                <Box component="ul" sx={{ margin: 0, padding: 0, paddingBlockEnd: '6px' }}>
                  {chapter.topics.map((lesson) => (
                    <LessonTile
                      key={lesson.id}
                      lesson={lesson}
                      isCurrent={resume !== null && lesson.id === resume.id}
                      locked={expired}
                      onTap={
                        expired ? undefined : () => void navigate(Routes.lessonFor(slug, lesson.id))
                      }
                    />
                  ))}
                </Box>
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The instructor's notices; nothing at all while they load, when they fail or are none. */
function Notices({ slug }: { readonly slug: string }) {
  const s = useS();
  const c = usePalette();
  // The provider is chosen by slug, like the course itself, and yields a state tagged with its
  // kind rather than the bare list.
  const notices = useAtomValue(courseNoticesProvider(slug));
  // The kind has to be checked first, because the list can be read just when the kind is "data".
  // Returning null also drops the heading, so no empty section is left on the page.
  if (notices.kind !== 'data' || notices.value.length === 0) return null;
  // A notice without a title is headed "Notice", and one without a body shows the title alone. The
  // body sets its direction from its own text, so an Arabic notice reads from right to left even
  // when the app is in English.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SectionHeader>{s.pick('Notices', 'নোটিশ', 'الإشعارات')}</SectionHeader>
      {notices.value.map((notice, index) => (
        <Box
          key={index}
          data-testid="notice"
          sx={{
            padding: '12px',
            borderRadius: '12px',
            backgroundColor: AppPalette.css(withOpacity(c.info, 0.12)),
            border: `1px solid ${AppPalette.css(withOpacity(c.info, 0.3))}`,
          }}
        >
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {notice.title ?? s.pick('Notice', 'নোটিশ', 'إشعار')}
          </Typography>
          {notice.body !== null && (
            <Typography
              dir="auto"
              sx={{ marginBlockStart: '4px', fontSize: '13px', color: AppPalette.css(c.muted) }}
            >
              {notice.body}
            </Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The h3 element places the section below the course title, which is an h2, for anyone moving by
 * headings; the h5 variant affects nothing but the look.
 */
function SectionHeader({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h5" component="h3" sx={{ fontSize: '17px', fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

interface DoorProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** None while the screen behind it is not part of the app. */
  readonly to: string | null;
}

/**
 * A button to another screen of the course. Without a target it stays visible but disabled, so the
 * grid keeps its shape. It fills the width of its cell; the discussion door sits in a box that
 * spans both columns and so takes a whole row.
 */
function Door({ icon, label, to }: DoorProps) {
  const navigate = useNavigate();
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={to === null}
      onClick={() => {
        // The disabled button already stops the click; the check is still needed to narrow the
        // type, since navigate is to be given a string and not null.
        if (to !== null) void navigate(to);
      }}
      sx={{ flex: '1 1 auto', width: '100%' }}
    >
      {label}
    </Button>
  );
}
