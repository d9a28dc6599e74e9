import AccessTime from '@mui/icons-material/AccessTime';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import People from '@mui/icons-material/People';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import { FmtView } from '@/core/utils/fmt_view';

function StatCell({
  icon,
  color,
  value,
  caption,
}: {
  readonly icon: AppIcon;
  readonly color: number;
  readonly value: string;
  readonly caption: string;
}) {
  const c = usePalette();
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <TintedIcon icon={icon} color={color} size={32} />
      <Typography
        noWrap
        sx={{ marginTop: '6px', maxWidth: '100%', fontSize: '13.5px', fontWeight: 800 }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: '10.5px', color: AppPalette.css(c.muted), lineHeight: 1.3 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** The rating, learners, length and lessons of a course, side by side. */
export function CourseStatBand({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const rated = detail.rating !== null;
  return (
    <Box
      data-testid="stat-band"
      sx={{
        display: 'flex',
        gap: '4px',
        paddingBlock: '12px',
        paddingInline: '6px',
        borderRadius: '14px',
        backgroundColor: AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.07)),
        border: `1px solid ${AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.2))}`,
      }}
    >
      <StatCell
        icon={Star}
        color={c.warning}
        value={rated ? (detail.rating ?? 0).toFixed(1) : s.pick('New', 'নতুন', 'جديد')}
        caption={
          rated
            ? `${detail.ratingCount} ${s.pick('ratings', 'রেটিং', 'تقييمات')}`
            : s.pick('no ratings', 'কোনো রেটিং নেই', 'لا توجد تقييمات')
        }
      />
      <StatCell
        icon={People}
        color={c.info}
        value={String(detail.studentsCount)}
        caption={s.pick('learners', 'শিক্ষার্থী', 'متعلمين')}
      />
      <StatCell
        icon={AccessTime}
        color={c.success}
        value={FmtView.plain.duration(detail.durationMinutes)}
        caption={s.pick('of content', 'কন্টেন্ট', 'من المحتوى')}
      />
      <StatCell
        icon={MenuBookOutlined}
        color={c.accent}
        value={String(detail.summary.topics)}
        caption={s.pick('lessons', 'পাঠ', 'دروس')}
      />
    </Box>
  );
}
