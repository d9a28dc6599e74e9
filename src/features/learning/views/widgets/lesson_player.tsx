/*
 * Fills the top of a lesson page according to the lesson's type. Video and audio go to `Streamed`,
 * which asks the course's stream resolver for a ticket, keeps the result in state and passes it to
 * `StreamedLesson` for drawing. Each answer, good or bad, becomes an `Outcome` that `settled`
 * folds into the state, so the first request and a retry share one path. The remaining types need
 * no request: text is turned from HTML to plain text, and the others get a fixed notice.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Download from '@mui/icons-material/Download';
import Headphones from '@mui/icons-material/Headphones';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOff from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { NotFoundException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { errorMessage } from '@/core/utils/error_message';
import type { AppIcon } from '@/core/widgets/app_icon';
import { ownDirection } from '@/core/widgets/own_direction';
import type { Lesson } from '@/features/learning/model/lesson';
import type { StreamTicket } from '@/features/learning/model/stream_ticket';
import { streamResolverProvider } from '@/features/learning/view_model/learning_view_model';
import { htmlToText } from '@/shared/utils/html_to_text';
import { useShown } from '@/core/utils/use_shown';

// The texts of the player are English only: each keeps its own direction on an Arabic page.

export const noMediaMessage = 'This lesson has no playable media yet.';

const white70 = 'rgba(255, 255, 255, 0.7)';

/**
 * Starts as loading with no ticket and no error. A ticket can stand beside `loading` or `error`
 * after a retry, so a ticket alone does not mean ready; the drawing code has to look at the other
 * two first.
 */
interface PlayerState {
  readonly ticket: StreamTicket | null;
  readonly error: string | null;
  readonly loading: boolean;
}

/**
 * A failure is carried as a value and not as a rejected promise. Exactly one of the two keys is
 * present, which is what the `in` check in `settled` relies on.
 */
type Outcome = { readonly ticket: StreamTicket } | { readonly error: string };

/**
 * Success replaces everything, while failure keeps the earlier ticket through the spread. With
 * ticket T and loading true, an outcome of error "x" gives T, "x" and loading false, and the
 * learner sees "x".
 */
function settled(state: PlayerState, outcome: Outcome): PlayerState {
  if ('ticket' in outcome) return { ticket: outcome.ticket, error: null, loading: false };
  return { ...state, loading: false, error: outcome.error };
}

export interface LessonPlayerProps {
  readonly slug: string;
  readonly lesson: Lesson;
}

/**
 * The top of the lesson page. Video and audio are not played in the app: the player gets
 * the lesson's stream ticket and shows that it is ready and for how long the link holds.
 */
export function LessonPlayer({ slug, lesson }: LessonPlayerProps) {
  // There is no default branch. A new lesson type needs its own case here, or the function would
  // run off its end and return nothing to render.
  switch (lesson.type) {
    case 'video':
    case 'audio':
      return <Streamed slug={slug} lesson={lesson} />;
    case 'text':
      return <Reading body={lesson.body} />;
    case 'file':
      return (
        <Placeholder
          icon={Download}
          title="Downloadable file"
          message="Files open through a signed link, like video."
        />
      );
    case 'quiz':
      return <Placeholder icon={QuizOutlined} title="Quiz" message="Quizzes arrive in Phase 5." />;
    case 'assignment':
      return (
        <Placeholder
          icon={AssignmentOutlined}
          title="Assignment"
          message="Assignments arrive in Phase 5."
        />
      );
    case 'live':
      return (
        <Placeholder
          icon={Videocam}
          title="Live session"
          message="Live classes arrive in Phase 9."
        />
      );
    case 'other':
      return <NothingToPlay />;
  }
}

/** The ticket's state for a video or audio lesson. */
function Streamed({ slug, lesson }: LessonPlayerProps) {
  const store = useStore();
  // The first ticket is asked for as soon as the player is up.
  const [state, setState] = useState<PlayerState>({ ticket: null, error: null, loading: true });
  const shown = useShown();

  // Resolves for failures as well, so neither caller needs a catch. A not-found answer means the
  // lesson has no media and gets its own text; other errors go through `errorMessage`. The
  // dependencies matter beyond speed: a new `request` is what makes the effect below ask again, so
  // it must change with the slug and the lesson id and not on every render.
  const request = useCallback(
    (force: boolean) =>
      store
        .get(streamResolverProvider(slug))
        .ticketFor(lesson.id, force)
        .then(
          (ticket): Outcome => ({ ticket }),
          // Whatever went wrong, the learner gets a message and a way to try again.
          (error: unknown): Outcome => ({
            error: error instanceof NotFoundException ? noMediaMessage : errorMessage(error),
          }),
        ),
    [store, slug, lesson.id],
  );

  useEffect(() => {
    // Belongs to one run of the effect. When the lesson changes or the player goes away, the
    // cleanup turns it off, and a late answer for the old lesson cannot overwrite the state of the
    // new one.
    let live = true;
    void request(false).then((outcome) => {
      if (live) setState((s) => settled(s, outcome));
    });
    return () => {
      live = false;
    };
  }, [request]);

  const retry = () => {
    // The previous ticket stays while a new one is asked for.
    setState((s) => ({ ...s, loading: true, error: null }));
    // Asks with `force` set, unlike the first request. The loading state was set just before, so
    // the error text and its button give way to the spinner until the answer is in.
    void request(true).then((outcome) => {
      if (shown.current) setState((s) => settled(s, outcome));
    });
  };

  return (
    <StreamedLesson
      ticket={state.ticket}
      loading={state.loading}
      error={state.error}
      onRetry={retry}
      isAudio={lesson.type === 'audio'}
    />
  );
}

