import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type Ref,
} from 'react';
import { useNavigate } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { unseen } from '@/core/theme/unseen';
import { useBottomBar } from '@/core/utils/app_snack_bar';
import { loadChunk } from '@/core/utils/chunk_loads';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { badged } from '@/core/widgets/count_badge';
import { LoadingView } from '@/core/widgets/state_views';
import { unreadNotificationsProvider } from '@/features/dashboard/view_model/unread_notifications';
import { Paths, tabPaths } from '@/core/router/routes';

const amber = AppPalette.css(AppPalette.brandPrimary);
const onAmber = AppPalette.css(AppPalette.brandOnPrimary);

/** Height of the bar and its gap to the bottom edge; branches keep clear of both. */
const barHeight = 64;
const barGap = 12;
const diamondLift = 26;

interface Branch {
  readonly label: (s: S) => string;
  readonly icon: AppIcon;
  readonly selectedIcon: AppIcon;
  /** The branch's one screen. */
  readonly screen: ComponentType;
}

const homeLabel = (s: S) => s.pick('Home', 'হোম', 'الرئيسية');
const learningLabel = (s: S) => s.pick('Learning', 'লার্নিং', 'التعلّم');
const searchLabel = (s: S) => s.pick('Search', 'সার্চ', 'بحث');
const discoverLabel = (s: S) => s.pick('Discover', 'ডিসকভার', 'استكشف');
const accountLabel = (s: S) => s.pick('Account', 'অ্যাকাউন্ট', 'الحساب');

// Each tab's screen is a chunk of its own, loaded when the tab is first shown.
const HomeScreen = lazy(() =>
  loadChunk(() => import('@/features/catalog/views/screen/home_screen')).then((m) => ({
    default: m.HomeScreen,
  })),
);
const AccountScreen = lazy(() =>
  import('@/features/account/views/screen/account_screen').then((m) => ({
    default: m.AccountScreen,
  })),
);
const MyLearningScreen = lazy(() =>
  loadChunk(() => import('@/features/learning/views/screen/my_learning_screen')).then((m) => ({
    default: m.MyLearningScreen,
  })),
);

const DiscoverScreen = lazy(() =>
  import('@/features/marketplace/views/screen/discover_screen').then((m) => ({
    default: m.DiscoverScreen,
  })),
);

const branches: readonly Branch[] = [
  {
    label: homeLabel,
    icon: HomeOutlined,
    selectedIcon: HomeIcon,
    screen: HomeScreen,
  },
  {
    label: learningLabel,
    icon: PlayCircleOutlined,
    selectedIcon: PlayCircleIcon,
    screen: MyLearningScreen,
  },
  {
    label: discoverLabel,
    icon: ExploreOutlined,
    selectedIcon: ExploreIcon,
    screen: DiscoverScreen,
  },
  {
    label: accountLabel,
    icon: PersonOutlined,
    selectedIcon: PersonIcon,
    screen: AccountScreen,
  },
];

/** One item of the bar; an item with an action is not a tab. */
export interface NavItem {
  readonly icon: AppIcon;
  readonly selectedIcon: AppIcon;
  readonly label: string;
  /** 0 for none. */
  readonly badge: number;
  readonly action: (() => void) | null;
}

export interface AppShellProps {
  /** The branch in front, or null while another page covers the shell. */
  readonly current: number | null;
}

// The shell and its bar are drawn on every change of tab: their styles are made once, here,
// and the palette's colours reach them as custom properties.
const ShellRoot = styled('div')({
  position: 'fixed',
  inset: 0,
  backgroundColor: 'var(--shell-background)',
  // Covered, its contents keep their layout and scroll but are not styled again: the
  // browser defers that until they show, instead of restyling the whole shell in the frame
  // of the page that covers it.
  '&[aria-hidden="true"]': { visibility: 'hidden', contentVisibility: 'hidden' },
});

const clearOfBar = `calc(${barHeight + barGap + diamondLift}px + env(safe-area-inset-bottom))`;

const BranchBox = styled('div')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  // Scroll positions survive while hidden: the branch keeps its layout box.
  visibility: 'inherit',
  '&[aria-hidden="true"]': { visibility: 'hidden' },
  paddingBottom: clearOfBar,
  // Whatever takes keyboard focus is scrolled clear of the floating bar.
  scrollPaddingBottom: clearOfBar,
  display: 'flex',
  flexDirection: 'column',
});

