import AccessTime from '@mui/icons-material/AccessTime';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import People from '@mui/icons-material/People';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNavigate, useParams } from 'react-router';
import { useS, type S } from '@l10n/app_localizations';
import { apiBaseUrlProvider } from '@/core/providers/core_providers';
import { invalidate, useInvalidate } from '@/core/providers/invalidate';
import { useBack } from '@/core/router/navigation';
import { Paths, Routes } from '@/core/router/routes';
import { featureProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar, useBottomBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { Fmt } from '@/core/utils/fmt';
import type { AppIcon } from '@/core/widgets/app_icon';
import { EmptyView, ErrorView, LoadingView } from '@/core/widgets/state_views';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import { WishlistHeart } from '@/features/account';
import { useRequireSignIn } from '@/features/auth';
import { CourseDetail } from '@/features/catalog/model/course_detail';
import { courseDetailProvider } from '@/features/catalog/view_model/course_detail_view_model';
import { CatalogTopBar, topBarHeight } from '@/features/catalog/views/widgets/catalog_top_bar';
import { CourseReviews } from '@/features/catalog/views/widgets/course_reviews';
import { CurriculumList } from '@/features/catalog/views/widgets/curriculum_list';
import {
  CartButton,
  cartProvider,
  commerceApiProvider,
  GiftSheet,
  urlOpenerProvider,
} from '@/features/commerce';
import { myCoursesProvider } from '@/features/learning';
import type { InstructorRef } from '@/shared/models/course_summary';
import { htmlToText } from '@/shared/utils/html_to_text';
import { resolveMediaUrl } from '@/shared/utils/media_url';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { PriceTag } from '@/shared/widgets/price_tag';
import { useShown } from '@/core/utils/use_shown';

const amber = AppPalette.css(AppPalette.brandPrimary);
const white = '#ffffff';

const heroHeight = 230;
/** The fixed buy bar's height above the safe area. */
const buyBarHeight = 69;
/** The tab bar pinned under the collapsed header, with its border. */
const tabBarHeight = 47;

export interface CourseDetailScreenProps {
  /** The empty text when the location carries none. */
  readonly slug: string;
}

/** The route "/course/:slug"; a new course opens at the top of the page. */
export function CourseDetailRoute() {
  const slug = useParams()['slug'] ?? '';
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [slug]);
  return <CourseDetailScreen slug={slug} />;
}

/** The public page of one course, with its buy bar. */
export function CourseDetailScreen({ slug }: CourseDetailScreenProps) {
  const s = useS();
  const c = usePalette();
  const provider = courseDetailProvider(slug);
  const value = useAtomValue(provider);
  const invalidate = useInvalidate();
  const page = { minHeight: '100dvh', backgroundColor: AppPalette.css(c.background) };

  if (value.kind === 'loading') {
    return (
      <Box sx={{ ...page, display: 'flex' }}>
        <LoadingView />
      </Box>
    );
  }
  if (value.kind === 'error') {
    return (
      <Box sx={{ ...page, display: 'flex', flexDirection: 'column' }}>
        <CatalogTopBar title={s.pick('Course', 'কোর্স', 'دورة')} />
        <ErrorView error={value.error} onRetry={() => invalidate(provider)} />
      </Box>
    );
  }
  // A new course starts at its first tab.
  return <CourseBody key={value.value.slug} detail={value.value} />;
}

/** Whether the page has scrolled further than `offset` pixels. */
function useScrolledPast(offset: number): boolean {
  const [past, setPast] = useState(() => window.scrollY > offset);
  useEffect(() => {
    const check = () => setPast(window.scrollY > offset);
    window.addEventListener('scroll', check, { passive: true });
    return () => window.removeEventListener('scroll', check);
  }, [offset]);
  return past;
}

/**
 * Each tab keeps its own place under the pinned bars: the page above the tab bar scrolls
 * for all of them, what lies below it belongs to the tab shown. Gives the tab selector.
 */
function useTabScroll(
  tab: number,
  setTab: (next: number) => void,
  bars: RefObject<HTMLElement | null>,
  panels: RefObject<HTMLElement | null>,
): (next: number) => void {
  const offsets = useRef(new Map<number, number>());
  const target = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (target.current === null) return;
    window.scrollTo(0, target.current);
    target.current = null;
  }, [tab]);

  return (next: number) => {
    if (next === tab) return;
    const top = panels.current?.getBoundingClientRect().top;
    const bar = bars.current?.offsetHeight;
    if (top !== undefined && bar !== undefined) {
      // Where the page stands when the panel's top meets the bottom of the pinned bars.
      const pin = window.scrollY + top - topBarHeight - bar;
      offsets.current.set(tab, Math.max(0, window.scrollY - pin));
      // Until the header is scrolled away, every tab starts at its top.
      if (window.scrollY >= pin) target.current = pin + (offsets.current.get(next) ?? 0);
    }
    setTab(next);
  };
}

