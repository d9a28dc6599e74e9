/*
 * Takes one quiz from its route to its marked result. The route reads the course and the quiz from
 * the path and mounts the screen under a key built from both. The screen subscribes to the attempt
 * state of that pair and keeps the attempt open while it is mounted. That state alone decides what
 * is drawn, tested in a fixed order: loading, no paper, result, and last the question form.
 * Choices and the submission go out through the notifier, and the changed state comes back to
 * redraw the cards, the clock and the button.
 */
import Block from '@mui/icons-material/Block';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useMemo } from 'react';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useBack } from '@/core/router/navigation';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { EmptyView, LoadingView } from '@/core/widgets/state_views';
import type { QuizAttempt } from '@/features/assessment/model/quiz_attempt';
import type { QuizQuestion } from '@/features/assessment/model/quiz_question';
import type { QuizKey } from '@/features/assessment/view_model/assessment_providers';
import {
  quizAttemptProvider,
  type QuizAttemptNotifier,
} from '@/features/assessment/view_model/quiz_attempt_notifier';
import { QuizAttemptState } from '@/features/assessment/view_model/quiz_attempt_state';
import { PageFrame } from '@/core/widgets/page_frame';
import { TintedBox } from '@/features/assessment/views/widgets/tinted_box';
import { ownDirection } from '@/core/widgets/own_direction';

/** The route of quiz taking: the course and the quiz (0 when not a number) from the path. */
export function QuizTakeRoute() {
  const params = useParams();
  // A path without a slug gives an empty string, so the screen below can rely on a string and
  // needs no null check.
  const slug = params['slug'] ?? '';
  const quiz = Routes.intParam(params['quiz']);
  // Another quiz is another attempt, with its own clock.
  return <QuizTakeScreen key={`${slug}/${quiz}`} slug={slug} quiz={quiz} />;
}

export interface QuizTakeScreenProps {
  readonly slug: string;
  readonly quiz: number;
}

