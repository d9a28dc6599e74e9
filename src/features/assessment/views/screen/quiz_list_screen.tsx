/*
 * Lists a course's quizzes as cards that show facts about each quiz, the learner's standing and
 * buttons to start it or look back at attempts. The screen loads the list through one provider,
 * and the same provider is invalidated when the card list asks for a refresh. A card works only
 * from its quiz summary: whether another attempt is allowed comes ready-made in canAttempt and is
 * not worked out here from the attempt counts. Navigation targets are built by Routes from the
 * course slug and quiz id.
 */
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import Replay from '@mui/icons-material/Replay';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import type { QuizSummary } from '@/features/assessment/model/quiz_summary';
import { quizzesProvider } from '@/features/assessment/view_model/assessment_providers';
import { CardList } from '@/shared/widgets/card_list';
import { Pill } from '@/features/assessment/views/widgets/pill';
import { PageFrame } from '@/core/widgets/page_frame';
import { ownDirection } from '@/core/widgets/own_direction';

/** The route of the quiz list: the course from the path. */
export function QuizListRoute() {
  // The slug falls back to an empty string because the path lookup can give undefined, which the
  // screen's prop does not accept.
  return <QuizListScreen slug={useParams()['slug'] ?? ''} />;
}

export interface QuizListScreenProps {
  readonly slug: string;
}

/** The quizzes of an enrolled course, each with the learner's standing and a way in. */
export function QuizListScreen({ slug }: QuizListScreenProps) {
  const s = useS();
  // Hooks must run while the component renders, so the invalidate function is obtained here and
  // only called later, inside the refresh callback.
  const invalidate = useInvalidate();
  // Held in one constant so that the view and the refresh callback refer to the same provider; a
  // different slug in either place would refresh a list that is not on screen.
  const provider = quizzesProvider(slug);
  return (
    <PageFrame title={s.pick('Quizzes', 'কুইজ', 'الاختبارات')} backTo={Routes.learnFor(slug)}>
      <AsyncValueView
        provider={provider}
        loading={<SkeletonList itemCount={3} itemHeight={110} />}
        isEmpty={(quizzes) => quizzes.length === 0}
        empty={
          <EmptyView
            icon={QuizOutlined}
            message={s.pick(
              'This course has no quizzes.',
              'এই কোর্সে কোনো কুইজ নেই।',
              'لا توجد اختبارات في هذه الدورة.',
            )}
          />
        }
      >
        {(quizzes) => (
          <CardList onRefresh={() => invalidate(provider)}>
            {quizzes.map((quiz) => (
              <li key={quiz.id}>
                <QuizCard slug={slug} quiz={quiz} />
              </li>
            ))}
          </CardList>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * Facts that may be missing are tested against null, not for truthiness, so a time limit of 0
 * still reads "0 min" and a best result of 0 still reads "Best 0%". A quiz without a title is
 * headed by the word for quiz in the current language.
 */
function QuizCard({ slug, quiz }: { readonly slug: string; readonly quiz: QuizSummary }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // Shared by both forms of the attempts fact: 2 used with no maximum reads "2 attempts", while 0
  // used of 3 reads "0/3 attempts".
  const attempts = s.pick('attempts', 'চেষ্টা', 'محاولات');
  // The order of the checks matters. With 1 of 1 attempts used and canAttempt false, testing
  // attemptsUsed first would put "Try again" on a button that is disabled by that same canAttempt
  // flag.
  const label = !quiz.canAttempt
    ? s.pick('No attempts left', 'আর কোনো চেষ্টা বাকি নেই', 'لا توجد محاولات متبقية')
    : quiz.attemptsUsed !== 0
      ? s.pick('Try again', 'আবার চেষ্টা করুন', 'حاول مرة أخرى')
      : s.pick('Start quiz', 'কুইজ শুরু করুন', 'ابدأ الاختبار');
  // The link to past attempts depends on attemptsUsed alone, so it stays usable when no attempt is
  // left. Its condition is a comparison because a bare count of 0 before && would be rendered by
  // React as the text "0".
  return (
    <Card
      component="article"
      sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          {...ownDirection}
          component="h2"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: '18px',
            fontWeight: 800,
            lineHeight: 1.3,
          }}
        >
          {quiz.title ?? s.pick('Quiz', 'কুইজ', 'اختبار')}
        </Typography>
        {quiz.hasPassed && <Pill label={s.pick('Passed', 'পাস', 'ناجح')} color={c.success} />}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 14px' }}>
        <Fact
          icon={HelpOutlineOutlined}
          text={`${quiz.questionCount} ${s.pick('questions', 'প্রশ্ন', 'أسئلة')}`}
        />
        <Fact
          icon={FlagOutlined}
          text={`${s.pick('Pass', 'পাস', 'درجة النجاح')} ${quiz.passMark}%`}
        />
        {quiz.timeLimit !== null && (
          <Fact
            icon={TimerOutlined}
            text={`${quiz.timeLimit} ${s.pick('min', 'মিনিট', 'دقيقة')}`}
          />
        )}
        <Fact
          icon={Replay}
          text={
            quiz.maxAttempts === null
              ? `${quiz.attemptsUsed} ${attempts}`
              : `${quiz.attemptsUsed}/${quiz.maxAttempts} ${attempts}`
          }
        />
        {quiz.bestPercent !== null && (
          <Fact
            icon={EmojiEventsOutlined}
            text={`${s.pick('Best', 'সেরা', 'الأفضل')} ${quiz.bestPercent}%`}
          />
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={!quiz.canAttempt}
        onClick={() => void navigate(Routes.quizFor(slug, quiz.id))}
      >
        {label}
      </Button>
      {quiz.attemptsUsed > 0 && (
        <Button
          variant="text"
          onClick={() => void navigate(Routes.quizAttemptsFor(slug, quiz.id))}
          sx={{ alignSelf: 'center', minHeight: '40px', color: AppPalette.css(c.text) }}
        >
          {s.pick('View past attempts', 'আগের চেষ্টাগুলো দেখুন', 'عرض المحاولات السابقة')}
        </Button>
      )}
    </Card>
  );
}

/**
 * Renaming the prop to Icon lets JSX treat it as a component rather than an HTML tag. The icon is
 * decorative and hidden from assistive technology, so the text must make sense without it, as in
 * "Pass 60%".
 */
function Fact({ icon: Icon, text }: { readonly icon: AppIcon; readonly text: string }) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <Icon aria-hidden sx={{ fontSize: '14px', color: muted }} />
      <Typography component="span" sx={{ fontSize: '12px', color: muted }}>
        {text}
      </Typography>
    </Box>
  );
}
