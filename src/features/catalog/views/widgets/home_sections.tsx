import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Event from '@mui/icons-material/Event';
import Forum from '@mui/icons-material/Forum';
import Handshake from '@mui/icons-material/Handshake';
import School from '@mui/icons-material/School';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Work from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppSettings } from '@/core/settings/app_settings';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import type { Bundle } from '@/features/catalog/model/bundle';
import type { Category } from '@/features/catalog/model/category';
import type { CommunityStats } from '@/features/catalog/model/community_stats';
import type { ConsultantSummary } from '@/features/catalog/model/consultant_summary';
import type { Instructor } from '@/features/catalog/model/instructor';
import type { OrganizationSummary } from '@/features/catalog/model/organization_summary';
import type { PlatformStats } from '@/features/catalog/model/platform_stats';
import type { SubscriptionPlanSummary } from '@/features/catalog/model/subscription_plan_summary';
import type { Testimonial } from '@/features/catalog/model/testimonial';
import type { BlogPost } from '@/features/marketplace';
import type { JobPost } from '@/features/marketplace';
import type { Product } from '@/features/marketplace';
import type { CourseSummary } from '@/shared/models/course_summary';
import { Money } from '@/shared/models/money';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { CourseCard } from '@/shared/widgets/course_card';
import { PriceTag } from '@/shared/widgets/price_tag';
import { RatingStars } from '@/shared/widgets/rating_stars';

// The blocks of the home page below the carousel. Their texts are English only.

const amberColor = AppPalette.brandPrimary;
const amber = AppPalette.css(amberColor);
const onAmber = AppPalette.css(AppPalette.brandOnPrimary);
const white = '#ffffff';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function lines(n: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

/** A horizontally scrolling row, 16 in from both ends. */
function Row({
  gap,
  label,
  focusable = false,
  children,
}: {
  readonly gap: number;
  readonly label: string;
  /** For a row of cards that take no focus: the row itself does, to be scrolled by keys. */
  readonly focusable?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <Box
      role="list"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: `${gap}px`,
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        paddingInline: '16px',
        paddingBlock: '2px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

function Card({
  width,
  onTap,
  children,
  sx,
}: {
  readonly width: number;
  readonly onTap?: () => void;
  readonly children?: ReactNode;
  readonly sx?: Record<string, unknown>;
}) {
  const c = usePalette();
  const look = {
    width: `${width}px`,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    textAlign: 'start',
    overflow: 'hidden',
    borderRadius: '14px',
    border: `1px solid ${AppPalette.css(c.border)}`,
    backgroundColor: AppPalette.css(c.surface),
    color: AppPalette.css(c.text),
    ...sx,
  } as const;
  if (!onTap) {
    return (
      <Box role="listitem" sx={look}>
        {children}
      </Box>
    );
  }
  return (
    <Box role="listitem" sx={{ display: 'flex', flexShrink: 0 }}>
      <ButtonBase onClick={onTap} sx={look}>
        {children}
      </ButtonBase>
    </Box>
  );
}

// --- quick links, header, rails, categories, counters -----------------------------------

interface QuickLink {
  readonly icon: AppIcon;
  readonly label: string;
  readonly route: string;
  readonly tint: number;
}

/** The row of links into the app's main areas; two follow the server's feature flags. */
export function QuickLinks() {
  const c = usePalette();
  const navigate = useNavigate();
  const settings = useAtomValue(settingsProvider);
  const links: QuickLink[] = [
    { icon: School, label: 'Courses', route: '/catalog', tint: amberColor },
    { icon: StorefrontOutlined, label: 'Store', route: '/store', tint: c.accent },
    { icon: Event, label: 'Events', route: '/events', tint: c.info },
    { icon: Work, label: 'Jobs', route: '/jobs', tint: c.warning },
    { icon: ArticleOutlined, label: 'Blog', route: '/blog', tint: c.success },
  ];
  if (AppSettings.feature(settings, 'forums')) {
    links.push({ icon: Forum, label: 'Community', route: '/forums', tint: c.info });
  }
  if (AppSettings.feature(settings, 'meetings')) {
    links.push({ icon: Handshake, label: 'Mentoring', route: '/meetings', tint: c.success });
  }
  return (
    <Box component="nav" aria-label="Quick links" sx={{ paddingTop: '14px', paddingBottom: '4px' }}>
      <Row gap={14} label="Quick links">
        {links.map((link) => (
          <Box role="listitem" key={link.route} sx={{ display: 'flex', flexShrink: 0 }}>
            <ButtonBase
              onClick={() => void navigate(link.route)}
              sx={{
                width: '66px',
                display: 'flex',
                flexDirection: 'column',
                gap: '4px',
                paddingBlock: '4px',
                borderRadius: '12px',
                color: AppPalette.css(c.text),
              }}
            >
              <TintedIcon icon={link.icon} color={link.tint} size={44} />
              <Typography
                component="span"
                sx={{ maxWidth: '100%', fontSize: '11.5px', fontWeight: 600, ...oneLine }}
              >
                {link.label}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Row>
    </Box>
  );
}

export interface SectionHeaderProps {
  readonly title: string;
  readonly onSeeAll?: () => void;
}

/** An accent bar, the block's title and maybe "See all". */
export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  const c = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: '16px',
        paddingInlineEnd: '8px',
        paddingTop: '22px',
        paddingBottom: '10px',
        minHeight: '36px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '4px',
          height: '18px',
          borderRadius: '2px',
          backgroundColor: amber,
          flexShrink: 0,
        }}
      />
      <Typography
        component="h2"
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          marginInlineStart: '8px',
          fontSize: '18px',
          fontWeight: 800,
          color: AppPalette.css(c.text),
          ...oneLine,
        }}
      >
        {title}
      </Typography>
      {onSeeAll && (
        <Button
          variant="text"
          onClick={onSeeAll}
          sx={{
            minHeight: '36px',
            flexShrink: 0,
            textTransform: 'none',
            fontWeight: 700,
            color: amber,
          }}
        >
          See all
        </Button>
      )}
    </Box>
  );
}