/** Answering one quiz against its clock, then its marked result. */
export function QuizTakeScreen({ slug, quiz }: QuizTakeScreenProps) {
  const s = useS();
  const c = usePalette();
  const quizzes = Routes.quizzesFor(slug);
  const back = useBack(quizzes);
  // Memoised so that a re-render, such as one for a clock change, hands over the same key object.
  // A literal built on every render would be a new object each time, which matters wherever keys
  // are compared by identity.
  const key = useMemo<QuizKey>(() => ({ quizId: quiz, slug }), [quiz, slug]);
  const provider = quizAttemptProvider(key);
  const state = useAtomValue(provider);
  // Read from its own atom, apart from the state: the effect below depends on this value alone, so
  // a new state does not close and reopen the attempt.
  const notifier = useAtomValue(provider.notifier);

  // Runs after the first commit, so the first render shows the state as it was before open. The
  // cleanup closes the attempt on unmount or when the notifier changes. Under React's StrictMode a
  // development build runs open, close, open, so open has to work after a close.
  useEffect(() => {
    notifier.open();
    return () => notifier.close();
  }, [notifier]);

  // Tested before the paper: while loading, a null paper must not be shown as "not available".
  if (state.isLoading) {
    return (
      <PageFrame bar={false}>
        <LoadingView />
      </PageFrame>
    );
  }

  const paper = state.paper;
  // Without a paper there is nothing to answer, so the error takes the whole page; the general
  // sentence stands in when the error is null. An error that arrives while a paper is present does
  // not come here but appears as an alert above the questions.
  if (paper === null) {
    return (
      <PageFrame backTo={quizzes}>
        <EmptyView
          icon={Block}
          message={
            state.error ??
            s.pick(
              'This quiz is not available.',
              'এই কুইজটি এই মুহূর্তে পাওয়া যাচ্ছে না।',
              'هذا الاختبار غير متاح.',
            )
          }
        />
      </PageFrame>
    );
  }

  // A result wins over the paper, which may still be set, so the form disappears as soon as the
  // attempt is marked. The page frame gets the path of the quiz list, the button the back function
  // made from the same path.
  if (state.result !== null) {
    return <ResultScreen attempt={state.result} backTo={quizzes} onDone={back} />;
  }

  const count = paper.questions.length;
  // Locks the choices in every card and also switches the button to its submit label, even with
  // questions still open.
  const timeUp = QuizAttemptState.isTimeUp(state);
  // Affects the label of the button only; whether it can be pressed is decided by canSubmit.
  const ready = QuizAttemptState.isReadyToSubmit(state);
  const remaining = state.remaining;
  // Null means an attempt without a clock, and the bar then has no action. The colour turns at 59:
  // 60 is still drawn in the text colour, 59 in the danger colour. Live announcements are off so
  // that a screen reader does not read out every tick, and tabular digits keep the width steady.
  const clock =
    remaining === null ? null : (
      <Typography
        role="timer"
        aria-live="off"
        sx={{
          flexShrink: 0,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: AppPalette.css(remaining > 59 ? c.text : c.danger),
        }}
      >
        {QuizAttemptState.clock(remaining)}
      </Typography>
    );

  // A question without an entry in the answers map gets an empty list. The button shows a spinner
  // while submitting, the submit label when ready or out of time, and otherwise what is left to
  // do: with 3 of 5 answered and time left it reads "Answer all 5 questions". The spinner is drawn
  // in a 44-unit box scaled to 20 pixels, so a thickness of 2.2 × 44 / 20 = 4.84 units gives a 2.2
  // pixel stroke.
  return (
    <PageFrame
      title={paper.title ?? s.pick('Quiz', 'কুইজ', 'اختبار')}
      backTo={quizzes}
      actions={clock}
    >
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {state.error !== null && (
          <TintedBox role="alert" color={c.danger} opacity={0.1} borderOpacity={0.35} radius={12}>
            {state.error}
          </TintedBox>
        )}
        <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
          {`${s.pick('Pass mark', 'পাস মার্ক', 'درجة النجاح')} ${paper.passMark}% · ${QuizAttemptState.answeredCount(state)} ${s.pick('of', 'এর মধ্যে', 'من')} ${count} ${s.pick('answered', 'উত্তর দেওয়া হয়েছে', 'تمت الإجابة')}`}
        </Typography>
        {paper.questions.map((question, index) => (
          <QuestionCard
            key={question.id}
            index={index}
            question={question}
            chosen={state.answers.get(question.id) ?? []}
            locked={timeUp}
            notifier={notifier}
          />
        ))}
        <Button
          variant="contained"
          fullWidth
          disabled={!QuizAttemptState.canSubmit(state)}
          aria-busy={state.isSubmitting || undefined}
          onClick={() => void notifier.submit()}
          sx={{ marginBlockStart: '4px' }}
        >
          {state.isSubmitting ? (
            <CircularProgress
              size={20}
              thickness={2.2 * (44 / 20)}
              aria-label={s.pick('Submit answers', 'উত্তর জমা দিন', 'إرسال الإجابات')}
              sx={{ color: 'inherit' }}
            />
          ) : ready || timeUp ? (
            s.pick('Submit answers', 'উত্তর জমা দিন', 'إرسال الإجابات')
          ) : (
            `${s.pick('Answer all', 'সব উত্তর দিন', 'أجب عن جميع')} ${count} ${s.pick('questions', 'প্রশ্ন', 'أسئلة')}`
          )}
        </Button>
      </Box>
    </PageFrame>
  );
}

interface QuestionCardProps {
  /** From 0, in paper order. */
  readonly index: number;
  readonly question: QuizQuestion;
  /**
   * Option ids, not positions in the list. A single-choice card looks at the first one only.
   */
  readonly chosen: readonly number[];
  /** The time is up: the choices stay as they are. */
  readonly locked: boolean;
  readonly notifier: QuizAttemptNotifier;
}

/**
 * Keeps no selection of its own. A click goes to the notifier, and the mark moves once the new
 * answers come back through chosen, so the card cannot drift from the attempt state.
 */
