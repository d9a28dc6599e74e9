import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useNavigate } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { FmtView } from '@/core/utils/fmt_view';
import type { ConsultantSummary } from '@/features/catalog/model/consultant_summary';
import type { Instructor } from '@/features/catalog/model/instructor';
import type { OrganizationSummary } from '@/features/catalog/model/organization_summary';
import type { Testimonial } from '@/features/catalog/model/testimonial';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { RatingStars } from '@/shared/widgets/rating_stars';
import { amberColor, amber, oneLine, lines, Row, RowList, Card, Block } from './home_block_parts';

// Each rail's cards are plain elements laid out by the rail's row: made once, here.
const TestimonialList = styled(RowList)({
  '& .t-card': { height: '196px', padding: '14px', borderRadius: '16px', boxSizing: 'border-box' },
  '& .t-comment': {
    ...plainBodyText,
    marginTop: '10px',
    flex: '1 1 auto',
    fontSize: '13px',
    lineHeight: 1.45,
    ...lines(4),
  },
  '& .t-person': { display: 'flex', alignItems: 'center', gap: '10px', marginTop: '10px' },
  '& .t-avatar': {
    width: '32px',
    height: '32px',
    flexShrink: 0,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .t-initial': { ...plainBodyText, fontSize: '12px' },
  '& .t-who': { minWidth: 0 },
  '& .t-name': { ...plainBodyText, fontSize: '13px', fontWeight: 700, ...oneLine },
  '& .t-bio': { ...plainBodyText, fontSize: '11px', ...oneLine },
});

export function Testimonials({ testimonials }: { readonly testimonials: readonly Testimonial[] }) {
  const c = usePalette();
  const muted = { color: AppPalette.css(c.muted) };
  return (
    <Block title="What learners say">
      <Row gap={12} label="What learners say" focusable list={TestimonialList}>
        {testimonials.map((t, i) => (
          <Card key={i} width={280} className="t-card">
            <RatingStars rating={t.rating} size={14} />
            <p className="t-comment" style={muted}>
              <bdi>{t.comment ?? ''}</bdi>
            </p>
            <div className="t-person">
              <div className="t-avatar" style={{ backgroundColor: AppPalette.css(c.border) }}>
                {t.avatar ? (
                  <AppNetworkImage url={t.avatar} width={32} height={32} borderRadius="50%" />
                ) : (
                  <span className="t-initial" style={{ color: AppPalette.css(c.text) }}>
                    {(Array.from(t.name ?? '?')[0] ?? '?').toUpperCase()}
                  </span>
                )}
              </div>
              <div className="t-who">
                <p className="t-name">{t.name ?? ''}</p>
                <p className="t-bio" style={muted}>
                  <bdi>{t.bio ?? ''}</bdi>
                </p>
              </div>
            </div>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

const InstructorList = styled(RowList)({
  '& .i-button': {
    width: '86px',
    display: 'flex',
    flexDirection: 'column',
    gap: '0px',
    paddingBlock: '4px',
    borderRadius: '12px',
  },
  '& .i-ring': {
    padding: '2px',
    borderRadius: '50%',
    border: `2px solid ${AppPalette.css(withOpacity(amberColor, 0.45))}`,
  },
  '& .i-name': {
    ...plainBodyText,
    marginTop: '6px',
    maxWidth: '100%',
    fontSize: '12px',
    fontWeight: 700,
    textAlign: 'center',
    ...oneLine,
  },
  '& .i-courses': { ...plainBodyText, maxWidth: '100%', fontSize: '10.5px', ...oneLine },
});

export function InstructorRail({ instructors }: { readonly instructors: readonly Instructor[] }) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Meet the instructors">
      <Row gap={18} label="Meet the instructors" list={InstructorList}>
        {instructors.map((instructor, i) => (
          <div role="listitem" key={`${instructor.slug}-${i}`} className="home-card-slot">
            <ButtonBase
              disabled={instructor.slug === ''}
              onClick={() => void navigate(Routes.instructorFor(instructor.slug))}
              className="i-button"
              style={{ color: AppPalette.css(c.text) }}
            >
              <div className="i-ring">
                <AppNetworkImage
                  url={instructor.avatar}
                  width={58}
                  height={58}
                  borderRadius="50%"
                />
              </div>
              <span className="i-name">{instructor.name ?? ''}</span>
              <span className="i-courses" style={{ color: AppPalette.css(c.muted) }}>
                <bdi>{`${instructor.stats.courses} courses`}</bdi>
              </span>
            </ButtonBase>
          </div>
        ))}
      </Row>
    </Block>
  );
}

const OrganizationList = styled(RowList)({
  '& .o-card': { padding: '12px', boxSizing: 'border-box' },
  '& .o-head': { display: 'flex', alignItems: 'center', gap: '8px' },
  '& .o-name': {
    ...plainBodyText,
    minWidth: 0,
    fontSize: '12.5px',
    fontWeight: 700,
    ...lines(2),
  },
  '& .o-counts': { ...plainBodyText, marginTop: '8px', fontSize: '11px', ...oneLine },
});

export function OrganizationRail({
  organizations,
}: {
  readonly organizations: readonly OrganizationSummary[];
}) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Organizations">
      <Row gap={12} label="Organizations" list={OrganizationList}>
        {organizations.map((org, i) => {
          const slug = org.slug;
          const counts =
            `${org.coursesCount} courses` +
            (org.instructorsCount >= 1 ? ` · ${org.instructorsCount} instructors` : '');
          return (
            <Card
              key={i}
              width={168}
              className="o-card"
              onTap={slug ? () => void navigate(Routes.instructorFor(slug)) : undefined}
            >
              <div className="o-head">
                <AppNetworkImage url={org.logo} width={34} height={34} borderRadius={8} />
                <p className="o-name">{org.name ?? ''}</p>
              </div>
              <p className="o-counts" style={{ color: AppPalette.css(c.muted) }}>
                <bdi>{counts}</bdi>
              </p>
            </Card>
          );
        })}
      </Row>
    </Block>
  );
}

const MentorList = styled(RowList)({
  '& .m-card': { padding: '12px', boxSizing: 'border-box' },
  '& .m-head': { display: 'flex', alignItems: 'center', gap: '8px' },
  '& .m-name': { ...plainBodyText, minWidth: 0, fontSize: '12.5px', fontWeight: 700, ...oneLine },
  '& .m-headline': { ...plainBodyText, marginTop: '6px', fontSize: '11px', ...oneLine },
  '& .m-price': {
    ...plainBodyText,
    marginTop: '6px',
    fontSize: '13px',
    fontWeight: 800,
    color: amber,
    ...oneLine,
  },
});

export function MentorRail({
  consultants,
}: {
  readonly consultants: readonly ConsultantSummary[];
}) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Book a mentor" seeAll="/meetings">
      <Row gap={12} label="Book a mentor" list={MentorList}>
        {consultants.map((mentor, i) => (
          <Card
            key={`${mentor.id}-${i}`}
            width={176}
            className="m-card"
            onTap={() => void navigate(Routes.consultantFor(mentor.id))}
          >
            <div className="m-head">
              <AppNetworkImage url={mentor.avatar} width={34} height={34} borderRadius="50%" />
              <p className="m-name">{mentor.name ?? ''}</p>
            </div>
            <p className="m-headline" style={{ color: AppPalette.css(c.muted) }}>
              <bdi>{mentor.headline ?? 'Mentor'}</bdi>
            </p>
            <p className="m-price">{FmtView.money(mentor.amount)}</p>
          </Card>
        ))}
      </Row>
    </Block>
  );
}
