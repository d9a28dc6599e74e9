/*
 * Shows one instructor as a row of picture, name and caption. The same content goes into a plain
 * box or, when hasSlug finds a usable slug, into a button that navigates to the instructor's
 * route.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { InstructorRef } from '@/shared/models/course_summary';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';

/** Whether the instructor has a profile page to open. */
export function hasSlug(instructor: InstructorRef): instructor is InstructorRef & { slug: string } {
  // An empty slug counts as none, like null. The type guard also narrows slug to a string for the
  // route call below.
  return instructor.slug !== null && instructor.slug !== '';
}

/** The instructor's picture and name under the title; opens the profile when there is one. */
export function InstructorStrip({ instructor }: { readonly instructor: InstructorRef }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  // Stands in for a null name too, so such a row shows the caption twice; an empty name is not
  // replaced.
  const caption = s.pick('Instructor', 'প্রশিক্ষক', 'المعلّم');
  const content = (
    <>
      <AppNetworkImage url={instructor.avatar} width={36} height={36} borderRadius="50%" />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontSize: '13.5px', fontWeight: 700 }}>
          {instructor.name ?? caption}
        </Typography>
        <Typography sx={{ fontSize: '11px', color: muted }}>{caption}</Typography>
      </Box>
    </>
  );
  const row = { display: 'flex', alignItems: 'center', gap: '10px', width: '100%' } as const;
  // Without a slug the row has no click handler and no arrow.
  if (!hasSlug(instructor)) return <Box sx={row}>{content}</Box>;
  // ButtonBase centres its children by default, hence flex-start. The growing text box pushes the
  // arrow to the end, and right-to-left languages mirror it.
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.instructorFor(instructor.slug))}
      sx={{ ...row, justifyContent: 'flex-start', borderRadius: '12px', color: 'inherit' }}
    >
      {content}
      <ChevronRight
        aria-hidden
        sx={{ color: muted, flexShrink: 0, transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