export interface StreamedLessonProps {
  readonly ticket: StreamTicket | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly onRetry: () => void;
  readonly isAudio: boolean;
}

/** The play area: a dark box with the loading, failure or ready state in its middle. */
export function StreamedLesson({ ticket, loading, error, onRetry, isAudio }: StreamedLessonProps) {
  const c = usePalette();
  let content;
  if (loading || (error === null && ticket === null)) {
    content = <CircularProgress aria-label="Loading" sx={{ color: '#ffffff' }} />;
  } else if (error !== null) {
    content = (
      <>
        <VideocamOff aria-hidden sx={{ fontSize: '36px', color: AppPalette.css(c.muted) }} />
        <Typography
          {...ownDirection}
          sx={{ color: white70, textAlign: 'center', fontSize: '14px' }}
        >
          {error}
        </Typography>
        <Button
          variant="outlined"
          onClick={onRetry}
          sx={{ color: '#ffffff', borderColor: '#ffffff', minHeight: '40px' }}
        >
          Try again
        </Button>
      </>
    );
  } else if (ticket !== null) {
    // The ready text divides the ticket's seconds by 60 and rounds down: 120 gives 2 min, 119
    // gives 1 and 59 gives 0. It is worked out when rendering and does not count down.
    const Icon = isAudio ? Headphones : PlayCircleFilled;
    content = (
      <>
        <Icon
          aria-hidden
          data-icon={isAudio ? 'audio' : 'video'}
          sx={{ fontSize: '64px', color: '#ffffff' }}
        />
        <Typography {...ownDirection} sx={{ color: white70, fontSize: '12px' }}>
          {`Ready to play · link valid ${Math.floor(ticket.expiresIn / 60)} min`}
        </Typography>
      </>
    );
  }
  // The height follows from the width: at 320px a video box is 180px high and an audio box 100px.
  // `border-box` keeps the padding inside that width.
  return (
    <Box
      data-testid="lesson-stream"
      data-shape={isAudio ? 'audio' : 'video'}
      sx={{
        width: '100%',
        aspectRatio: isAudio ? '3.2 / 1' : '16 / 9',
        backgroundColor: 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        padding: '16px',
        boxSizing: 'border-box',
      }}
    >
      {content}
    </Box>
  );
}

/** A reading lesson's text, as plain text. */
function Reading({ body }: { readonly body: string | null }) {
  const c = usePalette();
  // Null is tested first because `trim` cannot be called on it. A body of spaces only is treated
  // like a missing one.
  if (body === null || body.trim() === '') {
    return (
      <Placeholder icon={ArticleOutlined} title="Reading" message="This lesson has no text yet." />
    );
  }
  // The converted text is rendered as a plain string child, so React does not interpret markup in
  // it. `pre-wrap` keeps the line breaks and spacing of that string, which HTML would otherwise
  // collapse, and `dir="auto"` lets the lesson's own language set its direction.
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Typography
        dir="auto"
        sx={{
          color: AppPalette.css(c.text),
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {htmlToText(body)}
      </Typography>
    </Box>
  );
}

interface PlaceholderProps {
  readonly icon: AppIcon;
  readonly title: string;
  readonly message: string;
}

/** A fixed notice for a kind of lesson that has nothing to play here. */
function Placeholder({ icon: Icon, title, message }: PlaceholderProps) {
  const c = usePalette();
  return (
    <Box
      sx={{
        height: '170px',
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        textAlign: 'center',
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '40px', color: AppPalette.css(AppPalette.brandPrimary) }} />
      <Typography {...ownDirection} sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography {...ownDirection} sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * Reached for the type "other" alone, where no title or icon would fit.
 */
function NothingToPlay() {
  const c = usePalette();
  return (
    <Box
      sx={{
        height: '180px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppPalette.css(c.border),
      }}
    >
      <Typography {...ownDirection} sx={{ color: AppPalette.css(c.muted) }}>
        Nothing to play here.
      </Typography>
    </Box>
  );
}