/** A block with a header and a row under it. */
function Block({
  title,
  seeAll,
  children,
}: {
  readonly title: string;
  readonly seeAll?: string;
  readonly children?: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader
        title={title}
        onSeeAll={seeAll === undefined ? undefined : () => void navigate(seeAll)}
      />
      {children}
    </Box>
  );
}

export interface CourseRailProps {
  readonly title: string;
  readonly courses: readonly CourseSummary[];
  readonly promoted?: boolean;
  /** "/catalog" when none. */
  readonly seeAllRoute?: string | null;
}

export function CourseRail({ title, courses, promoted = false, seeAllRoute }: CourseRailProps) {
  const navigate = useNavigate();
  return (
    <Block title={title} seeAll={seeAllRoute ?? '/catalog'}>
      <Row gap={12} label={title}>
        {courses.map((course, i) => (
          <Box role="listitem" key={`${course.id}-${i}`} sx={{ display: 'flex', flexShrink: 0 }}>
            <CourseCard
              course={course}
              width={214}
              promoted={promoted}
              onTap={() => void navigate(Routes.courseFor(course.slug))}
            />
          </Box>
        ))}
      </Row>
    </Block>
  );
}

export function Categories({ categories }: { readonly categories: readonly Category[] }) {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Block title="Browse by category">
      <Row gap={8} label="Browse by category">
        {categories.map((category) => (
          <Box role="listitem" key={category.slug} sx={{ display: 'flex', flexShrink: 0 }}>
            <ButtonBase
              onClick={() => void navigate(Routes.catalogFor({ category: category.slug }))}
              sx={{
                height: '40px',
                paddingInline: '14px',
                borderRadius: '999px',
                fontSize: '13px',
                fontWeight: 600,
                whiteSpace: 'nowrap',
                color: AppPalette.css(c.text),
                backgroundColor: AppPalette.css(withOpacity(amberColor, 0.1)),
                border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.28))}`,
              }}
            >
              {`${category.name ?? category.slug} (${category.courseCount})`}
            </ButtonBase>
          </Box>
        ))}
      </Row>
    </Block>
  );
}

function Counter({
  value,
  label,
  color,
  size,
  labelSize,
}: {
  readonly value: number;
  readonly label: string;
  readonly color: number;
  readonly size: number;
  readonly labelSize: number;
}) {
  const c = usePalette();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography
        sx={{ fontSize: `${size}px`, fontWeight: 800, color: AppPalette.css(color), ...oneLine }}
      >
        {String(Math.trunc(value))}
      </Typography>
      <Typography
        sx={{ fontSize: `${labelSize}px`, color: AppPalette.css(c.muted), lineHeight: 1.3 }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** The platform's three counts in a band. */
export function Stats({ stats }: { readonly stats: PlatformStats }) {
  return (
    <Box
      component="section"
      aria-label="Counters"
      sx={{
        display: 'flex',
        marginInline: '16px',
        marginTop: '26px',
        paddingBlock: '20px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(withOpacity(amberColor, 0.08)),
        border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.22))}`,
      }}
    >
      <Counter value={stats.courses} label="Courses" color={amberColor} size={22} labelSize={12} />
      <Counter
        value={stats.instructors}
        label="Instructors"
        color={amberColor}
        size={22}
        labelSize={12}
      />
      <Counter
        value={stats.students}
        label="Learners"
        color={amberColor}
        size={22}
        labelSize={12}
      />
    </Box>
  );
}

