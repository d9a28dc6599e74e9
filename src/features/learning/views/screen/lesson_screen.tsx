/*
 * Shows one lesson of an enrolled course at its own address, with the player, the course progress,
 * a button to complete it, a way to the next lesson and a note dialog. The route component turns
 * the address into a slug and a numeric id, the screen loads the course and looks the lesson up in
 * it, and the body draws what was found. Completions and note drafts are kept by notifiers in the
 * jotai store, while the busy flag, the fresh progress and the open dialog are local state. The
 * report of the learner's place runs beside this and does not wait for the course to load.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Check from '@mui/icons-material/Check';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import SkipNext from '@mui/icons-material/SkipNext';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { snackBarProvider, useAppSnackBar } from '@/core/utils/app_snack_bar';
import { EmptyView, ErrorView, LoadingView } from '@/core/widgets/state_views';
import { CourseProgress } from '@/features/learning/model/course_progress';
import { EnrolledCourse } from '@/features/learning/model/enrolled_course';
import type { Lesson } from '@/features/learning/model/lesson';
import {
  completionProvider,
  enrolledCourseProvider,
  noteDraftProvider,
  progressReporterProvider,
} from '@/features/learning/view_model/learning_view_model';
import { PageFrame } from '@/core/widgets/page_frame';
import { LessonPlayer } from '@/features/learning/views/widgets/lesson_player';
import { useAppPaused } from '@/core/utils/app_lifecycle';
import { useShown } from '@/core/utils/use_shown';

export interface LessonScreenProps {
  readonly slug: string;
  /** 0 when the location's lesson id is not a number. */
  readonly topic: number;
}

/** "/learn/:slug/lesson/:topic". */
export function LessonRoute() {
  const params = useParams();
  const slug = params['slug'] ?? '';
  // An address such as /learn/ux/lesson/abc gives topic 0, and the screen then shows its "not part
  // of this course" view, unless the course has a lesson with id 0.
  const topic = Routes.intParam(params['topic']);
  // Another lesson is another page, with its own report and player.
  return <LessonScreen key={`${slug}/${topic}`} slug={slug} topic={topic} />;
}

/**
 * One lesson of an enrolled course. While open it reports the lesson as the learner's place
 * in the course: once when it opens, again when it is left or the app goes to the background.
 */
export function LessonScreen({ slug, topic }: LessonScreenProps) {
  const store = useStore();
  // The course's reporter of the moment the page opened, for the page's whole life.
  const [reporter] = useState(() => store.get(progressReporterProvider(slug)));

  // React runs the cleanup when the page unmounts, and that is what sends the second report on
  // leaving. Both promises are dropped with void, so nothing on the page waits for them or depends
  // on their result.
  useEffect(() => {
    void reporter.report(topic);
    return () => void reporter.flush();
  }, [reporter, topic]);
  // Sending the app to the background does not unmount the page, so the cleanup above would not
  // run; this covers that case.
  useAppPaused(() => void reporter.flush());

  // These hooks stand before the switch because its branches return early, and React needs the
  // same hooks in the same order on each render.
  const s = useS();
  const invalidate = useInvalidate();
  const course = useAtomValue(enrolledCourseProvider(slug));
  const home = Routes.learnFor(slug);

  switch (course.kind) {
    case 'loading':
      return (
        <PageFrame bar={false}>
          <LoadingView />
        </PageFrame>
      );
    case 'error':
      // During a retry the kind is still 'error' with refreshing set, so the loading view takes
      // the place of the error and its retry button until the new result is in.
      return (
        <PageFrame backTo={home}>
          {course.refreshing ? (
            <LoadingView />
          ) : (
            <ErrorView
              error={course.error}
              onRetry={() => invalidate(enrolledCourseProvider(slug))}
            />
          )}
        </PageFrame>
      );
    case 'data': {
      // The outer value belongs to the async state, the inner one is the course itself. The id
      // comes from the address, so it may match no lesson of this course.
      const found = EnrolledCourse.lessons(course.value.value).find((l) => l.id === topic);
      if (found === undefined) {
        return (
          <PageFrame backTo={home}>
            <EmptyView
              icon={InboxOutlined}
              message={s.pick(
                'That lesson is not part of this course.',
                'এই পাঠটি এই কোর্সের অংশ নয়।',
                'هذا الدرس ليس جزءًا من هذه الدورة.',
              )}
            />
          </PageFrame>
        );
      }
      // The whole course goes along with the lesson, because the body also needs its summary, its
      // enrolment and the lesson that follows.
      return <LessonBody slug={slug} course={course.value.value} lesson={found} />;
    }
  }
}

