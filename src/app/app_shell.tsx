import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { useS, type S } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useBottomBar } from '@/core/utils/app_snack_bar';
import { loadChunk } from '@/core/utils/chunk_loads';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from '@/core/widgets/app_icon';
import { badged } from '@/core/widgets/count_badge';
import { LoadingView } from '@/core/widgets/state_views';
import { unreadNotificationsProvider } from '@/features/dashboard';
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
  if (current !== null && current !== shown) setShown(current);
  if (!built.includes(shown)) setBuilt([...built, shown]);
  const covered = current === null;
  // The search diamond rises over the middle of the bar, where messages show.
  useBottomBar(covered ? null : barHeight + barGap + diamondLift);

  const items: NavItem[] = [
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
  ];

  // Tapping the tab in front takes its branch back to its first page.
  const onTap = (index: number) => void navigate(tabPaths[index], { replace: true });

  return (
    <Box
      data-testid="app-shell"
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        visibility: covered ? 'hidden' : 'visible',
        backgroundColor: AppPalette.css(c.background),
      }}
    >
      {branches.map((branch, index) => {
        if (!built.includes(index)) return null;
        const front = index === shown;
        const Screen = branch.screen;
        return (
          <Box
            key={index}
            data-branch={tabPaths[index]}
            inert={!front}
            aria-hidden={!front || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              // Scroll positions survive while hidden: the branch keeps its layout box.
              visibility: front ? 'inherit' : 'hidden',
              paddingBottom: `calc(${barHeight + barGap + diamondLift}px + env(safe-area-inset-bottom))`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Suspense fallback={<LoadingView />}>
              <Screen />
            </Suspense>
          </Box>
        );
      })}
      <FloatingNavBar items={items} currentIndex={shown} onTap={onTap} />
    </Box>
  );
}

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
}

/** The bar: every item without an action takes the next branch index, from 0. */
export function FloatingNavBar({ items, currentIndex, onTap }: FloatingNavBarProps) {
  const c = usePalette();
  let next = 0;
  return (
    <Box
      component="nav"
      data-testid="tab-bar"
      sx={{
        position: 'absolute',
        left: '16px',
        right: '16px',
        bottom: `calc(env(safe-area-inset-bottom) + ${barGap}px)`,
        height: `${barHeight}px`,
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: '24px',
        backgroundColor: AppPalette.css(c.surface),
        boxShadow: `0 6px 20px ${AppPalette.css(withOpacity(c.text, 0.2))}`,
        paddingInline: '6px',
      }}
    >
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
    </Box>
  );
}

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

export function TabButton({ item, selected, onTap }: TabButtonProps) {
  const c = usePalette();
  const s = useS();
  const color = selected ? amber : AppPalette.css(c.muted);
  const Icon = selected ? item.selectedIcon : item.icon;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', padding: '4px 2px' }}>
      <ButtonBase
        aria-label={tabName(item, s)}
        aria-current={selected ? 'page' : undefined}
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '999px',
          display: 'flex',
          flexDirection: 'column',
          gap: '2px',
          color,
          fontFamily: 'inherit',
        }}
      >
        {badged(<Icon aria-hidden sx={{ fontSize: '24px', color }} />, item.badge, c)}
        <Box
          component="span"
          sx={{
            maxWidth: '100%',
            fontSize: '11px',
            lineHeight: 1.2,
            fontWeight: selected ? 700 : 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.label}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export interface DiamondButtonProps {
  readonly item: NavItem;
  /** How far it rises above the top of its cell. */
  readonly lift: number;
  readonly onTap: () => void;
}

/** The raised middle button: never selected, no badge, no visible label. */
export function DiamondButton({ item, lift, onTap }: DiamondButtonProps) {
  const Icon = item.icon;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        aria-label={item.label}
        onClick={onTap}
        sx={{
          width: '52px',
          height: '52px',
          marginTop: `${-lift}px`,
          borderRadius: '16px',
          backgroundColor: amber,
          boxShadow: `0 6px 14px ${AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.45))}`,
          transform: 'rotate(45deg)',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: '24px', color: onAmber, transform: 'rotate(-45deg)' }} />
      </ButtonBase>
    </Box>
  );
}
