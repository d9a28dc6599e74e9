/*
 * Shows one assignment and lets the learner send a note, a file or both. The screen owns the note
 * and the picked file and passes them, with their setters, through the page down to the form,
 * while the assignment itself comes from a provider. The page shows the task, then the latest
 * submission if there is one, then either the form or a notice that the deadline has passed.
 * Sending goes through the submit notifier, whose outcome decides whether the form is cleared or
 * an error is shown with the input left in place.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AppSnackBar, snackBarProvider } from '@/core/utils/app_snack_bar';
import { decimalText } from '@/core/utils/decimal_text';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import type { Assignment } from '@/features/assessment/model/assignment';
import { AssignmentSubmission } from '@/features/assessment/model/assignment_submission';
import type { PickedFile } from '@/features/assessment/model/picked_file';
import {
  assignmentProvider,
  type AssignmentKey,
} from '@/features/assessment/view_model/assessment_providers';
import { assignmentSubmitProvider } from '@/features/assessment/view_model/assignment_submit_notifier';
import { PageFrame } from '@/core/widgets/page_frame';
import { TintedBox } from '@/features/assessment/views/widgets/tinted_box';
import { useShown } from '@/core/utils/use_shown';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

/** What the device picker offers: one image or video. */
export const pickerAccept = 'image/*,video/*';

/** The route of one assignment: the course and the assignment (0 when not a number). */
export function AssignmentRoute() {
  // Both path parts go into the React key below, so moving from 41 to 42, or to the same number in
  // another course, mounts a new screen and drops the old note and file.
  const params = useParams();
  const slug = params['slug'] ?? '';
  const assignment = Routes.intParam(params['assignment']);
  // Another assignment starts with an empty form.
  return <AssignmentScreen key={`${slug}/${assignment}`} slug={slug} assignment={assignment} />;
}

export interface AssignmentScreenProps {
  readonly slug: string;
  readonly assignment: number;
}

