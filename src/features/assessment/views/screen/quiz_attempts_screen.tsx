/*
 * Shows the marked attempts at one quiz as a list, read through a provider keyed by quiz and
 * course. The route component turns path parameters into props, the screen hands the provider to
 * AsyncValueView, and the props given there cover loading, an empty history and the loaded rows. A
 * row takes its colour, icon and outcome word from the attempt's passed flag, so the three cannot
 * disagree.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import type { QuizAttempt } from '@/features/assessment/model/quiz_attempt';
import { quizAttemptsProvider } from '@/features/assessment/view_model/assessment_providers';
import { PageFrame } from '@/core/widgets/page_frame';

/** The route of a quiz's attempts: the course and the quiz (0 when not a number) from the path. */
export function QuizAttemptsRoute() {
  const params = useParams();
  // A parameter lookup can give undefined, so the fallback keeps the slug prop a string.
  return <QuizAttemptsScreen slug={params['slug'] ?? ''} quiz={Routes.intParam(params['quiz'])} />;
}

/**
 * The slug is used twice, in the provider key and in the back link, so a wrong one would both load
 * and return to the wrong course.
 */
export interface QuizAttemptsScreenProps {
  readonly slug: string;
  readonly quiz: number;
}

/** The marked attempts of one quiz, in server order. */
export function QuizAttemptsScreen({ slug, quiz }: QuizAttemptsScreenProps) {
  const s = useS();
  const c = usePalette();
  return (
    <PageFrame title={s.pick('Attempts', 'চেষ্টাসমূহ', 'المحاولات')} backTo={Routes.quizzesFor(slug)}>
      <AsyncValueView
        provider={quizAttemptsProvider({ quizId: quiz, slug })}
        loading={<SkeletonList itemCount={3} itemHeight={64} />}
        isEmpty={(history) => history.attempts.length === 0}
        empty={
          <EmptyView
            icon={InboxOutlined}
            message={s.pick('No attempts yet.', 'এখনো কোনো চেষ্টা নেই।', 'لا توجد محاولات بعد.')}
          />
        }
      >
        {(history) => (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              '& > li + li': { borderBlockStart: `1px solid ${AppPalette.css(c.border)}` },
            }}
          >
            {history.attempts.map((attempt, index) => (
              // Attempts carry no id the app keeps; their order never changes on screen.
              <AttemptRow key={index} attempt={attempt} />
            ))}
          </Box>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * Prints percent, score and total as the attempt holds them and calculates nothing: 80, 4 and 5
 * read "80%" and "4 of 5 points".
 */
function AttemptRow({ attempt }: { readonly attempt: QuizAttempt }) {
  const s = useS();
  const c = usePalette();
  // The outcome comes from the flag, not from comparing percent with a pass mark, which this row
  // is not given.
  const color = AppPalette.css(attempt.passed ? c.success : c.danger);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. The icon is
  // hidden from assistive technology, so the word at the row's end has to carry the outcome.
  const Icon = attempt.passed ? CheckCircle : CancelOutlined;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        minHeight: '64px',
        paddingBlock: '8px',
        paddingInline: '16px',
        boxSizing: 'border-box',
      }}
    >
      <Icon aria-hidden sx={{ color }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: '16px', fontWeight: 600 }}>{`${attempt.percent}%`}</Typography>
        <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
          {`${attempt.score} ${s.pick('of', 'এর মধ্যে', 'من')} ${attempt.total} ${s.pick('points', 'পয়েন্ট', 'نقاط')}`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: '13px', fontWeight: 700, color }}>
        {attempt.passed ? s.pick('Passed', 'পাস', 'ناجح') : s.pick('Failed', 'ব্যর্থ', 'راسب')}
      </Typography>
    </Box>
  );
}
