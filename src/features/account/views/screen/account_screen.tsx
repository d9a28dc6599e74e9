/*
 * Draws the Account tab from the auth state: a sign-in prompt until a user is authenticated, then
 * the profile header, links, preferences and the sign-out buttons. The auth state is watched at
 * the top and handed down as `user` and `busy`, so signing in or out swaps the whole body without
 * any navigation here. Links are plain lists of tiles; a group hands the tapped tile's path back,
 * and the screen navigates to it. Signing out everywhere takes a detour through a confirmation
 * dialog, while the ordinary sign-out runs at once.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { badged } from '@/core/widgets/count_badge';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView } from '@/core/widgets/state_views';
import { unreadCountProvider } from '@/features/account/view_model/notifications_notifier';
import { Group, SectionLabel, type TileSpec } from '@/features/account/views/widgets/account_tiles';
import { AppLanguagePicker } from '@/features/account/views/widgets/app_language_picker';
import { DarkModeSwitch } from '@/features/account/views/widgets/dark_mode_switch';
import { PreferencePickers } from '@/features/account/views/widgets/preference_pickers';
import { ProfileHeader } from '@/features/account/views/widgets/profile_header';
import { SignOutEverywhereDialog } from '@/features/account/views/widgets/sign_out_everywhere_dialog';
import { authProvider } from '@/features/auth';
import type { User } from '@/shared/models/user';

/** The Account tab: the learner's header, links, preferences and signing out. */
export function AccountScreen() {
  const s = useS();
  const auth = useAtomValue(authProvider);
  // Texts go to `pick` in a fixed order, here and in the rest of the screen: English, Bangla,
  // Arabic. Two swapped strings still compile and simply show in the wrong language.
  const title = s.pick('Account', 'অ্যাকাউন্ট', 'الحساب');
  // Any status but 'authenticated' gets the prompt. The null check also narrows the type, since
  // `SignedIn` requires a user.
  if (auth.status !== 'authenticated' || auth.user === null) {
    // No bell in this branch: it is not mounted, so this screen does not watch the unread count
    // while nobody is signed in.
    return (
      <TabPage>
        <PageFrame title={title}>
          <SignedOut />
        </PageFrame>
      </TabPage>
    );
  }
  // `SignedIn` exists only in this branch. Losing the session unmounts it together with its local
  // state, so an open confirmation does not come back after the next sign-in.
  return (
    <TabPage>
      <PageFrame title={title} actions={<Bell />}>
        <SignedIn user={auth.user} busy={auth.isBusy} />
      </PageFrame>
    </TabPage>
  );
}

/**
 * Keeps the page its full height inside the tab's scrolling column, so the room left for
 * the tab bar comes after the last control, not over it.
 */
function TabPage({ children }: { readonly children: ReactNode }) {
  // A flex item may shrink by default, which would let the column squeeze the page when height is
  // short; 0 rules that out.
  return <Box sx={{ flexShrink: 0 }}>{children}</Box>;
}

/**
 * Needs no callback for a finished sign-in: `AccountScreen` watches the auth state and replaces
 * this prompt itself.
 */