// --- people and community ----------------------------------------------------------------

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
              {Money.display(mentor.amount)}
            </Typography>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

/** Whether the community band has anything to show. */
export function hasCommunity(community: CommunityStats): boolean {
  return (
    community.forumTopics !== 0 ||
    community.liveClasses !== 0 ||
    community.pointsCollected !== 0 ||
    community.meetingsHeld !== 0
  );
}

export function CommunityBand({ community }: { readonly community: CommunityStats }) {
  const c = usePalette();
  return (
    <Box
      component="section"
      aria-label="Community"
      sx={{
        display: 'flex',
        gap: '4px',
        marginInline: '16px',
        marginTop: '22px',
        paddingInline: '8px',
        paddingBlock: '16px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(withOpacity(c.secondary, 0.07)),
        border: `1px solid ${AppPalette.css(withOpacity(c.secondary, 0.2))}`,
      }}
    >
      <Counter
        value={community.forumTopics}
        label="discussions"
        color={c.info}
        size={18}
        labelSize={10.5}
      />
      <Counter
        value={community.liveClasses}
        label="live classes"
        color={c.danger}
        size={18}
        labelSize={10.5}
      />
      <Counter
        value={community.pointsCollected}
        label="points earned"
        color={c.warning}
        size={18}
        labelSize={10.5}
      />
      <Counter
        value={community.meetingsHeld}
        label="sessions held"
        color={c.success}
        size={18}
        labelSize={10.5}
      />
    </Box>
  );
}

function gradient(from: number, to: number): string {
  return `linear-gradient(135deg, ${AppPalette.css(from)} 0%, ${AppPalette.css(to)} 100%)`;
}

/** Invites the learner to teach on the site. */
export function BecomeInstructorBand() {
  const c = usePalette();
  const navigate = useNavigate();
  const title = useAtomValue(settingsProvider).site.title;
  return (
    <Box
      component="section"
      aria-label="Start teaching"
      sx={{
        marginInline: '16px',
        marginTop: '22px',
        padding: '16px',
        borderRadius: '16px',
        background: gradient(c.secondary, c.primaryVariant),
        color: white,
      }}
    >
      <Typography
        sx={{ fontSize: '16px', fontWeight: 800, color: white }}
      >{`Teach on ${title}`}</Typography>
      <Typography
        sx={{
          marginTop: '6px',
          fontSize: '12.5px',
          lineHeight: 1.45,
          color: 'rgba(255, 255, 255, 0.9)',
        }}
      >
        <bdi>Share what you know, build a course and earn from your expertise.</bdi>
      </Typography>
      <Button
        variant="contained"
        onClick={() => void navigate('/pages/become-instructor')}
        sx={{
          marginTop: '12px',
          minHeight: '40px',
          textTransform: 'none',
          fontWeight: 700,
          backgroundColor: white,
          color: AppPalette.css(c.secondary),
          '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
        }}
      >
        Start teaching
      </Button>
    </Box>
  );
}