function QuestionCard({ index, question, chosen, locked, notifier }: QuestionCardProps) {
  const s = useS();
  const c = usePalette();
  // Names the section and its group of choices by the question text. Many cards share the page, so
  // a fixed id would clash.
  const textId = useId();
  const muted = AppPalette.css(c.muted);
  // Any type other than "multiple" falls through to the radio group.
  const several = question.type === 'multiple';
  // Points are mentioned from 2 upwards: index 0 with 1 point reads "Question 1", index 2 with 5
  // points reads "Question 3 · 5 points".
  const heading =
    question.points >= 2
      ? `${s.pick('Question', 'প্রশ্ন', 'السؤال')} ${index + 1} · ${question.points} ${s.pick('points', 'পয়েন্ট', 'نقاط')}`
      : `${s.pick('Question', 'প্রশ্ন', 'السؤال')} ${index + 1}`;
  // The label component has a negative start margin by default; zero lines the options up with the
  // question text.
  const optionSx = {
    marginInline: 0,
    paddingBlock: '2px',
    alignItems: 'center',
  } as const;
  // A checkbox reports just its option id, not whether it is now ticked, so adding or removing it
  // is left to choose. The radio group gets null when nothing is chosen: undefined would make it
  // uncontrolled, and it would then keep a selection of its own.
  return (
    <Card
      component="section"
      aria-labelledby={textId}
      sx={{ padding: '16px', borderRadius: '14px', display: 'flex', flexDirection: 'column' }}
    >
      <Typography sx={{ fontSize: '12px', color: muted }}>{heading}</Typography>
      <Typography
        {...ownDirection}
        id={textId}
        sx={{ marginBlockStart: '6px', fontWeight: 700, lineHeight: 1.4 }}
      >
        {question.text ?? ''}
      </Typography>
      {several && (
        <Typography sx={{ marginBlockStart: '4px', fontSize: '12px', color: muted }}>
          {s.pick('Choose all that apply', 'প্রযোজ্য সবগুলো বেছে নিন', 'اختر كل ما ينطبق')}
        </Typography>
      )}
      <Box sx={{ marginBlockStart: '8px' }}>
        {several ? (
          <Box
            role="group"
            aria-labelledby={textId}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            {question.options.map((option) => (
              <FormControlLabel
                key={option.id}
                sx={optionSx}
                disabled={locked}
                label={option.text ?? ''}
                slotProps={{ typography: ownDirection }}
                control={
                  <Checkbox
                    checked={chosen.includes(option.id)}
                    onChange={() => notifier.choose(question, option.id)}
                  />
                }
              />
            ))}
          </Box>
        ) : (
          <RadioGroup
            aria-labelledby={textId}
            value={chosen.length > 0 ? String(chosen[0]) : null}
            onChange={(_event, value) => {
              // Number('') is 0, so without this check an empty value would be passed on as option
              // id 0.
              if (value === '') return;
              // Radio values are strings in the DOM; "12" has to become 12 again to match the
              // numeric option ids.
              notifier.choose(question, Number(value));
            }}
          >
            {question.options.map((option) => (
              <FormControlLabel
                key={option.id}
                sx={optionSx}
                value={String(option.id)}
                disabled={locked}
                label={option.text ?? ''}
                slotProps={{ typography: ownDirection }}
                control={<Radio />}
              />
            ))}
          </RadioGroup>
        )}
      </Box>
    </Card>
  );
}

/**
 * Draws the marked attempt as it was received: percent, score and passed are read, not worked out
 * here. The passed flag picks the icon, colour, heading and button label together, so they cannot
 * contradict one another.
 */
function ResultScreen({
  attempt,
  backTo,
  onDone,
}: {
  readonly attempt: QuizAttempt;
  readonly backTo: string;
  /**
   * Run by the button under either label, after a pass as well as a fail.
   */
  readonly onDone: () => void;
}) {
  const s = useS();
  const c = usePalette();
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = attempt.passed ? EmojiEvents : Refresh;
  const color = AppPalette.css(attempt.passed ? c.success : c.warning);
  // The status role lets a screen reader announce the outcome when it replaces the form. The icon
  // is hidden from it, since the heading says the same in words.
  return (
    <PageFrame title={s.pick('Result', 'ফলাফল', 'النتيجة')} backTo={backTo}>
      <Box
        role="status"
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          padding: '24px',
          textAlign: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: '60px', color }} />
        <Typography sx={{ fontSize: '40px', fontWeight: 800, lineHeight: 1.1 }}>
          {`${attempt.percent}%`}
        </Typography>
        <Typography sx={{ fontSize: '18px', fontWeight: 700, color }}>
          {attempt.passed
            ? s.pick('Passed', 'পাস', 'ناجح')
            : s.pick('Not passed yet', 'এখনও পাস হয়নি', 'لم تنجح بعد')}
        </Typography>
        <Typography sx={{ color: AppPalette.css(c.muted), maxWidth: '360px' }}>
          {`${s.pick('You scored', 'আপনি স্কোর করেছেন', 'حصلت على')} ${attempt.score} ${s.pick('of', 'এর মধ্যে', 'من')} ${attempt.total} ${s.pick('points', 'পয়েন্ট', 'نقاط')}. ${s.pick('The pass mark is', 'পাস মার্ক হলো', 'درجة النجاح هي')} ${attempt.passMark}%.`}
        </Typography>
        <Button
          variant="contained"
          onClick={onDone}
          sx={{ marginBlockStart: '12px', minWidth: '200px' }}
        >
          {attempt.passed
            ? s.pick('Back to quizzes', 'কুইজে ফিরে যান', 'العودة إلى الاختبارات')
            : s.pick('Try again', 'আবার চেষ্টা করুন', 'حاول مرة أخرى')}
        </Button>
      </Box>
    </PageFrame>
  );
}
