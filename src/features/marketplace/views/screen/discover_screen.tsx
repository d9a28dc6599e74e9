/*
 * Renders the hub page as two stacked lists of link cards, the first for marketplace sections and
 * the second, under an ABOUT heading, for help and legal pages. On each render the screen builds
 * both arrays as plain data with the titles already picked for the current language, then hands
 * them to one shared list component. That component draws a card per entry, and the card navigates
 * to the entry's path when pressed. The code fetches no content itself; the one outside condition
 * is a feature flag that decides whether the forums card is added.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { featureProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { TitleBar } from '@/core/widgets/page_frame';
import { TintedIcon } from '@/core/widgets/tinted_icon';

/**
 * Each name is used as a key into the palette when a tile is drawn, so a tint added here must also
 * exist as a colour on the palette object.
 */
type Tint = 'primary' | 'info' | 'success' | 'warning' | 'accent';

/**
 * Plain description of one tile. The tile components take everything specific to a tile from this
 * object, so adding a destination means adding an entry, not markup.
 */
interface Entry {
  readonly icon: AppIcon;
  readonly title: string;
  /**
   * Null leaves out the second line of the tile entirely. An empty string would still render an
   * empty text element, because the check is only against null.
   */
  readonly subtitle: string | null;
  /**
   * Doubles as the React key inside a list, so two entries in the same list must not share a path.
   */
  readonly path: string;
  readonly tint: Tint;
}

/** The third tab: the way into the marketplace and the site's content. */
export function DiscoverScreen() {
  const s = useS();
  const c = usePalette();
  // Reading the flag through useAtomValue subscribes the screen, so the forums tile comes or goes
  // when the flag changes without the page being reopened.
  const forums = useAtomValue(featureProvider('forums'));

  // Built inside the component because the titles depend on the current language. The array is new
  // on every render, which is what makes the later push harmless: a module-level array would gain
  // another forums entry each time the screen rendered.
  const market: Entry[] = [
    {
      icon: StorefrontOutlined,
      title: s.pick('Store', 'স্টোর', 'المتجر'),
      subtitle: s.pick(
        'Books, templates and kit',
        'বই, টেমপ্লেট এবং অন্যান্য উপকরণ',
        'كتب وقوالب وأدوات',
      ),
      path: '/store',
      tint: 'primary',
    },
    {
      icon: EventOutlined,
      title: s.pick('Events', 'ইভেন্ট', 'الفعاليات'),
      subtitle: s.pick('Workshops and meetups', 'ওয়ার্কশপ ও মিটআপ', 'ورش عمل ولقاءات'),
      path: '/events',
      tint: 'info',
    },
    {
      icon: HandshakeOutlined,
      title: s.pick('Mentoring', 'মেন্টরিং', 'الإرشاد'),
      subtitle: s.pick(
        'One-to-one time with an instructor',
        'একজন প্রশিক্ষকের সাথে একান্ত সময়',
        'وقت فردي مع مدرب',
      ),
      path: '/meetings',
      tint: 'success',
    },
    {
      icon: WorkOutlineOutlined,
      title: s.pick('Jobs', 'চাকরি', 'الوظائف'),
      subtitle: s.pick('Openings from the community', 'কমিউনিটির শূন্যপদ', 'وظائف من المجتمع'),
      path: '/jobs',
      tint: 'warning',
    },
    {
      icon: ArticleOutlined,
      title: s.pick('Blog', 'ব্লগ', 'المدونة'),
      subtitle: s.pick(
        'Writing from the team and instructors',
        'টিম ও প্রশিক্ষকদের লেখা',
        'مقالات من الفريق والمدربين',
      ),
      path: '/blog',
      tint: 'accent',
    },
  ];
  // The entry goes on the end, so the other tiles keep their places: five tiles with the flag off,
  // six with it on and Community last. The condition governs this tile only and does nothing to
  // the /forums route itself.
  if (forums) {
    market.push({
      icon: ForumOutlined,
      title: s.pick('Community', 'কমিউনিটি', 'المجتمع'),
      subtitle: s.pick('Discussion channels', 'আলোচনা চ্যানেল', 'قنوات النقاش'),
      path: '/forums',
      tint: 'info',
    });
  }

  // Entries whose title says enough carry a null subtitle and become one-line tiles. The two legal
  // texts share the /pages/ prefix and differ only in the last path segment.
  const about: Entry[] = [
    {
      icon: VerifiedOutlined,
      title: s.pick('Verify a certificate', 'সার্টিফিকেট যাচাই করুন', 'تحقق من شهادة'),
      subtitle: s.pick('Check a code is genuine', 'কোডটি আসল কিনা যাচাই করুন', 'تحقق من صحة الرمز'),
      path: '/verify-certificate',
      tint: 'success',
    },
    {
      icon: MailOutlined,
      title: s.pick('Contact us', 'যোগাযোগ করুন', 'تواصل معنا'),
      subtitle: null,
      path: '/contact',
      tint: 'info',
    },
    {
      icon: AssignmentOutlined,
      title: s.pick('Request a course', 'একটি কোর্সের জন্য অনুরোধ করুন', 'اطلب دورة'),
      subtitle: s.pick(
        'Tell us what you want to learn',
        'আপনি কী শিখতে চান তা আমাদের জানান',
        'أخبرنا بما ترغب في تعلمه',
      ),
      path: '/forms/course-request',
      tint: 'primary',
    },
    {
      icon: DescriptionOutlined,
      title: s.pick('Terms of service', 'সেবার শর্তাবলী', 'شروط الخدمة'),
      subtitle: null,
      path: '/pages/terms-of-service',
      tint: 'primary',
    },
    {
      icon: PrivacyTipOutlined,
      title: s.pick('Privacy policy', 'গোপনীয়তা নীতি', 'سياسة الخصوصية'),
      subtitle: null,
      path: '/pages/privacy-policy',
      tint: 'primary',
    },
  ];

  // The first list follows the title bar directly with no heading of its own; the h2 separates it
  // from the second. Margins are logical (block start and end) and colours come from the palette,
  // so the layout needs no per-language or per-theme branches here.
  return (
    <Box sx={{ flex: '1 0 auto', backgroundColor: AppPalette.css(c.background) }}>
      <TitleBar title={s.pick('Discover', 'ডিসকভার', 'استكشف')} />
      <Box component="main" sx={{ padding: '14px 16px 32px' }}>
        <TileList entries={market} />
        <Typography
          component="h2"
          sx={{
            marginBlockStart: '18px',
            marginBlockEnd: '8px',
            fontSize: '12px',
            fontWeight: 800,
            letterSpacing: '1.4px',
            color: AppPalette.css(c.muted),
          }}
        >
          {s.pick('ABOUT', 'সম্পর্কে', 'حول')}
        </Typography>
        <TileList entries={about} />
      </Box>
    </Box>
  );
}