// --- marketplace and closing band ---------------------------------------------------------

// Inline, so the right-to-left style engine does not move it: the pill sits at the start.
function startCorner(rtl: boolean): CSSProperties {
  return { position: 'absolute', top: 8, [rtl ? 'right' : 'left']: 8 };
}

export function BundleRail({ bundles }: { readonly bundles: readonly Bundle[] }) {
  const c = usePalette();
  const s = useS();
  const navigate = useNavigate();
  return (
    <Block title="Bundles">
      <Row gap={12} label="Bundles">
        {bundles.map((bundle, i) => (
          <Card key={i} width={232} onTap={() => void navigate('/catalog')}>
            <Box sx={{ position: 'relative' }}>
              <AppNetworkImage url={bundle.thumbnail} width="100%" height={98} borderRadius={0} />
              <span style={startCorner(s.isRtl)}>
                <Box
                  component="span"
                  sx={{
                    display: 'inline-block',
                    paddingInline: '8px',
                    paddingBlock: '2px',
                    borderRadius: '999px',
                    fontSize: '10px',
                    fontWeight: 800,
                    backgroundColor: AppPalette.css(c.accent),
                    color: AppPalette.css(c.onSecondary),
                  }}
                >
                  <bdi>{`${bundle.courseCount} courses`}</bdi>
                </Box>
              </span>
            </Box>
            <Box sx={{ paddingInline: '12px', paddingTop: '8px', paddingBottom: '10px' }}>
              <Typography sx={{ fontSize: '13px', fontWeight: 700, ...oneLine }}>
                {bundle.title ?? ''}
              </Typography>
              <Box sx={{ marginTop: '4px' }}>
                <PriceTag price={bundle.price} isFree={bundle.isFree} fontSize={14} />
              </Box>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

export function ProductRail({ products }: { readonly products: readonly Product[] }) {
  const navigate = useNavigate();
  return (
    <Block title="From the store" seeAll="/store">
      <Row gap={12} label="From the store">
        {products.map((product, i) => (
          <Card
            key={`${product.id}-${i}`}
            width={152}
            onTap={() => void navigate(Routes.productFor(product.slug))}
          >
            <AppNetworkImage url={product.image} width="100%" height={94} borderRadius={0} />
            <Box sx={{ paddingInline: '10px', paddingTop: '8px', paddingBottom: '10px' }}>
              <Typography sx={{ fontSize: '12.5px', fontWeight: 700, ...oneLine }}>
                {product.title ?? ''}
              </Typography>
              <Box sx={{ marginTop: '3px' }}>
                <PriceTag price={product.price} isFree={false} fontSize={13} />
              </Box>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

export function PlansStrip({ plans }: { readonly plans: readonly SubscriptionPlanSummary[] }) {
  const c = usePalette();
  return (
    <Block title="Subscribe and learn" seeAll="/subscriptions">
      <Row gap={12} label="Subscribe and learn" focusable>
        {plans.map((plan, i) => (
          <Card
            key={i}
            width={168}
            sx={{
              padding: '12px',
              boxSizing: 'border-box',
              backgroundColor: AppPalette.css(withOpacity(amberColor, 0.07)),
              border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.25))}`,
            }}
          >
            <Typography sx={{ fontSize: '13px', fontWeight: 700, ...oneLine }}>
              {plan.title ?? 'Plan'}
            </Typography>
            <Typography
              sx={{ marginTop: '6px', fontSize: '19px', fontWeight: 800, color: amber, ...oneLine }}
            >
              {Money.display(plan.price)}
            </Typography>
            <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.muted) }}>
              <bdi>{plan.days < 1 ? 'per period' : `for ${plan.days} days`}</bdi>
            </Typography>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

/** The second line of a job: employer and salary, each when there is one. */
export function jobLine(job: JobPost): string {
  return [job.employer?.name, job.salaryLabel]
    .filter((v) => v !== null && v !== undefined && v !== '')
    .join('  ·  ');
}

export function JobsStrip({ jobs }: { readonly jobs: readonly JobPost[] }) {
  const c = usePalette();
  const s = useS();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  return (
    <Block title="Latest jobs" seeAll="/jobs">
      <Box role="list" aria-label="Latest jobs" sx={{ paddingInline: '16px' }}>
        {jobs.slice(0, 3).map((job, i) => (
          <Box role="listitem" key={`${job.slug}-${i}`} sx={{ marginBottom: '8px' }}>
            <ButtonBase
              onClick={() => void navigate(Routes.jobFor(job.slug))}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                padding: '12px',
                textAlign: 'start',
                borderRadius: '12px',
                border: `1px solid ${AppPalette.css(c.border)}`,
                backgroundColor: AppPalette.css(c.surface),
                color: AppPalette.css(c.text),
              }}
            >
              <TintedIcon icon={Work} color={c.warning} size={38} />
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Typography sx={{ fontSize: '14px', fontWeight: 700, ...oneLine }}>
                  {job.title ?? 'Untitled role'}
                </Typography>
                <Typography sx={{ fontSize: '12px', color: muted, minHeight: '1.4em', ...oneLine }}>
                  <bdi>{jobLine(job)}</bdi>
                </Typography>
              </Box>
              <ChevronRight
                aria-hidden
                sx={{ color: muted, flexShrink: 0, transform: s.isRtl ? 'scaleX(-1)' : undefined }}
              />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Block>
  );
}

export function BlogRail({ posts }: { readonly posts: readonly BlogPost[] }) {
  const navigate = useNavigate();
  return (
    <Block title="From the blog" seeAll="/blog">
      <Row gap={12} label="From the blog">
        {posts.map((post, i) => (
          <Card
            key={`${post.slug}-${i}`}
            width={230}
            onTap={() => void navigate(Routes.blogPostFor(post.slug))}
          >
            <AppNetworkImage url={post.image} width="100%" height={108} borderRadius={0} />
            <Box sx={{ paddingInline: '12px', paddingBlock: '10px' }}>
              <Typography sx={{ fontSize: '13px', fontWeight: 700, lineHeight: 1.3, ...lines(2) }}>
                {post.title ?? ''}
              </Typography>
            </Box>
          </Card>
        ))}
      </Row>
    </Block>
  );
}

/** The closing band: back to the catalogue. */
export function FinalCta() {
  const c = usePalette();
  const navigate = useNavigate();
  return (
    <Box
      component="section"
      aria-label="Browse all courses"
      sx={{
        marginInline: '16px',
        marginTop: '24px',
        padding: '18px',
        borderRadius: '16px',
        textAlign: 'center',
        backgroundColor: AppPalette.css(withOpacity(amberColor, 0.08)),
        border: `1px solid ${AppPalette.css(withOpacity(amberColor, 0.25))}`,
      }}
    >
      <Typography sx={{ fontSize: '15.5px', fontWeight: 800, color: AppPalette.css(c.text) }}>
        <bdi>Take the first step towards mastery</bdi>
      </Typography>
      <Button
        variant="contained"
        onClick={() => void navigate('/catalog')}
        sx={{
          marginTop: '12px',
          minHeight: '44px',
          textTransform: 'none',
          fontWeight: 700,
          color: onAmber,
        }}
      >
        Browse all courses
      </Button>
    </Box>
  );
}
