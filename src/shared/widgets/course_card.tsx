import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { fillForWhite } from '@/core/theme/readable_palette';
import { CourseSummary } from '@/shared/models/course_summary';
import { AppNetworkImage } from './app_network_image';
import { PriceTag } from './price_tag';
import { RatingStars } from './rating_stars';
import { FmtView } from '@/core/utils/fmt_view';

// The texts of these views are English only.

type Tone = 'live' | 'muted' | 'owned';

const ChipBox = styled('span')({
  display: 'inline-block',
  paddingBlock: '2px',
  paddingInline: '8px',
  borderRadius: '999px',
  fontSize: '10px',
  fontWeight: 800,
  letterSpacing: '0.4px',
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
});

function Chip({ label, tone }: { readonly label: string; readonly tone: Tone }) {
  const c = usePalette();
  const white = useTheme().palette.common.white;
  // The success green is the brand's fixed colour and stays as it is.
  const fill =
    tone === 'owned' ? c.success : fillForWhite(tone === 'live' ? c.danger : c.secondary);
  return <ChipBox style={{ backgroundColor: AppPalette.css(fill), color: white }}>{label}</ChipBox>;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

function title(course: CourseSummary): string {
  return course.title ?? 'Untitled course';
}

export interface CourseCardProps {
  readonly course: CourseSummary;
  readonly onTap: () => void;
  /** Pixels. */
  readonly width?: number;
  readonly promoted?: boolean;
}

// Physical corners on purpose: these two chips stay put in right-to-left layouts. Inline
// styles, because the right-to-left style engine would mirror them.
const topLeft: CSSProperties = { position: 'absolute', top: 8, left: 8 };
const topRight: CSSProperties = { position: 'absolute', top: 8, right: 8 };

// The card's layout, made once rather than at every drawing of every card, in one element of
// styles whose parts are plain elements: a home start draws some sixty cards. The palette's
// colours and the width go inline.
const CardButton = styled(ButtonBase)({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  flexShrink: 0,
  textAlign: 'start',
  overflow: 'hidden',
  borderRadius: '16px',
  '& .card-picture': { position: 'relative' },
  '& .card-body': { display: 'flex', flexDirection: 'column', gap: '6px', padding: '12px' },
  '& .card-title': {
    ...plainBodyText,
    fontSize: '14px',
    fontWeight: 700,
    lineHeight: 1.3,
    ...twoLines,
  },
  '& .card-instructor': {
    ...plainBodyText,
    fontSize: '12px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .card-facts': { display: 'flex', alignItems: 'center', gap: '8px' },
  '& .card-price': { flex: '1 1 auto', minWidth: 0 },
  '& .card-duration': { ...plainBodyText, fontSize: '11px', flexShrink: 0 },
});

/** The card of horizontal course rails. */
export function CourseCard({ course, onTap, width = 214, promoted = false }: CourseCardProps) {
  const c = usePalette();
  const muted = { color: AppPalette.css(c.muted) };
  return (
    <CardButton
      onClick={onTap}
      style={{
        width: `${width}px`,
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
        color: AppPalette.css(c.text),
      }}
    >
      <div className="card-picture">
        <AppNetworkImage url={course.thumbnail} width="100%" height={118} borderRadius={0} />
        {CourseSummary.isLive(course) && (
          <span style={topLeft}>
            <Chip label="Live" tone="live" />
          </span>
        )}
        {promoted && (
          <span style={topRight}>
            <Chip label="Promoted" tone="muted" />
          </span>
        )}
      </div>
      <div className="card-body">
        <p className="card-title">{title(course)}</p>
        <p className="card-instructor" style={muted}>
          {course.instructor?.name ?? ''}
        </p>
        {course.rating !== null && (
          <RatingStars rating={course.rating} size={14} count={course.ratingCount} />
        )}
        <div className="card-facts">
          <div className="card-price">
            <PriceTag price={course.price} isFree={course.isFree} fontSize={15} />
          </div>
          {course.durationMinutes > 0 && (
            <span className="card-duration" style={muted}>
              {FmtView.duration(course.durationMinutes)}
            </span>
          )}
        </div>
        {course.isEnrolled === true && (
          <div>
            <Chip label="Enrolled" tone="owned" />
          </div>
        )}
      </div>
    </CardButton>
  );
}

export interface CourseListTileProps {
  readonly course: CourseSummary;
  readonly onTap: () => void;
  readonly promoted?: boolean;
}

// The row's layout, made once rather than at every drawing of every row, in one element of
// styles whose parts are plain elements; the palette's colours go inline.
const TileButton = styled(ButtonBase)({
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  gap: '12px',
  width: '100%',
  paddingBlock: '12px',
  paddingInline: '16px',
  textAlign: 'start',
  backgroundColor: 'transparent',
  '& .tile-body': {
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    flex: '1 1 auto',
    minWidth: 0,
  },
  '& .tile-chips': { display: 'flex', flexWrap: 'wrap', gap: '4px' },
  '& .tile-title': {
    ...plainBodyText,
    fontSize: '14px',
    fontWeight: 700,
    lineHeight: 1.3,
    ...twoLines,
  },
  '& .tile-instructor': { ...plainBodyText, fontSize: '12px', overflowWrap: 'anywhere' },
  '& .tile-facts': { display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' },
  '& .tile-duration': { ...plainBodyText, fontSize: '11px' },
});

/** The course row of vertical lists. */
export function CourseListTile({ course, onTap, promoted = false }: CourseListTileProps) {
  const c = usePalette();
  const muted = { color: AppPalette.css(c.muted) };
  const instructor = course.instructor?.name;
  return (
    <TileButton onClick={onTap} style={{ color: AppPalette.css(c.text) }}>
      <AppNetworkImage url={course.thumbnail} width={116} height={78} />
      <div className="tile-body">
        <div className="tile-chips" data-testid="course-chips">
          {CourseSummary.isLive(course) && <Chip label="Live" tone="live" />}
          {promoted && <Chip label="Promoted" tone="muted" />}
          {course.isEnrolled === true && <Chip label="Enrolled" tone="owned" />}
        </div>
        <p className="tile-title">{title(course)}</p>
        {instructor && (
          <p className="tile-instructor" style={muted}>
            {instructor}
          </p>
        )}
        <div className="tile-facts">
          {course.rating !== null && (
            <RatingStars rating={course.rating} size={14} count={course.ratingCount} />
          )}
          <span className="tile-duration" style={muted}>
            {FmtView.duration(course.durationMinutes)}
          </span>
        </div>
        <PriceTag price={course.price} isFree={course.isFree} fontSize={15} />
      </div>
    </TileButton>
  );
}
