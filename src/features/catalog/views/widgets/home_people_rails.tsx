import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { FmtView } from '@/core/utils/fmt_view';
import type { ConsultantSummary } from '@/features/catalog/model/consultant_summary';
import type { Instructor } from '@/features/catalog/model/instructor';
import type { OrganizationSummary } from '@/features/catalog/model/organization_summary';
import type { Testimonial } from '@/features/catalog/model/testimonial';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { RatingStars } from '@/shared/widgets/rating_stars';
import { amberColor, amber, oneLine, lines, Row, Card, Block } from './home_block_parts';

export function Testimonials({ testimonials }: { readonly testimonials: readonly Testimonial[] }) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  return (
    <Block title="What learners say">
      <Row gap={12} label="What learners say" focusable>
        {testimonials.map((t, i) => (
          <Card
            key={i}
            width={280}
            sx={{ height: '196px', padding: '14px', borderRadius: '16px', boxSizing: 'border-box' }}
          >
            <RatingStars rating={t.rating} size={14} />
            <Typography
              sx={{
                marginTop: '10px',
                flex: '1 1 auto',
                fontSize: '13px',
                lineHeight: 1.45,
                color: muted,
                ...lines(4),
              }}
            >
              <bdi>{t.comment ?? ''}</bdi>
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', marginTop: '10px' }}>
              <Box
                sx={{
                  width: '32px',
                  height: '32px',
                  flexShrink: 0,
                  borderRadius: '50%',
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: AppPalette.css(c.border),
                }}
              >
                {t.avatar ? (
                  <AppNetworkImage url={t.avatar} width={32} height={32} borderRadius="50%" />
                ) : (
                  <Typography
                    component="span"
                    sx={{ fontSize: '12px', color: AppPalette.css(c.text) }}
                  >
                    {(Array.from(t.name ?? '?')[0] ?? '?').toUpperCase()}
                  </Typography>
                )}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: '13px', fontWeight: 700, ...oneLine }}>
                  {t.name ?? ''}
                </Typography>
                <Typography sx={{ fontSize: '11px', color: muted, ...oneLine }}>
                  <bdi>{t.bio ?? ''}</bdi>
                </Typography>
              </Box>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

export function InstructorRail({ instructors }: { readonly instructors: readonly Instructor[] }) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Meet the instructors">
      <Row gap={18} label="Meet the instructors">
        {instructors.map((instructor, i) => (
          <Box
            role="listitem"
            key={`${instructor.slug}-${i}`}
            sx={{ display: 'flex', flexShrink: 0 }}
          >
            <ButtonBase
              disabled={instructor.slug === ''}
              onClick={() => void navigate(Routes.instructorFor(instructor.slug))}
              sx={{
                width: '86px',
                display: 'flex',
                flexDirection: 'column',
                gap: '0px',
                paddingBlock: '4px',
                borderRadius: '12px',
                color: AppPalette.css(c.text),
              }}
            >
              <Box
                sx={{
                  padding: '2px',
                  borderRadius: '50%',
                  border: `2px solid ${AppPalette.css(withOpacity(amberColor, 0.45))}`,
                }}
              >
                <AppNetworkImage
                  url={instructor.avatar}
                  width={58}
                  height={58}
                  borderRadius="50%"
                />
              </Box>
              <Typography
                component="span"
                sx={{
                  marginTop: '6px',
                  maxWidth: '100%',
                  fontSize: '12px',
                  fontWeight: 700,
                  textAlign: 'center',
                  ...oneLine,
                }}
              >
                {instructor.name ?? ''}
              </Typography>
              <Typography
                component="span"
                sx={{
                  maxWidth: '100%',
                  fontSize: '10.5px',
                  color: AppPalette.css(c.muted),
                  ...oneLine,
                }}
              >
                <bdi>{`${instructor.stats.courses} courses`}</bdi>
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Row>
    </Block>
  );
}

export function OrganizationRail({
  organizations,
}: {
  readonly organizations: readonly OrganizationSummary[];
}) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Organizations">
      <Row gap={12} label="Organizations">
        {organizations.map((org, i) => {
          const slug = org.slug;
          const counts =
            `${org.coursesCount} courses` +
            (org.instructorsCount >= 1 ? ` · ${org.instructorsCount} instructors` : '');
          return (
            <Card
              key={i}
              width={168}
              sx={{ padding: '12px', boxSizing: 'border-box' }}
              onTap={slug ? () => void navigate(Routes.instructorFor(slug)) : undefined}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <AppNetworkImage url={org.logo} width={34} height={34} borderRadius={8} />
                <Typography sx={{ minWidth: 0, fontSize: '12.5px', fontWeight: 700, ...lines(2) }}>
                  {org.name ?? ''}
                </Typography>
              </Box>
              <Typography
                sx={{
                  marginTop: '8px',
                  fontSize: '11px',
                  color: AppPalette.css(c.muted),
                  ...oneLine,
                }}
              >
                <bdi>{counts}</bdi>
              </Typography>
            </Card>
          );
        })}
      </Row>
    </Block>
  );
}

export function MentorRail({
  consultants,
}: {
  readonly consultants: readonly ConsultantSummary[];
}) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Book a mentor" seeAll="/meetings">
      <Row gap={12} label="Book a mentor">
        {consultants.map((mentor, i) => (
          <Card
            key={`${mentor.id}-${i}`}
            width={176}
            sx={{ padding: '12px', boxSizing: 'border-box' }}
            onTap={() => void navigate(Routes.consultantFor(mentor.id))}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <AppNetworkImage url={mentor.avatar} width={34} height={34} borderRadius="50%" />
              <Typography sx={{ minWidth: 0, fontSize: '12.5px', fontWeight: 700, ...oneLine }}>
                {mentor.name ?? ''}
              </Typography>
            </Box>
            <Typography
              sx={{
                marginTop: '6px',
                fontSize: '11px',
                color: AppPalette.css(c.muted),
                ...oneLine,
              }}
            >
              <bdi>{mentor.headline ?? 'Mentor'}</bdi>
            </Typography>
            <Typography
              sx={{ marginTop: '6px', fontSize: '13px', fontWeight: 800, color: amber, ...oneLine }}
            >
              {FmtView.money(mentor.amount)}
            </Typography>
          </Card>
        ))}
      </Row>
    </Block>
  );
}