/** Out of sight until it takes keyboard focus; then over the top of the page. */
const SkipButton = styled('button')({
  position: 'absolute',
  zIndex: 2,
  top: 'calc(env(safe-area-inset-top) + 8px)',
  insetInlineStart: '8px',
  minHeight: '48px',
  paddingInline: '16px',
  border: 'none',
  borderRadius: '12px',
  backgroundColor: amber,
  color: onAmber,
  fontSize: '14px',
  fontWeight: 700,
  '&:not(:focus)': { ...unseen, minHeight: 0 },
});

const skipLabel = (s: S) =>
  s.pick('Skip to the tab bar', 'ট্যাব বারে যান', 'انتقل إلى شريط التبويبات');

/**
 * The four tabs under a floating bar. A branch is built when first shown and then kept,
 * hidden, while another is in front; another page covering the shell keeps them all.
 */
export function AppShell({ current }: AppShellProps) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const unread = useAtomValue(unreadNotificationsProvider);
  const [shown, setShown] = useState(current ?? 0);
  const [built, setBuilt] = useState<readonly number[]>([current ?? 0]);
  const barRef = useRef<HTMLElement>(null);
  if (current !== null && current !== shown) setShown(current);
  if (!built.includes(shown)) setBuilt([...built, shown]);
  const covered = current === null;
  // The search diamond rises over the middle of the bar, where messages show.
  useBottomBar(covered ? null : barHeight + barGap + diamondLift);

  // The bar is drawn again only when its own items change, not each time a page covers the
  // shell or leaves it: with its ripples and badges it was a third of the drawing of a back.
  const items = useMemo(
    (): readonly NavItem[] => [
      ...branches.slice(0, 2).map((b) => tabItem(b, s, 0)),
      {
        icon: SearchIcon,
        selectedIcon: SearchIcon,
        label: searchLabel(s),
        badge: 0,
        action: () => void navigate(Paths.search),
      },
      tabItem(branches[2], s, 0),
      tabItem(branches[3], s, unread),
    ],
    [s, unread, navigate],
  );

  // Tapping the tab in front takes its branch back to its first page.
  const onTap = useCallback(
    (index: number) => void navigate(tabPaths[index], { replace: true }),
    [navigate],
  );

  // A keyboard reaches the bar at once instead of through every control of the page.
  const skipToBar = () => {
    const first =
      barRef.current?.querySelector<HTMLElement>('[aria-current="page"]') ??
      barRef.current?.querySelector<HTMLElement>('button');
    first?.focus();
  };

  return (
    <ShellRoot
      data-testid="app-shell"
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ '--shell-background': AppPalette.css(c.background) } as CSSProperties}
    >
      <SkipButton type="button" onClick={skipToBar}>
        {skipLabel(s)}
      </SkipButton>
      {branches.map((branch, index) => {
        if (!built.includes(index)) return null;
        const front = index === shown;
        return (
          <BranchBox
            key={index}
            data-branch={tabPaths[index]}
            inert={!front}
            aria-hidden={!front || undefined}
          >
            <Suspense fallback={<LoadingView />}>
              <BranchScreen screen={branch.screen} />
            </Suspense>
          </BranchBox>
        );
      })}
      <FloatingNavBar ref={barRef} items={items} currentIndex={shown} onTap={onTap} />
    </ShellRoot>
  );
}

/**
 * A branch's screen, drawn again for its own state only: not each time the shell is, which
 * every navigation does (the end of the splash, a page pushed over the shell, a tap of a tab).
 */
const BranchScreen = memo(function BranchScreen({
  screen: Screen,
}: {
  readonly screen: ComponentType;
}) {
  return <Screen />;
});

function tabItem(branch: Branch, s: S, badge: number): NavItem {
  return {
    icon: branch.icon,
    selectedIcon: branch.selectedIcon,
    label: branch.label(s),
    badge,
    action: null,
  };
}

export interface FloatingNavBarProps {
  readonly items: readonly NavItem[];
  readonly currentIndex: number;
  readonly onTap: (branch: number) => void;
  readonly ref?: Ref<HTMLElement>;
}