interface LessonBodyProps {
  readonly slug: string;
  readonly course: EnrolledCourse;
  readonly lesson: Lesson;
}

/**
 * Draws a lesson already known to belong to the course. An ended access swaps the player for a
 * notice and removes the complete button, while the progress line, the next lesson and the notes
 * stay.
 */
function LessonBody({ slug, course, lesson }: LessonBodyProps) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  const snack = useAppSnackBar();
  const completions = useAtomValue(completionProvider);
  const [busy, setBusy] = useState(false);
  // What the latest completion returned. It is null before the first one and after a failed one,
  // and the summary loaded with the course is shown then.
  const [progress, setProgress] = useState<CourseProgress | null>(null);
  const [writing, setWriting] = useState(false);
  const shown = useShown();

  // Either source is enough, so the button changes as soon as completions holds the id, even while
  // the loaded lesson still has isCompleted false.
  const completed = completions.has(lesson.id) || lesson.isCompleted;
  const summary = progress ?? course.summary;
  const next = EnrolledCourse.nextAfter(course, lesson.id);
  const expired = course.enrollment.isExpired;
  const lessonWord = s.pick('Lesson', 'পাঠ', 'الدرس');
  const title = lesson.title ?? lessonWord;

  // Marks the lesson as complete. The busy flag disables the button while the call runs, and a
  // thrown error and a null result end the same way, with a message and the button enabled again.
  const complete = async () => {
    setBusy(true);
    let result: CourseProgress | null;
    try {
      result = await store.get(completionProvider.notifier).complete(slug, lesson.id);
    } catch {
      // Whatever failed, the button must not stay disabled.
      result = null;
    }
    // The learner may have left during the await; then the local state is left alone and no
    // message appears over another page.
    if (!shown.current) return;
    setBusy(false);
    setProgress(result);
    if (result === null) {
      snack.info(
        s.pick(
          'Could not save that just now.',
          'এই মুহূর্তে এটি সংরক্ষণ করা যায়নি।',
          'تعذّر الحفظ الآن.',
        ),
      );
    }
  };

  // Runs after the dialog has closed, so the outcome is told in a snack bar. A non-null note means
  // it was saved; otherwise the draft's error is shown, if it has one.
  const saveNote = async (text: string) => {
    // The key object is built anew at each use, so this is the dialog's draft only because the
    // provider matches keys by their slug and topic.
    const draft = store.get(noteDraftProvider({ slug, topic: lesson.id }).notifier);
    const note = await draft.save(text);
    if (!shown.current) return;
    if (note !== null) {
      snack.success(s.pick('Note saved.', 'নোট সংরক্ষিত হয়েছে।', 'تم حفظ الملاحظة.'));
      return;
    }
    // The draft keeps the text, so the dialog offers it again next time.
    const error = store.get(noteDraftProvider({ slug, topic: lesson.id })).error;
    if (error !== null) store.set(snackBarProvider, { text: error, tone: 'error' });
  };

  // With 3 of 12 topics completed and a percentage of 25, the English line reads "3 of 12 lessons
  // done · 25%".
  const done = `${summary.completedTopics} ${s.pick('of', 'এর মধ্যে', 'من')} ${summary.totalTopics} ${s.pick('lessons', 'পাঠ', 'دروس')} ${s.pick('done', 'সম্পন্ন', 'مكتمل')} · ${CourseProgress.percent(summary)}%`;

  return (
    <PageFrame title={title} backTo={Routes.learnFor(slug)}>
      {expired ? (
        // In the player's place, as tall as its content.
        <Box sx={{ backgroundColor: AppPalette.css(c.surface) }}>
          <EmptyView
            icon={LockClockOutlined}
            message={s.pick(
              'Your access to this course has ended, so this lesson cannot be played.',
              'এই কোর্সে আপনার অ্যাক্সেসের মেয়াদ শেষ হয়ে গেছে, তাই এই পাঠটি চালানো যাবে না।',
              'انتهى وصولك إلى هذه الدورة، لذا لا يمكن تشغيل هذا الدرس.',
            )}
          />
        </Box>
      ) : (
        <LessonPlayer slug={slug} lesson={lesson} />
      )}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          padding: '16px',
          paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography
          variant="h4"
          component="h2"
          sx={{ fontSize: '20px', fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <Typography
          data-testid="lesson-progress"
          sx={{ fontSize: '14px', color: AppPalette.css(c.muted) }}
        >
          {done}
        </Typography>
        {!expired && (
          <Button
            variant="contained"
            disabled={completed || busy}
            startIcon={completed ? <CheckCircle /> : <Check />}
            onClick={() => void complete()}
            sx={{
              '&.Mui-disabled': completed
                ? {
                    backgroundColor: AppPalette.css(c.success),
                    color: '#ffffff',
                  }
                : {},
            }}
          >
            {completed
              ? s.pick('Completed', 'সম্পন্ন', 'مكتمل')
              : s.pick('Mark as complete', 'সম্পন্ন হিসেবে চিহ্নিত করুন', 'وضع علامة مكتمل')}
          </Button>
        )}
        {next !== null && (
          <Button
            variant="outlined"
            startIcon={<SkipNext />}
            onClick={() => void navigate(Routes.lessonFor(slug, next.id), { replace: true })}
            sx={{ justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {`${s.pick('Next:', 'পরবর্তী:', 'التالي:')} ${next.title ?? lessonWord}`}
            </Box>
          </Button>
        )}
        <Button
          variant="text"
          startIcon={<NoteAddOutlined />}
          onClick={() => setWriting(true)}
          sx={{ alignSelf: 'flex-start', color: AppPalette.css(c.text) }}
        >
          {s.pick('Add a note', 'নোট যোগ করুন', 'أضف ملاحظة')}
        </Button>
      </Box>
      {writing && (
        <NoteDialog
          slug={slug}
          topic={lesson.id}
          onClose={(text) => {
            // The dialog closes before the save starts and does not wait for it. Null and an empty
            // text both save nothing, and as the text arrives trimmed, a note made only of spaces
            // counts as empty.
            setWriting(false);
            if (text !== null && text !== '') void saveNote(text);
          }}
        />
      )}
    </PageFrame>
  );
}

interface NoteDialogProps {
  readonly slug: string;
  readonly topic: number;
  /** The trimmed text on Save, null on Cancel or when dismissed. */
  readonly onClose: (text: string | null) => void;
}

/** Asks for a note; a note whose saving failed comes back for another try. */
function NoteDialog({ slug, topic, onClose }: NoteDialogProps) {
  const s = useS();
  const store = useStore();
  const draftProvider = noteDraftProvider({ slug, topic });
  // Subscribed, so the Save button becomes usable again when a running save ends while the dialog
  // is open.
  const draft = useAtomValue(draftProvider);
  // Read once, when the dialog mounts. While an earlier note is still being saved the field starts
  // empty, since that text is already on its way; otherwise the text kept in the draft comes back.
  const [text, setText] = useState(() => (draft.saving ? '' : draft.text));
  const titleId = useId();

  // Cancel also clears the draft. Dismissing the dialog with Escape or a click beside it skips
  // this step, so a text kept from a failed save is still offered next time. Words typed since
  // then live only in local state and are lost either way.
  const cancel = () => {
    store.get(draftProvider.notifier).clear();
    onClose(null);
  };

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{s.pick('Add a note', 'নোট যোগ করুন', 'أضف ملاحظة')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          maxRows={4}
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={s.pick(
            'What do you want to remember?',
            'আপনি কী মনে রাখতে চান?',
            'ما الذي تريد تذكّره؟',
          )}
          slotProps={{
            htmlInput: { 'aria-label': s.pick('Add a note', 'নোট যোগ করুন', 'أضف ملاحظة') },
          }}
          sx={{ marginBlockStart: '4px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>{s.pick('Cancel', 'বাতিল', 'إلغاء')}</Button>
        {/* One note of the lesson is saved at a time. */}
        <Button disabled={draft.saving} onClick={() => onClose(text.trim())}>
          {s.pick('Save', 'সংরক্ষণ করুন', 'حفظ')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