function tabLabels(s: S): readonly string[] {
  return [
    s.pick('Overview', 'ওভারভিউ', 'نظرة عامة'),
    s.pick('Curriculum', 'কারিকুলাম', 'المنهج'),
    s.pick('Reviews', 'রিভিউ', 'التقييمات'),
    s.pick('Instructor', 'প্রশিক্ষক', 'المعلّم'),
  ];
}

function CourseBody({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const [tab, setTab] = useState(0);
  // A tab is built when first shown and kept, so that its place and content wait for it.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  if (!built.includes(tab)) setBuilt([...built, tab]);
  const tabBar = useRef<HTMLDivElement>(null);
  const panels = useRef<HTMLDivElement>(null);
  const select = useTabScroll(tab, setTab, tabBar, panels);
  const collapsed = useScrolledPast(heroHeight - topBarHeight);
  const background = AppPalette.css(c.background);
  const promo = detail.promoVideo !== null && detail.promoVideo.trim() !== '';
  // The chip sits by the right edge in both reading directions; inline so it is not mirrored.
  const chipCorner = { position: 'absolute', right: 14, bottom: 12 } as const;

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundColor: background,
        color: AppPalette.css(c.text),
        paddingBottom: `calc(${buyBarHeight}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: `${topBarHeight}px`,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          paddingInline: '8px',
          backgroundColor: collapsed ? AppPalette.css(c.surface) : 'transparent',
          borderBlockEnd: collapsed ? `1px solid ${AppPalette.css(c.border)}` : 'none',
          transition: 'background-color 150ms linear',
        }}
      >
        <CircledBack />
        <Typography
          noWrap
          sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '16px', fontWeight: 700 }}
        >
          {collapsed &&
            (detail.title ?? s.pick('Untitled course', 'শিরোনামহীন কোর্স', 'دورة بلا عنوان'))}
        </Typography>
        <Box
          sx={{
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: collapsed ? 'transparent' : 'rgba(0, 0, 0, 0.38)',
            '& .MuiIconButton-root': { color: collapsed ? AppPalette.css(c.text) : white },
          }}
        >
          <CartButton />
        </Box>
        <WishlistHeart courseId={detail.id} slug={detail.slug} isWishlisted={detail.isWishlisted} />
        <Box sx={{ width: '8px', flexShrink: 0 }} />
      </Box>
      <Box
        sx={{ position: 'relative', height: `${heroHeight}px`, marginTop: `-${topBarHeight}px` }}
      >
        <AppNetworkImage url={detail.thumbnail} width="100%" height={heroHeight} borderRadius={0} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent 55%, rgba(0, 0, 0, 0.54) 100%)',
          }}
        />
        {promo && (
          <span style={chipCorner}>
            <PreviewChip url={detail.promoVideo ?? ''} />
          </span>
        )}
      </Box>
      <Header detail={detail} />
      <Box
        ref={tabBar}
        sx={{
          position: 'sticky',
          top: `${topBarHeight}px`,
          zIndex: 2,
          backgroundColor: background,
          borderBlockEnd: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_e, next: number) => select(next)}
          variant="scrollable"
          scrollButtons={false}
          sx={{
            minHeight: '46px',
            '& .MuiTab-root': {
              minHeight: '46px',
              minWidth: 0,
              paddingInline: '14px',
              textTransform: 'none',
              fontWeight: 700,
              color: AppPalette.css(c.muted),
            },
            '& .MuiTab-root.Mui-selected': { color: amber },
            '& .MuiTabs-indicator': { backgroundColor: amber },
          }}
        >
          {tabLabels(s).map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <Box
        ref={panels}
        sx={{
          // A short tab still fills the screen below the pinned bars, so that the bars stay
          // pinned over it.
          minHeight: `calc(100dvh - ${topBarHeight + tabBarHeight + buyBarHeight}px - env(safe-area-inset-bottom))`,
        }}
      >
        {[
          () => <Overview detail={detail} />,
          () => <CurriculumList course={detail} />,
          () => <CourseReviews slug={detail.slug} />,
          () => <InstructorTab detail={detail} />,
        ].map(
          (content, index) =>
            built.includes(index) && (
              <Box key={index} role="tabpanel" hidden={index !== tab}>
                {content()}
              </Box>
            ),
        )}
      </Box>
      <BuyBar detail={detail} />
    </Box>
  );
}

/** The white back button on a dark circle, readable over any picture. */
function CircledBack() {
  const s = useS();
  const back = useBack(Paths.home);
  return (
    <IconButton
      aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')}
      onClick={back}
      sx={{
        flexShrink: 0,
        width: '40px',
        height: '40px',
        color: white,
        backgroundColor: 'rgba(0, 0, 0, 0.38)',
        '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      <ArrowBack sx={{ fontSize: '22px', transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

/** Relative luminance of an ARGB colour, as contrast ratios are worked out. */
function luminance(color: number): number {
  const channel = (shift: number) => {
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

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

function Header({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const pills: [string, number][] = [];
  if (CourseDetail.isLive(detail)) pills.push([s.pick('Live', 'লাইভ', 'مباشر'), c.danger]);
  if (detail.isUpcoming) pills.push([s.pick('Upcoming', 'আসন্ন', 'قادم'), c.info]);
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
        <StatBand detail={detail} />
      </Box>
    </Box>
  );
}

function hasSlug(instructor: InstructorRef): instructor is InstructorRef & { slug: string } {
  return instructor.slug !== null && instructor.slug !== '';
}

function InstructorStrip({ instructor }: { readonly instructor: InstructorRef }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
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
  if (!hasSlug(instructor)) return <Box sx={row}>{content}</Box>;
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

function StatBand({ detail }: { readonly detail: CourseDetail }) {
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
        value={Fmt.duration(detail.durationMinutes)}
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

function SubTitle({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '10px' }}>
      <Box
        aria-hidden
        sx={{ width: '4px', height: '16px', borderRadius: '2px', backgroundColor: amber }}
      />
      <Typography component="h2" sx={{ fontSize: '16px', fontWeight: 800 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The lines a check list shows: converted to text, trimmed, one leading bullet dropped,
 * empty lines left out. Null when fewer than two remain: the text is then one paragraph.
 */
export function checkListLines(raw: string): string[] | null {
  const lines = htmlToText(raw)
    .split('\n')
    .map((line) => line.trim().replace(/^[•\-*]\s*/, ''))
    .filter((line) => line !== '');
  return lines.length < 2 ? null : lines;
}

function CheckList({
  text,
  icon: Icon,
  color,
}: {
  readonly text: string;
  readonly icon: AppIcon;
  readonly color: number;
}) {
  const lines = checkListLines(text);
  if (lines === null) {
    return (
      <Typography sx={{ lineHeight: 1.55, whiteSpace: 'pre-line' }}>
        <bdi>{htmlToText(text)}</bdi>
      </Typography>
    );
  }
  return (
    <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {lines.map((line, i) => (
        <Box
          component="li"
          key={i}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: '9px', marginBottom: '8px' }}
        >
          <Icon
            aria-hidden
            sx={{ fontSize: '17px', marginTop: '2px', flexShrink: 0, color: AppPalette.css(color) }}
          />
          <Typography sx={{ lineHeight: 1.45, minWidth: 0, overflowWrap: 'anywhere' }}>
            <bdi>{line}</bdi>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  const c = usePalette();
  return (
    <Box sx={{ display: 'flex', paddingBlock: '6px', gap: '8px' }}>
      <Typography
        sx={{ width: '128px', flexShrink: 0, fontSize: '13px', color: AppPalette.css(c.muted) }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '13px', overflowWrap: 'anywhere' }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

function Overview({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const facts: [string, string][] = [
    [s.pick('Language', 'ভাষা', 'اللغة'), detail.language ?? '—'],
    [s.pick('Level', 'লেভেল', 'المستوى'), detail.level ?? '—'],
    [s.pick('Lessons', 'পাঠ', 'الدروس'), String(detail.summary.topics)],
    [s.pick('Chapters', 'অধ্যায়', 'الفصول'), String(detail.summary.chapters)],
  ];
  if (detail.capacity !== null) {
    facts.push([s.pick('Seats', 'আসন', 'المقاعد'), String(detail.capacity)]);
  }
  if (detail.startDate !== null) {
    facts.push([s.pick('Starts', 'শুরু', 'تبدأ'), Fmt.date(detail.startDate)]);
  }
  facts.push([
    s.pick('Downloadable', 'ডাউনলোডযোগ্য', 'قابل للتنزيل'),
    detail.isDownloadable ? s.pick('Yes', 'হ্যাঁ', 'نعم') : s.pick('No', 'না', 'لا'),
  ]);
  facts.push([
    s.pick('Certificate', 'সার্টিফিকেট', 'الشهادة'),
    detail.certificateEnabled
      ? s.pick('On completion', 'সম্পন্ন হলে', 'عند الإكمال')
      : s.pick('Not offered', 'প্রদান করা হয় না', 'غير متاح'),
  ]);
  if (detail.installmentsEnabled) {
    facts.push([
      s.pick('Instalments', 'কিস্তি', 'الأقساط'),
      s.pick('Available at checkout', 'চেকআউটে পাওয়া যাবে', 'متاح عند الدفع'),
    ]);
  }
  const section = (title: string, body: ReactNode) => (
    <Box component="section" sx={{ marginBottom: '22px' }}>
      <SubTitle text={title} />
      {body}
    </Box>
  );
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '16px', paddingBottom: '32px' }}>
      {detail.description !== null &&
        section(
          s.pick('About this course', 'এই কোর্স সম্পর্কে', 'عن هذه الدورة'),
          <Typography sx={{ lineHeight: 1.55, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            <bdi>{htmlToText(detail.description)}</bdi>
          </Typography>,
        )}
      {detail.outlines !== null &&
        section(
          s.pick('What you will learn', 'আপনি যা শিখবেন', 'ما ستتعلمه'),
          <CheckList text={detail.outlines} icon={CheckCircle} color={c.success} />,
        )}
      {detail.additionalFeatures !== null &&
        section(
          s.pick('This course includes', 'এই কোর্সে যা আছে', 'تتضمن هذه الدورة'),
          <CheckList text={detail.additionalFeatures} icon={AddCircleOutlined} color={c.info} />,
        )}
      <SubTitle text={s.pick('Details', 'বিস্তারিত', 'التفاصيل')} />
      <Box
        data-testid="facts"
        sx={{
          paddingInline: '14px',
          paddingBlock: '6px',
          borderRadius: '14px',
          backgroundColor: AppPalette.css(c.surface),
          border: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        {facts.map(([label, value]) => (
          <Fact key={label} label={label} value={value} />
        ))}
      </Box>
      <Typography sx={{ marginTop: '10px', fontSize: '11px', color: AppPalette.css(c.muted) }}>
        {s.pick(
          'Prices, discounts and eligibility are confirmed at checkout.',
          'দাম, ছাড় ও যোগ্যতা চেকআউটে নিশ্চিত করা হয়।',
          'يتم تأكيد الأسعار والخصومات والأهلية عند الدفع.',
        )}
      </Typography>
    </Box>
  );
}

function InstructorTab({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const instructor = detail.instructor;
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

/**
 * The price, the gift button when the site allows gifts, and the one action that fits the
 * learner's relation to the course: add to cart, enrol for free, or nothing when enrolled.
 */
function BuyBar({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const snack = useAppSnackBar();
  const requireSignIn = useRequireSignIn();
  const shown = useShown();
  const gifts = useAtomValue(featureProvider('gifts'));
  const giftCourses = useAtomValue(featureProvider('gift_courses'));
  const busy = useAtomValue(cartProvider).isBusy;
  const [gifting, setGifting] = useState(false);
  const enrolled = detail.isEnrolled === true;
  useBottomBar(buyBarHeight);
  const offerEnds = detail.isDiscounted ? detail.discountEndsAt : null;
  const giftable = !enrolled && !detail.isFree && gifts && giftCourses;

  const buy = async () => {
    if (requireSignIn(Routes.courseFor(detail.slug))) return;
    if (!detail.isFree) {
      const cart = store.get(cartProvider.notifier);
      const added = await cart.add(detail.id, 'course');
      if (!shown.current) return;
      if (added)
        snack.success(
          s.pick('Added to your cart.', 'আপনার কার্টে যোগ করা হয়েছে।', 'تمت إضافته إلى سلتك.'),
        );
      else {
        snack.info(
          store.get(cartProvider).error ??
            s.pick('Could not add that.', 'এটি যোগ করা যায়নি।', 'تعذرت إضافة ذلك.'),
        );
      }
      return;
    }
    try {
      const message = await store.get(commerceApiProvider).enrolFree(detail.slug);
      invalidate(store.set, courseDetailProvider(detail.slug));
      // The course now stands on the Learning tab too.
      invalidate(store.set, myCoursesProvider);
      if (shown.current) snack.success(message);
    } catch (error) {
      if (shown.current) snack.error(error);
    }
  };

  const gift = () => {
    if (requireSignIn(Routes.courseFor(detail.slug))) return;
    setGifting(true);
  };

  let label;
  if (enrolled) label = s.pick('Enrolled', 'ভর্তি হয়েছেন', 'مسجَّل');
  else if (detail.isFree) label = s.pick('Enrol free', 'বিনামূল্যে ভর্তি হন', 'التسجيل مجانًا');
  else label = s.pick('Add to cart', 'কার্টে যোগ করুন', 'أضف إلى السلة');
  const giftTip = s.pick('Gift this course', 'এই কোর্সটি উপহার দিন', 'إهداء هذه الدورة');

  return (
    <Box
      data-testid="buy-bar"
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 4,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        paddingInline: '16px',
        paddingTop: '10px',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
        backgroundColor: AppPalette.css(c.surface),
        borderBlockStart: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <PriceTag
          price={detail.price}
          originalPrice={detail.isDiscounted ? detail.originalPrice : null}
          isFree={detail.isFree}
          fontSize={19}
        />
        {offerEnds !== null && (
          <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.danger) }}>
            {`${s.pick('Offer ends', 'অফার শেষ হবে', 'ينتهي العرض في')} ${Fmt.date(offerEnds)}`}
          </Typography>
        )}
      </Box>
      {giftable && (
        <Tooltip title={giftTip}>
          <span style={{ marginInlineEnd: '8px', flexShrink: 0 }}>
            <IconButton
              aria-label={giftTip}
              disabled={busy}
              onClick={gift}
              sx={{
                width: '48px',
                height: '48px',
                border: `1px solid ${AppPalette.css(c.border)}`,
                borderRadius: '12px',
                color: AppPalette.css(c.primary),
              }}
            >
              <CardGiftcard />
            </IconButton>
          </span>
        </Tooltip>
      )}
      <Button
        variant="contained"
        disabled={enrolled || busy}
        onClick={() => void buy()}
        sx={{
          minWidth: '150px',
          minHeight: '48px',
          flexShrink: 0,
          fontWeight: 700,
          textTransform: 'none',
          '&.Mui-disabled': enrolled
            ? {
                backgroundColor: AppPalette.css(withOpacity(c.success, 0.16)),
                color: AppPalette.css(c.success),
              }
            : {},
        }}
      >
        {busy ? (
          <CircularProgress
            size={20}
            thickness={4.8}
            aria-label="Working"
            sx={{ color: 'inherit' }}
          />
        ) : (
          label
        )}
      </Button>
      {giftable && (
        <GiftSheet
          open={gifting}
          slug={detail.slug}
          title={detail.title ?? 'this course'}
          onClose={() => setGifting(false)}
        />
      )}
    </Box>
  );
}

/** Opens the course's promo video outside the app. */
function PreviewChip({ url }: { readonly url: string }) {
  const s = useS();
  const store = useStore();
  const snack = useAppSnackBar();
  const shown = useShown();

  const open = async () => {
    const address = previewAddress(url, store.get(apiBaseUrlProvider));
    if (address === undefined) return;
    const opened = address !== null && (await store.get(urlOpenerProvider)(address));
    if (!opened && shown.current) {
      snack.info(
        s.pick('Could not open the preview.', 'প্রিভিউটি খোলা যায়নি।', 'تعذر فتح المعاينة.'),
      );
    }
  };

  return (
    <ButtonBase
      onClick={() => void open()}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        paddingInline: '10px 12px',
        paddingBlock: '6px',
        borderRadius: '999px',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        border: '1px solid rgba(255, 255, 255, 0.35)',
      }}
    >
      <PlayArrow aria-hidden sx={{ fontSize: '18px', color: amber }} />
      <Typography component="span" sx={{ fontSize: '12px', fontWeight: 700, color: white }}>
        {s.pick('Preview', 'প্রিভিউ', 'معاينة')}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The address to open: a server path resolved on the API server. Undefined when the text is
 * no address at all (nothing happens), null when it is one that may not leave the app.
 */
export function previewAddress(url: string, apiBaseUrl: string): URL | null | undefined {
  const resolved = resolveMediaUrl(url, apiBaseUrl);
  if (resolved !== null) return parseUrl(resolved, window.location.href) ?? undefined;
  // Another scheme (javascript:, file: and the like) is an address that is not opened.
  return parseUrl(url.trim()) === null ? undefined : null;
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