const BarNav = styled('nav')({
  position: 'absolute',
  left: '16px',
  right: '16px',
  bottom: `calc(env(safe-area-inset-bottom) + ${barGap}px)`,
  height: `${barHeight}px`,
  display: 'flex',
  alignItems: 'stretch',
  borderRadius: '24px',
  backgroundColor: 'var(--tab-bar-surface)',
  boxShadow: '0 6px 20px var(--tab-bar-shadow)',
  paddingInline: '6px',
});

/** The bar: every item without an action takes the next branch index, from 0. */
export const FloatingNavBar = memo(function FloatingNavBar({
  items,
  currentIndex,
  onTap,
  ref,
}: FloatingNavBarProps) {
  const c = usePalette();
  let next = 0;
  const colours = {
    '--tab-bar-surface': AppPalette.css(c.surface),
    '--tab-bar-shadow': AppPalette.css(withOpacity(c.text, 0.2)),
    '--tab-bar-muted': AppPalette.css(c.muted),
  } as CSSProperties;
  return (
    <BarNav ref={ref} data-testid="tab-bar" style={colours}>
      {items.map((item) => {
        if (item.action) {
          const action = item.action;
          return <DiamondButton key={item.label} item={item} lift={diamondLift} onTap={action} />;
        }
        const branch = next++;
        return (
          <TabButton
            key={item.label}
            item={item}
            selected={branch === currentIndex}
            onTap={() => onTap(branch)}
          />
        );
      })}
    </BarNav>
  );
});

export interface TabButtonProps {
  readonly item: NavItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** The tab's name as read out: its label, and the count of its badge when it shows one. */
export function tabName(item: NavItem, s: S): string {
  if (item.badge < 1) return item.label;
  const n = item.badge;
  return item.label + s.pick(`, ${n} unread`, `, ${n}টি অপঠিত`, `، ${n} غير مقروءة`);
}

const TabCell = styled('div')({
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  padding: '4px 2px',
});

const TabBase = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  borderRadius: '999px',
  display: 'flex',
  flexDirection: 'column',
  gap: '2px',
  color: 'var(--tab-bar-muted)',
  fontFamily: 'inherit',
  '&[aria-current="page"]': { color: amber },
});

/** Sets the icon's size; the icon takes the tab's colour. */
const TabIcon = styled('span')({ display: 'inline-flex', fontSize: '24px' });

const TabLabel = styled('span')({
  maxWidth: '100%',
  fontSize: '11px',
  lineHeight: 1.2,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '[aria-current="page"] > &': { fontWeight: 700 },
});

export function TabButton({ item, selected, onTap }: TabButtonProps) {
  const c = usePalette();
  const s = useS();
  const Icon = selected ? item.selectedIcon : item.icon;
  return (
    <TabCell>
      <TabBase
        aria-label={tabName(item, s)}
        aria-current={selected ? 'page' : undefined}
        onClick={onTap}
      >
        <TabIcon>{badged(<Icon aria-hidden fontSize="inherit" />, item.badge, c)}</TabIcon>
        <TabLabel>{item.label}</TabLabel>
      </TabBase>
    </TabCell>
  );
}

export interface DiamondButtonProps {
  readonly item: NavItem;
  /** How far it rises above the top of its cell. */
  readonly lift: number;
  readonly onTap: () => void;
}

const DiamondCell = styled('div')({
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  justifyContent: 'center',
});

const DiamondBase = styled(ButtonBase)({
  width: '52px',
  height: '52px',
  marginTop: `${-diamondLift}px`,
  borderRadius: '16px',
  backgroundColor: amber,
  boxShadow: `0 6px 14px ${AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.45))}`,
  transform: 'rotate(45deg)',
  color: onAmber,
  fontSize: '24px',
});

const UprightIcon = styled('span')({ display: 'inline-flex', transform: 'rotate(-45deg)' });

/** The raised middle button: never selected, no badge, no visible label. */
export function DiamondButton({ item, lift, onTap }: DiamondButtonProps) {
  const Icon = item.icon;
  return (
    <DiamondCell>
      <DiamondBase
        aria-label={item.label}
        onClick={onTap}
        style={lift === diamondLift ? undefined : { marginTop: `${-lift}px` }}
      >
        <UprightIcon>
          <Icon aria-hidden fontSize="inherit" />
        </UprightIcon>
      </DiamondBase>
    </DiamondCell>
  );
}