function SignedOut() {
  const s = useS();
  const navigate = useNavigate();
  return (
    <EmptyView
      icon={PersonOutlined}
      message={s.pick(
        'Sign in to track your learning, buy courses and message instructors.',
        'শেখার অগ্রগতি দেখতে, কোর্স কিনতে ও প্রশিক্ষকদের মেসেজ পাঠাতে সাইন ইন করুন।',
        'سجّل الدخول لمتابعة تعلّمك، وشراء الدورات، ومراسلة المدرّبين.',
      )}
      action={
        <Button variant="contained" onClick={() => void navigate(Paths.login)}>
          {s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
        </Button>
      }
    />
  );
}

/** The bell of the app bar; the notification list's unread count sits on it. */
function Bell() {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // Watched here and not in `AccountScreen`, so a new count redraws the bell alone and leaves the
  // page below as it is.
  const count = useAtomValue(unreadCountProvider);
  // The label stays the same whatever the count, and it replaces the button's content as its
  // accessible name. With 150 unread the badge reads 150 while the name is still "Notifications",
  // which the tests use to find the button.
  return (
    <IconButton
      aria-label={s.pick('Notifications', 'নোটিফিকেশন', 'الإشعارات')}
      onClick={() => void navigate(Paths.notifications)}
    >
      {badged(<NotificationsNoneOutlined />, count, c)}
    </IconButton>
  );
}

function SignedIn({ user, busy }: { readonly user: User; readonly busy: boolean }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  // Read through `current` at the moment of use, so `signOutEverywhere` can see a change that came
  // after the render it was created in.
  const shown = useShown();
  const snack = useAppSnackBar();
  // The store itself, for reaching the auth notifier on a tap. It subscribes to nothing; what has
  // to redraw this part comes in through `user` and `busy`.
  const store = useStore();
  // Whether the confirmation is open. The button sets it, and either answer clears it.
  const [confirming, setConfirming] = useState(false);

  // Built during render because titles depend on the language and tones on the palette; a constant
  // outside the component would miss a change of either. A tile may leave out its subtitle, as
  // Wishlist does.
  const general: TileSpec[] = [
    {
      title: s.pick('Your dashboard', 'আপনার ড্যাশবোর্ড', 'لوحتك'),
      subtitle: s.pick(
        'Progress, certificates and stats',
        'অগ্রগতি, সার্টিফিকেট ও পরিসংখ্যান',
        'التقدّم والشهادات والإحصاءات',
      ),
      icon: InsightsOutlined,
      tone: c.primary,
      to: Paths.dashboard,
    },
    {
      title: s.pick('Wishlist', 'পছন্দের তালিকা', 'المفضلة'),
      icon: FavoriteBorder,
      tone: c.danger,
      to: Paths.wishlist,
    },
    {
      title: s.pick('Discover', 'ডিসকভার', 'استكشف'),
      subtitle: s.pick(
        'Store, events, jobs, mentoring and more',
        'স্টোর, ইভেন্ট, চাকরি, মেন্টরিং আরও অনেক কিছু',
        'المتجر والفعاليات والوظائف والإرشاد والمزيد',
      ),
      icon: ExploreOutlined,
      tone: c.accent,
      to: Paths.discover,
    },
  ];
  // The screen test finds tiles by the start of their English title and checks the path each leads
  // to, so a renamed title or a changed `to` has to be changed there as well.
  const money: TileSpec[] = [
    {
      title: s.pick('Wallet', 'ওয়ালেট', 'المحفظة'),
      subtitle: s.pick(
        'Balance, top-ups and transactions',
        'ব্যালেন্স, টপ-আপ ও লেনদেন',
        'الرصيد وعمليات الشحن والمعاملات',
      ),
      icon: AccountBalanceWalletOutlined,
      tone: c.success,
      to: Paths.wallet,
    },
    {
      title: s.pick('Rewards', 'রিওয়ার্ডস', 'المكافآت'),
      icon: StarsOutlined,
      tone: c.warning,
      to: Paths.rewards,
    },
    {
      title: s.pick('Refer a friend', 'বন্ধুকে রেফার করুন', 'دعوة صديق'),
      icon: GroupOutlined,
      tone: c.info,
      to: Paths.affiliate,
    },
    {
      title: s.pick('Orders', 'অর্ডারসমূহ', 'الطلبات'),
      icon: ReceiptLongOutlined,
      tone: c.accent,
      to: Paths.orders,
    },
    {
      title: s.pick('Certificates', 'সার্টিফিকেট', 'الشهادات'),
      icon: WorkspacePremiumOutlined,
      tone: c.warning,
      to: Paths.certificates,
    },
  ];
  // A list of its own, since it is drawn below the preferences and without a section label.
  const support: TileSpec[] = [
    {
      title: s.pick('Support', 'সাপোর্ট', 'الدعم'),
      subtitle: s.pick(
        'Your tickets, and open a new one',
        'আপনার টিকেট, এবং নতুন টিকেট খুলুন',
        'تذاكرك، وفتح تذكرة جديدة',
      ),
      icon: SupportAgentOutlined,
      tone: c.info,
      to: Paths.support,
    },
  ];

  // Takes both answers of the dialog. A no closes it and stops at the guard, so no request is
  // sent; a yes goes on to `logoutAll`.
  const signOutEverywhere = async (confirmed: boolean) => {
    // Comes before the guard and the request: the dialog has to close on a no as well, and on a
    // yes it should not stay open while the server is asked.
    setConfirming(false);
    if (!confirmed || !shown.current) return;
    // Once this succeeds the auth state turns 'unauthenticated', and `AccountScreen` puts the
    // sign-in prompt in place of this component while the function is still running.
    await store.get(authProvider.notifier).logoutAll();
    if (shown.current) {
      snack.info(
        s.pick(
          'Signed out of all devices.',
          'সব ডিভাইস থেকে সাইন আউট হয়ে গেছে।',
          'تم تسجيل الخروج من كل الأجهزة.',
        ),
      );
    }
  };

  // The bottom padding adds the device's safe area to 24px: an inset of 34px gives 58px, none
  // leaves 24px. The 4px box has the 12px gap on both sides, so support stands 28px below the
  // preferences and reads as a separate block. The sign-out icon is mirrored for right-to-left
  // languages, to point the way the text runs. `busy` disables both sign-out buttons, so neither
  // can be started while the auth notifier is still at work.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        padding: '16px',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <ProfileHeader user={user} />
      <SectionLabel title={s.pick('General', 'সাধারণ', 'عام')} />
      <Group tiles={general} onOpen={(to) => void navigate(to)} />
      <SectionLabel title={s.pick('Money & orders', 'টাকা ও অর্ডার', 'الأموال والطلبات')} />
      <Group tiles={money} onOpen={(to) => void navigate(to)} />
      <SectionLabel title={s.pick('Preferences', 'পছন্দসমূহ', 'التفضيلات')} />
      <AppLanguagePicker />
      <DarkModeSwitch />
      <PreferencePickers />
      <Box sx={{ height: '4px' }} />
      <Group tiles={support} onOpen={(to) => void navigate(to)} />
      <Button
        variant="outlined"
        startIcon={<Logout sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />}
        disabled={busy}
        onClick={() => void store.get(authProvider.notifier).logout()}
        sx={{ marginTop: '8px', minHeight: '46px' }}
      >
        {s.pick('Sign out', 'সাইন আউট', 'تسجيل الخروج')}
      </Button>
      <Button
        variant="text"
        disabled={busy}
        onClick={() => setConfirming(true)}
        sx={{ color: AppPalette.css(c.danger) }}
      >
        {s.pick('Sign out of all devices', 'সব ডিভাইস থেকে সাইন আউট', 'تسجيل الخروج من كل الأجهزة')}
      </Button>
      <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted), textAlign: 'center' }}>
        {s.pick(
          'To delete your account, sign in on the website.',
          'অ্যাকাউন্ট মুছতে, ওয়েবসাইটে সাইন ইন করুন।',
          'لحذف حسابك، سجّل الدخول من الموقع الإلكتروني.',
        )}
      </Typography>
      <SignOutEverywhereDialog open={confirming} onAnswer={(yes) => void signOutEverywhere(yes)} />
    </Box>
  );
}