/** One assignment: the task, the learner's latest submission, and a way to send work. */
export function AssignmentScreen({ slug, assignment }: AssignmentScreenProps) {
  const s = useS();
  // Typing in the note re-renders this component. The memo hands out the same key object until the
  // id or the slug changes, so the load and submit providers are looked up with one stable object
  // rather than a new one per keystroke.
  const key = useMemo<AssignmentKey>(() => ({ id: assignment, slug }), [assignment, slug]);
  // Kept here, above the page's data, so that a reload of the page keeps what was typed.
  const [note, setNote] = useState('');
  // Null while nothing is picked, and again after a successful submission.
  const [file, setFile] = useState<PickedFile | null>(null);
  return (
    <PageFrame
      title={s.pick('Assignment', 'অ্যাসাইনমেন্ট', 'واجب')}
      backTo={Routes.assignmentsFor(slug)}
    >
      <AsyncValueView provider={assignmentProvider(key)}>
        {(value) => (
          <AssignmentPage
            assignmentKey={key}
            assignment={value}
            note={note}
            file={file}
            onNote={setNote}
            onFile={setFile}
          />
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

interface AssignmentPageProps {
  readonly assignmentKey: AssignmentKey;
  readonly assignment: Assignment;
  readonly note: string;
  readonly file: PickedFile | null;
  readonly onNote: (note: string) => void;
  readonly onFile: (file: PickedFile | null) => void;
}

/**
 * The rest parameter gathers note, file and their two setters, which this component passes to the
 * form without reading them. canSubmit alone chooses between the form and the deadline box;
 * isPastDue only affects the due date's colour and the late-work line. So an assignment that is
 * past due but takes late work can show a red date, "Late work accepted" and the form together.
 */
function AssignmentPage({ assignmentKey, assignment, ...form }: AssignmentPageProps) {
  const s = useS();
  const c = usePalette();
  const small = { fontSize: '13px' } as const;
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography
          {...ownDirection}
          component="h2"
          sx={{ fontSize: '19px', fontWeight: 800, lineHeight: 1.3 }}
        >
          {assignment.title ?? s.pick('Assignment', 'অ্যাসাইনমেন্ট', 'واجب')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 16px' }}>
          {assignment.dueDate !== null && (
            <Typography
              sx={{
                ...small,
                color: AppPalette.css(assignment.isPastDue ? c.danger : c.muted),
              }}
            >
              {s.pick('Due', 'শেষ তারিখ', 'مستحق')} {FmtView.date(assignment.dueDate)}
            </Typography>
          )}
          {assignment.maxScore !== null && (
            <Typography sx={{ ...small, color: AppPalette.css(c.muted) }}>
              {`${s.pick('Out of', 'মোট', 'من أصل')} ${decimalText(assignment.maxScore)}`}
            </Typography>
          )}
          {assignment.isPastDue && assignment.allowLate && (
            <Typography sx={{ ...small, color: AppPalette.css(c.warning) }}>
              {s.pick('Late work accepted', 'দেরিতে জমা গ্রহণযোগ্য', 'يُقبل التسليم المتأخر')}
            </Typography>
          )}
        </Box>
      </Box>
      {assignment.instructions !== null && (
        <Typography
          {...ownDirection}
          sx={{ lineHeight: 1.55, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {assignment.instructions}
        </Typography>
      )}
      {assignment.submission !== null && (
        <SubmissionPanel submission={assignment.submission} maxScore={assignment.maxScore} />
      )}
      {assignment.canSubmit ? (
        <SubmissionForm
          assignmentKey={assignmentKey}
          replacing={assignment.submission !== null}
          {...form}
        />
      ) : (
        <TintedBox color={c.danger} opacity={0.1} borderOpacity={0.35} radius={12}>
          {s.pick(
            'The deadline for this assignment has passed.',
            'এই অ্যাসাইনমেন্টের সময়সীমা পার হয়ে গেছে।',
            'انتهى الموعد النهائي لهذا الواجب.',
          )}
        </TintedBox>
      )}
    </Box>
  );
}

/**
 * Draws the latest submission from top to bottom: when it was sent, its note, a request for
 * another attempt, and the grade. The request and the grade are tested separately, so both appear
 * when a graded submission must also be done again. Score and feedback are shown only once
 * isGraded is true.
 */
function SubmissionPanel({
  submission,
  maxScore,
}: {
  readonly submission: AssignmentSubmission;
  /**
   * Belongs to the assignment, not to the submission, so it is passed in separately. Null when no
   * maximum is set.
   */
  readonly maxScore: number | null;
}) {
  const s = useS();
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  // The late mark is added after this on the same line, giving "Sent", the date and time, then " ·
  // late".
  const sent = (
    <>
      {s.pick('Sent', 'পাঠানো হয়েছে', 'أُرسل')} {FmtView.dateTime(submission.submittedAt)}
    </>
  );
  // Compared with null below and not tested for truth, so a score of 0 still gets its grade line.
  const score = submission.score;
  const of = s.pick('of', 'এর মধ্যে', 'من');
  // Joined with the numbers below: a score of 18 out of 20 reads "Scored 18.0 of 20.0", and 7.5
  // without a maximum reads "Scored 7.5".
  const scored = s.pick('Scored', 'স্কোর', 'الدرجة');
  return (
    <Card
      component="section"
      sx={{
        padding: '16px',
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 800 }}>
        {s.pick('Your submission', 'আপনার জমা', 'تسليمك')}
      </Typography>
      <Typography sx={{ fontSize: '13px', color: muted }}>
        {sent}
        {submission.isLate && ` · ${s.pick('late', 'বিলম্বিত', 'متأخرًا')}`}
      </Typography>
      {submission.note !== null && (
        <Typography
          {...ownDirection}
          sx={{ lineHeight: 1.45, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {submission.note}
        </Typography>
      )}
      {AssignmentSubmission.needsResubmission(submission) && (
        <TintedBox color={c.warning} opacity={0.12} radius={10}>
          {s.pick(
            'Your instructor has asked for another submission.',
            'আপনার প্রশিক্ষক আরেকটি জমা চেয়েছেন।',
            'طلب منك المدرّب إعادة التسليم.',
          )}
        </TintedBox>
      )}
      {submission.isGraded && (
        <>
          <Divider sx={{ borderColor: AppPalette.css(c.border), marginBlock: '4px' }} />
          {/* Work graded without a score has no grade line, only its feedback. */}
          {score !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Star aria-hidden sx={{ fontSize: '18px', color: AppPalette.css(c.success) }} />
              <Typography sx={{ fontWeight: 700 }}>
                {maxScore === null
                  ? `${scored} ${decimalText(score)}`
                  : `${scored} ${decimalText(score)} ${of} ${decimalText(maxScore)}`}
              </Typography>
            </Box>
          )}
          {submission.feedback !== null && (
            <Typography
              {...ownDirection}
              sx={{ lineHeight: 1.45, color: muted, whiteSpace: 'pre-line' }}
            >
              {submission.feedback}
            </Typography>
          )}
        </>
      )}
    </Card>
  );
}

interface SubmissionFormProps {
  readonly assignmentKey: AssignmentKey;
  /** A submission exists: this one replaces it. */
  readonly replacing: boolean;
  /**
   * Note and file are controlled by AssignmentScreen; the form reports changes through the two
   * callbacks and keeps no copy.
   */
  readonly note: string;
  readonly file: PickedFile | null;
  readonly onNote: (note: string) => void;
  readonly onFile: (file: PickedFile | null) => void;
}

/**
 * Collects the input and sends it. Whether a submission is running comes from the provider, not
 * from local state, and it disables the button so that a second click cannot send the work twice.
 * The form does not check for an empty note and file; it passes them on and shows whatever failure
 * comes back.
 */
function SubmissionForm({
  assignmentKey,
  replacing,
  note,
  file,
  onNote,
  onFile,
}: SubmissionFormProps) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  // A ref, so that submit can read its current value after waiting instead of the value from the
  // render in which it was clicked.
  const shown = useShown();
  // The file input is hidden; the outlined button opens its dialog by calling click through this
  // ref, and then shows the picked file's name.
  const picker = useRef<HTMLInputElement>(null);
  // The running state and the notifier are both taken from this one provider, so the spinner
  // belongs to the submission this form started for its assignment.
  const provider = assignmentSubmitProvider(assignmentKey);
  const { isSubmitting } = useAtomValue(provider);
  const notifier = useAtomValue(provider.notifier);

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the value is cleared, because clearing it also empties the input's file
    // list. The File object taken here remains usable. With an empty list this is undefined and
    // the earlier file stays.
    const chosen = event.target.files?.[0];
    // Cleared, so that picking the same file again is seen; a cancelled pick keeps the last.
    event.target.value = '';
    if (chosen !== undefined) onFile(chosen);
  };

  // Sends the file and note as they were at the click. Success clears both and confirms; failure
  // shows the message and leaves them for another try. An outcome of any other kind changes
  // nothing here.
  const submit = async () => {
    const outcome = await notifier.submit(file, note);
    // The learner may have left while the request ran. Stopping here keeps a late answer from
    // clearing fields or raising a message for a screen that is gone.
    if (!shown.current) return;
    if (outcome.kind === 'submitted') {
      onFile(null);
      onNote('');
      // Written through the jotai store because this runs in a callback after a wait, where hooks
      // cannot be called.
      store.set(
        snackBarProvider,
        AppSnackBar.success(s.pick('Submitted.', 'জমা দেওয়া হয়েছে।', 'تم التسليم.')),
      );
    } else if (outcome.kind === 'failed') {
      // The outcome's message also says when the picked file could not be read.
      store.set(snackBarProvider, { text: outcome.message, tone: 'error' });
    }
  };

  // Used twice: as the button's text and, while sending, as the spinner's accessible name, so the
  // button keeps its name when the text is replaced.
  const label = replacing
    ? s.pick('Resubmit', 'পুনরায় জমা দিন', 'إعادة التسليم')
    : s.pick('Submit', 'জমা দিন', 'إرسال');
  // The spinner's thickness is scaled because Material UI draws it in a 44-unit box: 2.2 * (44 /
  // 20) is 4.84 units, which at a size of 20 pixels comes out as a stroke 2.2 pixels wide.
  // aria-busy becomes undefined when idle, which leaves the attribute out instead of writing
  // "false".
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Typography component="h3" sx={{ fontWeight: 800 }}>
          {replacing
            ? s.pick('Replace your submission', 'আপনার জমা প্রতিস্থাপন করুন', 'استبدل تسليمك')
            : s.pick('Submit your work', 'আপনার কাজ জমা দিন', 'سلّم عملك')}
        </Typography>
        <Typography
          sx={{ marginBlockStart: '2px', fontSize: '13px', color: AppPalette.css(c.muted) }}
        >
          {s.pick(
            'Attach a file, write a note, or both.',
            'একটি ফাইল সংযুক্ত করুন, একটি নোট লিখুন, অথবা উভয়ই করুন।',
            'أرفق ملفًا أو اكتب ملاحظة، أو كليهما.',
          )}
        </Typography>
      </Box>
      <TextField
        label={s.pick('Note', 'নোট', 'ملاحظة')}
        multiline
        minRows={2}
        maxRows={4}
        value={note}
        onChange={(event) => onNote(event.target.value)}
        fullWidth
      />
      <input
        ref={picker}
        type="file"
        accept={pickerAccept}
        hidden
        data-testid="file-picker"
        onChange={picked}
      />
      <Button
        variant="outlined"
        startIcon={<AttachFile />}
        onClick={() => picker.current?.click()}
        sx={{ justifyContent: 'flex-start', overflow: 'hidden' }}
      >
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {file?.name ?? s.pick('Attach a file', 'ফাইল সংযুক্ত করুন', 'إرفاق ملف')}
        </Box>
      </Button>
      <Button
        variant="contained"
        fullWidth
        disabled={isSubmitting}
        aria-busy={isSubmitting || undefined}
        onClick={() => void submit()}
      >
        {isSubmitting ? (
          <CircularProgress
            size={20}
            thickness={2.2 * (44 / 20)}
            aria-label={label}
            sx={{ color: 'inherit' }}
          />
        ) : (
          label
        )}
      </Button>
    </Box>
  );
}
