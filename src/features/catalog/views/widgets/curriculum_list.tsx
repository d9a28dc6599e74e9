import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { EmptyView } from '@/core/widgets/state_views';
import { Chapter } from '@/features/catalog/model/chapter';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import type { Topic } from '@/features/catalog/model/topic';
import { Fmt } from '@/core/utils/fmt';
import { FmtView } from '@/core/utils/fmt_view';

// The texts of this view are English only.

const amber = AppPalette.css(AppPalette.brandPrimary);

const topicIcons: Readonly<Record<string, AppIcon>> = {
  quiz: QuizOutlined,
  assignment: AssignmentOutlined,
  text: ArticleOutlined,
  file: AttachFile,
  live: VideocamOutlined,
};

/** The icon of a topic's kind; every kind not told apart plays as a video. */
function TopicIcon({ type, color }: { readonly type: string; readonly color: string }) {
  const Icon = topicIcons[type] ?? PlayCircleOutlined;
  return <Icon aria-hidden data-kind={type} sx={{ fontSize: '18px', flexShrink: 0, color }} />;
}

/** "0m" below a minute, "10m", then "1h 5m"; empty for no length. */
export function topicLength(seconds: number): string {
  if (!(seconds > 0)) return '';
  const minutes = Math.floor(seconds / 60);
  return minutes < 60 ? `${minutes}m` : FmtView.plain.duration(minutes);
}

export interface CurriculumListProps {
  readonly course: CourseDetail;
}

/** The public outline: chapters that fold open on their topics. Nothing in it opens. */
export function CurriculumList({ course }: CurriculumListProps) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  if (course.chapters.length === 0) {
    return (
      <EmptyView icon={FormatListBulleted} message="The curriculum has not been published yet." />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
      <Typography sx={{ fontSize: '13px', color: muted }}>
        {FmtView.text(
          `${course.summary.chapters} chapters · ${course.summary.topics} lessons · ${Fmt.duration(course.durationMinutes)}`,
        )}
      </Typography>
      {course.chapters.map((chapter, index) => (
        <ChapterCard key={index} chapter={chapter} open={index === 0} />
      ))}
    </Box>
  );
}

function ChapterCard({ chapter, open }: { readonly chapter: Chapter; readonly open: boolean }) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  const minutes = Math.floor(Chapter.totalSeconds(chapter) / 60);
  return (
    <Accordion
      defaultExpanded={open}
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: false } }}
      sx={{
        backgroundColor: AppPalette.css(c.surface),
        color: AppPalette.css(c.text),
        border: `1px solid ${AppPalette.css(c.border)}`,
        borderRadius: '14px !important',
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: muted }} />}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: '15px', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {chapter.title ?? 'Chapter'}
          </Typography>
          <Typography sx={{ fontSize: '12px', color: muted }}>
            {FmtView.text(`${chapter.topics.length} lessons · ${Fmt.duration(minutes)}`)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: '0 8px 8px' }}>
        {chapter.topics.map((topic, i) => (
          <TopicRow key={i} topic={topic} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

function TopicRow({ topic }: { readonly topic: Topic }) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  return (
    <Box
      data-testid="topic-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: '40px',
        paddingInline: '8px',
      }}
    >
      <TopicIcon type={topic.type} color={topic.isPreview ? amber : muted} />
      <Typography
        sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '13.5px', overflowWrap: 'anywhere' }}
      >
        <bdi>{topic.title ?? 'Lesson'}</bdi>
      </Typography>
      {topic.isPreview ? (
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            paddingInline: '8px',
            paddingBlock: '2px',
            borderRadius: '999px',
            fontSize: '11px',
            fontWeight: 700,
            color: amber,
            backgroundColor: AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.16)),
          }}
        >
          Preview
        </Box>
      ) : (
        <LockOutlined aria-label="Locked" sx={{ fontSize: '16px', flexShrink: 0, color: muted }} />
      )}
      <Typography
        component="span"
        sx={{
          flexShrink: 0,
          minWidth: '8px',
          fontSize: '12px',
          color: muted,
          paddingInlineStart: '8px',
        }}
      >
        {topicLength(topic.duration)}
      </Typography>
    </Box>
  );
}
