/*
 * Holds the building blocks of the dashboard page: a counter tile, the card of the course to
 * continue and the row of a recent course. They keep no state and fetch no dashboard data; what
 * they show comes in through props, and the colours come from the current palette plus one brand
 * colour. The card and the row share their props type and the title fallback, and the text styles
 * at the top keep long titles from breaking the layout.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import type { Enrollment } from '@/features/learning';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { Fmt } from '@/core/utils/fmt';
import { FmtView } from '@/core/utils/fmt_view';

// The texts of these views are English only; <bdi> keeps their word order in Arabic.

const amber = AppPalette.css(AppPalette.brandPrimary);

/**
 * The three properties work only together. In a flex layout the text's container also needs
 * minWidth 0, as the boxes below have; otherwise it would not shrink below the width of the text
 * and no ellipsis would appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Cuts the text after n lines, with an ellipsis. The clamp needs the -webkit-box display, the
 * vertical orientation and the hidden overflow at the same time. Breaking anywhere lets one very
 * long word wrap instead of running out of the box.
 */
function lines(n: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

/**
 * Only a missing title gets the fallback. The card uses the result twice, as visible text and as
 * its accessible name, so the two agree.
 */
function courseTitle(enrollment: Enrollment): string {
  return enrollment.course.title ?? 'Untitled course';
}

/**
 * The value arrives as finished text, so number and money formatting is up to the caller.
 */
export interface StatTileProps {
  readonly label: string;
  readonly value: string;
  readonly icon: AppIcon;
}

/** One counter of the dashboard. */
export function StatTile({ label, value, icon: Icon }: StatTileProps) {
  // The icon prop is renamed to Icon on the way in, because JSX takes a lowercase tag for an HTML
  // element. The tile's height follows from its width: 155 px wide gives about 100 px high,
  // padding and border included. Within it the icon sits at the top and the value with its label
  // at the bottom.
  const c = usePalette();
  return (
    <Box
      sx={{
        aspectRatio: '1.55 / 1',
        minWidth: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: '14px',
        borderRadius: '16px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '20px', color: amber }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontSize: '22px', fontWeight: 800, lineHeight: 1.2 }}>
          {value}
        </Typography>
        <Typography
          sx={{ ...lines(2), fontSize: '12px', lineHeight: 1.3, color: AppPalette.css(c.muted) }}
        >
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shared by the card and the row, so both can be given the same enrollment.
 */
export interface EnrollmentViewProps {
  readonly enrollment: Enrollment;
}

/** The course to go on with, and how far the learner is. */
export function ContinueLearningCard({ enrollment }: EnrollmentViewProps) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  // Used as it is for the bar, whose default scale runs from 0 to 100, and for the text below it.
  // 0 reads "Not started yet" and 1 already reads "1% complete".
  const percent = enrollment.progressPercent;
  // A missing instructor and one without a name both end up as null, and the line is then left out
  // instead of standing empty.
  const instructor = enrollment.course.instructor?.name ?? null;
  // Rendered as a div with tabIndex -1, the card stays out of the tab order, and the group role
  // with the course title tells assistive technology that it is a unit and not a button. Stretched
  // alignment gives the image box the full height of the card, which the image's own 100% height
  // relies on.
  return (
    // A touch ripple, but no action of its own.
    <ButtonBase
      component="div"
      tabIndex={-1}
      role="group"
      aria-label={courseTitle(enrollment)}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        textAlign: 'start',
        overflow: 'hidden',
        borderRadius: '18px',
        border: `1px solid ${AppPalette.css(c.border)}`,
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      {/* 72 high at least; as tall as the card when its text needs more. */}
      <Box sx={{ width: '96px', minHeight: '72px', flexShrink: 0, display: 'flex' }}>
        <AppNetworkImage
          url={enrollment.course.thumbnail}
          width={96}
          height="100%"
          borderRadius={0}
        />
      </Box>
      <Box
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
          paddingBlock: '10px',
          paddingInline: '12px',
        }}
      >
        <Typography sx={{ ...lines(2), fontWeight: 700, fontSize: '14px', lineHeight: 1.3 }}>
          {courseTitle(enrollment)}
        </Typography>
        {instructor !== null && (
          <Typography sx={{ ...oneLine, fontSize: '12px', color: muted }}>{instructor}</Typography>
        )}
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="Progress"
          sx={{
            height: '6px',
            borderRadius: '3px',
            backgroundColor: AppPalette.css(c.border),
            '& .MuiLinearProgress-bar': { backgroundColor: amber, borderRadius: '3px' },
          }}
        />
        <Typography sx={{ fontSize: '12px', color: muted }}>
          <bdi>{percent < 1 ? 'Not started yet' : `${percent}% complete`}</bdi>
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** A recent course as a list row. */
export function EnrollmentRow({ enrollment }: EnrollmentViewProps) {
  // Needed only for the reading direction: the chevron points right by itself and is mirrored in
  // right-to-left languages.
  const s = useS();
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  // Expired access replaces the progress line instead of adding to it. Otherwise 40 percent of a
  // course of 150 minutes reads "40% · 2h 30m". The middle column takes the free width and may
  // shrink, while the chevron keeps its size, so a long title is cut before it can push the
  // chevron out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', paddingBlock: '8px' }}>
      <AppNetworkImage url={enrollment.course.thumbnail} width={64} height={48} borderRadius={8} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 600, fontSize: '14px' }}>
          {courseTitle(enrollment)}
        </Typography>
        {enrollment.isExpired ? (
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.danger) }}>
            Access expired
          </Typography>
        ) : (
          <Typography sx={{ fontSize: '12px', color: muted }}>
            {FmtView.text(
              `${enrollment.progressPercent}% · ${Fmt.duration(enrollment.course.durationMinutes)}`,
            )}
          </Typography>
        )}
      </Box>
      <ChevronRight
        aria-hidden
        sx={{ flexShrink: 0, color: muted, transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </Box>
  );
}
