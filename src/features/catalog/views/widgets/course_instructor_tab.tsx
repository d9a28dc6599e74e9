/*
 * Shows the instructor's picture and name with a button to the profile, or an empty view when the
 * course names no instructor. The profile button depends on hasSlug, shared with the instructor
 * strip, because the route is built from the slug.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { EmptyView } from '@/core/widgets/state_views';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { hasSlug } from './instructor_strip';

/** The last tab: who teaches the course, and the way to their profile. */
export function CourseInstructorTab({ detail }: { readonly detail: CourseDetail }) {
  // The hooks stay above the early return: React needs the same hooks in the same order on every
  // render, with or without an instructor.
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const instructor = detail.instructor;
  // Past this branch the instructor is known to be present, so the code below reads its fields
  // without further null checks.
  if (instructor === null) {
    return (
      <EmptyView
        icon={InboxOutlined}
        message={s.pick(
          'No instructor listed.',
          'কোনো প্রশিক্ষক তালিকাভুক্ত নেই।',
          'لا يوجد مدرّب مُدرج.',
        )}
      />
    );
  }
  // A null name leaves its line empty while the role beneath still shows. An instructor that
  // hasSlug turns down keeps picture and name but gets no button.
  return (
    <Box sx={{ padding: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <AppNetworkImage url={instructor.avatar} width={64} height={64} borderRadius="50%" />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: '17px', fontWeight: 800, overflowWrap: 'anywhere' }}>
            {instructor.name ?? ''}
          </Typography>
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {s.pick('Instructor', 'প্রশিক্ষক', 'المعلّم')}
          </Typography>
        </Box>
      </Box>
      {hasSlug(instructor) && (
        <Button
          variant="outlined"
          startIcon={<PersonOutlined />}
          onClick={() => void navigate(Routes.instructorFor(instructor.slug))}
          sx={{ marginTop: '20px' }}
        >
          {s.pick('View profile', 'প্রোফাইল দেখুন', 'عرض الملف الشخصي')}
        </Button>
      )}
    </Box>
  );
}
