/*
 * Collects the course's flags into an ordered list of label and colour pairs, draws each pair as a
 * Pill, and stacks the title, subtitle, instructor strip and stat band beneath. Pill asks
 * luminance about the page background and its own colour to decide whether its label must switch
 * to the text colour. Optional parts are left out when their value is null, so no gap remains for
 * them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { CourseDetail } from '@/features/catalog/model/course_detail';
import { CourseStatBand } from './course_stat_band';
import { InstructorStrip } from './instructor_strip';

/** Relative luminance of an ARGB colour, as contrast ratios are worked out. */
function luminance(color: number): number {
  // Takes the byte at the given shift, scales it to 0 to 1 and undoes the sRGB curve, with the
  // linear branch for very dark values. For 0x80 that is 128 / 255 = 0.502, which becomes about
  // 0.216. The alpha byte is never read.
  const channel = (shift: number) => {
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Both luminance tests must hold before the label changes colour. On black (0), a navy of
 * 0xff000080 comes to 0.0722 × 0.216, about 0.016, so its label takes the text colour; on a white
 * page the same navy is kept.
 */
function Pill({ label, color }: { readonly label: string; readonly color: number }) {
  const c = usePalette();
  // On a dark page a dark colour (the dark palette's secondary) cannot be read: its label
  // takes the text colour, the pill keeps its tint.
  const ink = luminance(c.background) < 0.2 && luminance(color) < 0.1 ? c.text : color;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        paddingInline: '10px',
        paddingBlock: '3px',
        borderRadius: '999px',
        fontSize: '11px',
        fontWeight: 700,
        lineHeight: 1.4,
        color: AppPalette.css(ink),
        backgroundColor: AppPalette.css(withOpacity(color, 0.14)),
        border: `1px solid ${AppPalette.css(withOpacity(color, 0.4))}`,
      }}
    >
      {label}
    </Box>
  );
}

/** The pills, the title, the subtitle, the instructor and the figures of a course. */
export function CourseHeader({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  // The order of the pushes is the order on screen.
  const pills: [string, number][] = [];
  if (CourseDetail.isLive(detail)) pills.push([s.pick('Live', 'লাইভ', 'مباشر'), c.danger]);
  if (detail.isUpcoming) pills.push([s.pick('Upcoming', 'আসন্ন', 'قادم'), c.info]);
  // The truthiness test below drops a missing category and an empty name alike, so no blank pill
  // is drawn for it.
  const category = detail.category?.name;
  if (category) pills.push([category, c.accent]);
  if (detail.level !== null) pills.push([detail.level, c.secondary]);
  if (detail.certificateEnabled) {
    pills.push([s.pick('Certificate', 'সার্টিফিকেট', 'الشهادة'), c.success]);
  }
  if (detail.isEnrolled === true) {
    pills.push([s.pick('Enrolled', 'ভর্তি হয়েছেন', 'مسجَّل'), c.success]);
  }
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '16px', paddingBottom: '8px' }}>
      {pills.length > 0 && (
        <Box
          data-testid="pills"
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}
        >
          {pills.map(([label, color], i) => (
            <Pill key={i} label={label} color={color} />
          ))}
        </Box>
      )}
      <Typography
        component="h1"
        sx={{
          marginTop: '12px',
          fontSize: '22px',
          fontWeight: 800,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
        {detail.title ?? s.pick('Untitled course', 'শিরোনামহীন কোর্স', 'دورة بلا عنوان')}
      </Typography>
      {detail.subtitle !== null && (
        <Typography sx={{ marginTop: '6px', color: AppPalette.css(c.muted), lineHeight: 1.4 }}>
          <bdi>{detail.subtitle}</bdi>
        </Typography>
      )}
      {detail.instructor !== null && (
        <Box sx={{ marginTop: '12px' }}>
          <InstructorStrip instructor={detail.instructor} />
        </Box>
      )}
      <Box sx={{ marginTop: '12px' }}>
        <CourseStatBand detail={detail} />
      </Box>
    </Box>
  );
}