/**
 * Takes a readonly array, so it cannot reorder or extend what the screen built; tiles appear in
 * array order.
 */
function TileList({ entries }: { readonly entries: readonly Entry[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {entries.map((entry) => (
        <Tile key={entry.path} entry={entry} />
      ))}
    </Box>
  );
}

/** One entry: a card that opens its screen over the hub. */
function Tile({ entry }: { readonly entry: Entry }) {
  const s = useS();
  const c = usePalette();
  // Bound once per tile and called with the entry's path on press. The void in the click handler
  // discards the call's result, so nothing here waits for the navigation.
  const navigate = useNavigate();
  // The whole row is one button, so any point on the card is a target. Buttons centre their text
  // by default, hence textAlign start, and minWidth 0 lets the text column shrink and wrap instead
  // of pushing the chevron out. The chevron is decorative and hidden from screen readers; in
  // right-to-left languages scaleX(-1) mirrors it so that it still points towards the end of the
  // row.
  return (
    <Box component="li" sx={{ marginBlockEnd: '8px' }}>
      <ButtonBase
        onClick={() => void navigate(entry.path)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          padding: '12px 14px',
          textAlign: 'start',
          borderRadius: '14px',
          backgroundColor: AppPalette.css(c.surface),
          border: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        <TintedIcon icon={entry.icon} color={c[entry.tint]} size={38} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: '15px', color: AppPalette.css(c.text) }}>
            {entry.title}
          </Typography>
          {entry.subtitle !== null && (
            <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
              {entry.subtitle}
            </Typography>
          )}
        </Box>
        <ChevronRight
          aria-hidden
          sx={{ color: AppPalette.css(c.muted), transform: s.isRtl ? 'scaleX(-1)' : undefined }}
        />
      </ButtonBase>
    </Box>
  );
}
