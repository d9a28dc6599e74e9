/*
 * Draws a lesson as a full-width button inside a list item: an icon at the start, title and
 * subtitle in the middle, and a play mark at the end for the lesson to resume. The lesson's kind
 * is the key into two tables, one for the icon and one for the word that opens the subtitle; being
 * locked or completed replaces the kind's icon but leaves the subtitle as it is. The tile keeps no
 * state of its own: what it shows follows from its props and the palette, and a tap goes straight
 * to the caller's handler.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Headphones from '@mui/icons-material/Headphones';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Videocam from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppPalette } from '@/core/theme/app_colors';
import { appFontFamily } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import type { Lesson } from '@/features/learning/model/lesson';
import type { LessonKind } from '@/features/learning/model/lesson_kind';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

// The texts of the tile are English only.

const kindIcons: Record<LessonKind, AppIcon> = {
  video: PlayCircleOutline,
  audio: Headphones,
  text: ArticleOutlined,
  file: AttachFile,
  quiz: QuizOutlined,
  assignment: AssignmentOutlined,
  live: Videocam,
  other: RadioButtonUnchecked,
};

/**
 * Typed by LessonKind, as the icons are, so a kind added to the model does not compile until it
 * has a word here.
 */
const kindWords: Record<LessonKind, string> = {
  video: 'Video',
  audio: 'Audio',
  text: 'Reading',
  file: 'Download',
  quiz: 'Quiz',
  assignment: 'Assignment',
  live: 'Live session',
  other: 'Lesson',
};

/** The subtitle of a lesson: its kind, and its length when it has one ("Video · 1h 30m"). */
export function lessonTileLabel(lesson: Lesson): string {
  const word = kindWords[lesson.type];
  // Written as a negation so that NaN ends here too, along with zero and negative lengths.
  if (!(lesson.duration >= 1)) return word;
  // The length is in seconds: 5400 becomes 90 whole minutes, shown as "1h 30m".
  return `${word} · ${FmtView.plain.duration(Math.floor(lesson.duration / 60))}`;
}

export interface LessonTileProps {
  readonly lesson: Lesson;
  /** None for a locked tile: it does nothing when tapped. */
  readonly onTap?: () => void;
  /** The lesson to resume. */
  readonly isCurrent: boolean;
  /**
   * Changes only the icon and its data-icon value. The button is disabled by a missing onTap, so a
   * caller that locks a tile has to leave onTap out as well.
   */
  readonly locked: boolean;
}

/** One row of the curriculum. */
export function LessonTile({ lesson, onTap, isCurrent, locked }: LessonTileProps) {
  const c = usePalette();
  const amber = AppPalette.brandPrimary;
  // A lock wins over completion, and completion over the kind. The data-icon attribute below
  // repeats this order and has to change with it.
  const Icon = locked ? LockOutlined : lesson.isCompleted ? CheckCircle : kindIcons[lesson.type];
  // Follows completion alone: a lesson both locked and completed shows the lock in the success
  // colour.
  const iconColor = lesson.isCompleted ? c.success : c.muted;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={onTap}
        disabled={onTap === undefined}
        aria-current={isCurrent ? 'step' : undefined}
        data-testid={`lesson-${lesson.id}`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '14px',
          paddingBlock: '8px',
          paddingInline: '16px',
          textAlign: 'start',
          fontFamily: appFontFamily,
          backgroundColor: isCurrent ? AppPalette.css(withOpacity(amber, 0.08)) : 'transparent',
          '&.Mui-disabled': { pointerEvents: 'none' },
        }}
      >
        <Icon
          aria-hidden
          data-testid="lesson-icon"
          data-icon={locked ? 'locked' : lesson.isCompleted ? 'completed' : lesson.type}
          sx={{ fontSize: '22px', flexShrink: 0, color: AppPalette.css(iconColor) }}
        />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography
            {...ownDirection}
            sx={{
              fontSize: '14px',
              lineHeight: 1.35,
              fontWeight: isCurrent ? 700 : 400,
              overflowWrap: 'anywhere',
            }}
          >
            {lesson.title ?? 'Lesson'}
          </Typography>
          {/* English only. */}
          <Typography {...ownDirection} sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {lessonTileLabel(lesson)}
          </Typography>
        </Box>
        {isCurrent && (
          <PlayArrow aria-hidden sx={{ fontSize: '18px', color: AppPalette.css(amber) }} />
        )}
      </ButtonBase>
    </Box>
  );
}
