import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useS, type LanguageCode } from '@l10n/app_localizations';
import { appLocaleProvider } from '@/core/localization/app_locale_notifier';
import { Paths } from '@/core/router/routes';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { themeModeProvider } from '@/core/theme/theme_mode_notifier';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { useShown } from '@/core/utils/use_shown';
import type { AppIcon } from '@/core/widgets/app_icon';
import { badged } from '@/core/widgets/count_badge';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView } from '@/core/widgets/state_views';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import { unreadCountProvider } from '@/features/account/view_model/notifications_notifier';
import { coverPhotoProvider } from '@/features/account/view_model/cover_photo_notifier';
import { profileProvider } from '@/features/account/view_model/profile_notifier';
import { AvatarCircle } from '@/features/account/views/widgets/avatar_circle';
import { CoverBanner } from '@/features/account/views/widgets/cover_banner';
import { authProvider } from '@/features/auth';
import { User } from '@/shared/models/user';

/** The Account tab: the learner's header, links, preferences and signing out. */
export function AccountScreen() {
  const s = useS();
  const auth = useAtomValue(authProvider);
  const title = s.pick('Account', 'অ্যাকাউন্ট', 'الحساب');
  if (auth.status !== 'authenticated' || auth.user === null) {
    return (
      <TabPage>
        <PageFrame title={title}>
          <SignedOut />
        </PageFrame>
      </TabPage>
    );
  }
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
  return <Box sx={{ flexShrink: 0 }}>{children}</Box>;
}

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
  const count = useAtomValue(unreadCountProvider);
  return (
    <IconButton
      aria-label={s.pick('Notifications', 'নোটিফিকেশন', 'الإشعارات')}
      onClick={() => void navigate(Paths.notifications)}
    >
      {badged(<NotificationsNoneOutlined />, count, c)}
    </IconButton>
  );
}

interface TileSpec {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: AppIcon;
  readonly tone?: number;
  readonly to: string;
}

function SignedIn({ user, busy }: { readonly user: User; readonly busy: boolean }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const shown = useShown();
  const snack = useAppSnackBar();
  const store = useStore();
  const [confirming, setConfirming] = useState(false);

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

  const signOutEverywhere = async (confirmed: boolean) => {
    setConfirming(false);
    if (!confirmed || !shown.current) return;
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

function SignOutEverywhereDialog({
  open,
  onAnswer,
}: {
  readonly open: boolean;
  readonly onAnswer: (confirmed: boolean) => void;
}) {
  const s = useS();
  const c = usePalette();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: AppPalette.css(c.surface),
            backgroundImage: 'none',
            borderRadius: '16px',
          },
        },
      }}
    >
      <DialogTitle>
        {s.pick(
          'Sign out everywhere?',
          'সব জায়গা থেকে সাইন আউট করবেন?',
          'تسجيل الخروج من كل مكان؟',
        )}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppPalette.css(c.muted) }}>
          {s.pick(
            'Every device signed in to this account will be signed out, including this one.',
            'এই অ্যাকাউন্টে সাইন-ইন করা সব ডিভাইস থেকে সাইন আউট হয়ে যাবে, এই ডিভাইসসহ।',
            'سيتم تسجيل الخروج من كل جهاز مسجّل دخول بهذا الحساب، بما في ذلك هذا الجهاز.',
          )}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 16px 16px' }}>
        <Button onClick={() => onAnswer(false)}>{s.pick('Cancel', 'বাতিল', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {s.pick(
            'Sign out of all devices',
            'সব ডিভাইস থেকে সাইন আউট',
            'تسجيل الخروج من كل الأجهزة',
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function Card({ children }: { readonly children: ReactNode }) {
  const c = usePalette();
  return (
    <Box
      sx={{
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

const avatarSize = 84;
const bannerHeight = 120;

/** The header card: cover photo, camera button, avatar, name, e-mail and the profile link. */
function ProfileHeader({ user }: { readonly user: User }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const store = useStore();
  const cover = useAtomValue(coverPhotoProvider);
  const [sheet, setSheet] = useState(false);
  const name = user.name ?? 'Learner';

  const editCover = () => {
    if (store.get(coverPhotoProvider) === null) {
      void store.get(coverPhotoProvider.notifier).change();
      return;
    }
    setSheet(true);
  };
  const choose = (answer: 'change' | 'remove') => {
    setSheet(false);
    const notifier = store.get(coverPhotoProvider.notifier);
    void (answer === 'change' ? notifier.change() : notifier.remove());
  };

  return (
    <Card>
      <CoverBanner photoUrl={cover?.url ?? null} height={bannerHeight}>
        <IconButton
          aria-label={s.pick('Change cover photo', 'কভার ছবি পরিবর্তন করুন', 'تغيير صورة الغلاف')}
          onClick={editCover}
          // The top-right corner in both reading directions.
          style={{ position: 'absolute', top: 10, right: 10 }}
          sx={{
            width: '38px',
            height: '38px',
            color: '#ffffff',
            backgroundColor: 'rgba(0, 0, 0, 0.38)',
            '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
          }}
        >
          <CameraAltOutlined sx={{ fontSize: '20px' }} />
        </IconButton>
      </CoverBanner>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginTop: `-${avatarSize / 2}px`,
          paddingInline: '16px',
          paddingBottom: '16px',
          position: 'relative',
        }}
      >
        <AvatarCircle size={avatarSize} remoteUrl={user.avatar} initials={User.initials(user)} />
        <Typography
          noWrap
          component="h2"
          sx={{ marginTop: '8px', fontSize: '18px', fontWeight: 700, maxWidth: '100%' }}
        >
          {name}
        </Typography>
        <Typography
          noWrap
          sx={{
            fontSize: '13px',
            color: AppPalette.css(c.muted),
            maxWidth: '100%',
            minHeight: '1.4em',
          }}
        >
          {user.email !== null && <bdi>{user.email}</bdi>}
        </Typography>
        <Button
          variant="outlined"
          size="small"
          onClick={() => void navigate(Paths.profile)}
          sx={{ marginTop: '10px', borderRadius: '20px', paddingInline: '18px' }}
        >
          {s.pick('Edit Profile', 'প্রোফাইল সম্পাদনা', 'تعديل الملف الشخصي')}
        </Button>
      </Box>
      <CoverSheet open={sheet} onClose={() => setSheet(false)} onChoose={choose} />
    </Card>
  );
}

function CoverSheet({
  open,
  onClose,
  onChoose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onChoose: (answer: 'change' | 'remove') => void;
}) {
  const s = useS();
  const c = usePalette();
  const danger = AppPalette.css(c.danger);
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: '14px',
    width: '100%',
    paddingBlock: '14px',
    paddingInline: '20px',
    fontSize: '15px',
  } as const;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            paddingBlock: '8px',
            paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
            backgroundColor: AppPalette.css(c.surface),
            color: AppPalette.css(c.text),
            backgroundImage: 'none',
            borderStartStartRadius: '20px',
            borderStartEndRadius: '20px',
          },
        },
      }}
    >
      <ButtonBase sx={row} onClick={() => onChoose('change')}>
        <PhotoLibraryOutlined />
        {s.pick('Change cover photo', 'কভার ছবি পরিবর্তন করুন', 'تغيير صورة الغلاف')}
      </ButtonBase>
      <ButtonBase sx={{ ...row, color: danger }} onClick={() => onChoose('remove')}>
        <DeleteOutline />
        {s.pick('Remove cover photo', 'কভার ছবি মুছুন', 'إزالة صورة الغلاف')}
      </ButtonBase>
    </Drawer>
  );
}

/** A section title, upper-cased where the script has capitals. */
function SectionLabel({ title }: { readonly title: string }) {
  const c = usePalette();
  return (
    <Typography
      component="h2"
      sx={{
        marginTop: '8px',
        paddingInline: '4px',
        fontSize: '12px',
        fontWeight: 700,
        letterSpacing: '0.06em',
        color: AppPalette.css(c.muted),
      }}
    >
      {title.toUpperCase()}
    </Typography>
  );
}

/** Each tile in a card of its own. */
function Group({
  tiles,
  onOpen,
}: {
  readonly tiles: readonly TileSpec[];
  readonly onOpen: (to: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {tiles.map((tile) => (
        <Card key={tile.to}>
          <Tile {...tile} onTap={() => onOpen(tile.to)} />
        </Card>
      ))}
    </Box>
  );
}

function Tile({ title, subtitle, icon, tone, onTap }: TileSpec & { readonly onTap: () => void }) {
  const s = useS();
  const c = usePalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        padding: '12px 14px',
        textAlign: 'start',
      }}
    >
      <TintedIcon icon={icon} color={tone ?? c.primary} size={40} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: '15px', fontWeight: 600 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRight
        aria-hidden
        sx={{ color: AppPalette.css(c.muted), transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}

const languages: readonly { readonly code: LanguageCode; readonly label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'bn', label: 'বাংলা' },
  { code: 'ar', label: 'العربية' },
];

function AppLanguagePicker() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const current = useAtomValue(appLocaleProvider);
  const muted = AppPalette.css(c.muted);
  return (
    <Card>
      <Box sx={{ padding: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TranslateOutlined aria-hidden sx={{ fontSize: '20px', color: muted }} />
          <Typography sx={{ fontSize: '14px', fontWeight: 700, color: muted }}>
            {s.pick('App Language', 'অ্যাপের ভাষা', 'لغة التطبيق')}
          </Typography>
        </Box>
        <Box role="radiogroup" sx={{ display: 'flex', gap: '8px' }}>
          {languages.map(({ code, label }) => {
            const selected = code === current;
            const tone = selected ? AppPalette.css(c.primary) : AppPalette.css(c.border);
            return (
              <ButtonBase
                key={code}
                role="radio"
                aria-checked={selected}
                lang={code}
                onClick={
                  selected
                    ? undefined
                    : () => void store.get(appLocaleProvider.notifier).setLocale(code)
                }
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  gap: '6px',
                  paddingBlock: '10px',
                  paddingInline: '6px',
                  borderRadius: '12px',
                  border: `1px solid ${tone}`,
                  backgroundColor: selected
                    ? AppPalette.css(withOpacity(c.primary, 0.12))
                    : 'transparent',
                  color: selected ? AppPalette.css(c.primary) : AppPalette.css(c.text),
                  fontWeight: selected ? 700 : 500,
                  fontSize: '13px',
                  transition:
                    'background-color 150ms ease-out, border-color 150ms ease-out, color 150ms ease-out',
                }}
              >
                {selected ? (
                  <CheckCircle sx={{ fontSize: '16px' }} />
                ) : (
                  <RadioButtonUnchecked sx={{ fontSize: '16px', color: muted }} />
                )}
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {label}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
        <Typography sx={{ fontSize: '12px', color: muted }}>
          {s.pick(
            'Changes the app instantly.',
            'সাথে সাথেই অ্যাপের ভাষা বদলে যায়।',
            'يُغيّر لغة التطبيق فورًا.',
          )}
        </Typography>
      </Box>
    </Card>
  );
}

function DarkModeSwitch() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const dark = useAtomValue(themeModeProvider) === 'dark';
  const title = dark ? s.pick('Dark', 'ডার্ক', 'داكن') : s.pick('Light', 'লাইট', 'فاتح');
  return (
    <Card>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 14px' }}
      >
        <TintedIcon
          icon={dark ? DarkModeOutlined : LightModeOutlined}
          color={c.primary}
          size={40}
        />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ fontSize: '15px', fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {s.pick('Dark mode and colour theme', 'ডার্ক মোড ও রঙের থিম', 'الوضع الداكن ولون السمة')}
          </Typography>
        </Box>
        <Switch
          checked={dark}
          onChange={(_e, on) =>
            void store.get(themeModeProvider.notifier).set(on ? 'dark' : 'light')
          }
          slotProps={{ input: { 'aria-label': title } }}
        />
      </Box>
    </Card>
  );
}

const appLanguages: readonly string[] = ['en', 'bn', 'ar'];

/** The profile's language and currency, as the server offers them. */
function PreferencePickers() {
  const s = useS();
  const store = useStore();
  const shown = useShown();
  const snack = useAppSnackBar();
  const settings = useAtomValue(settingsProvider);
  const profileState = useAtomValue(profileProvider);
  const languageOptions = settings.languages;
  const currencyOptions = settings.currency.available;
  if (languageOptions.length === 0 && currencyOptions.length === 0) return null;

  const { profile, isSaving } = profileState;
  const disabled = profile === null || isSaving;
  const locale =
    profile?.locale != null && languageOptions.some((o) => o.code === profile.locale)
      ? profile.locale
      : '';
  const currency =
    profile?.currency != null && currencyOptions.some((o) => o.code === profile.currency)
      ? profile.currency
      : '';

  const save = async (choice: { locale: string } | { currency: string }) => {
    let saved: boolean;
    try {
      if ('locale' in choice && appLanguages.includes(choice.locale)) {
        await store.get(appLocaleProvider.notifier).setLocale(choice.locale);
      }
      const current = store.get(profileProvider).profile;
      if (current === null) return;
      saved = await store
        .get(profileProvider.notifier)
        .save({ name: current.name ?? '', ...choice });
    } catch (error) {
      // The pickers show no field errors: the server's message says what it refused. A
      // change of a drop-down has nobody to hand a failure to, so it ends here.
      if (shown.current) snack.error(error);
      return;
    }
    // A refusal with a message stays in the profile state, where the profile screen shows it.
    if (saved && shown.current) {
      snack.info(s.pick('Preference saved.', 'পছন্দ সংরক্ষিত হয়েছে।', 'تم حفظ التفضيل.'));
    }
  };

  return (
    <Card>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '14px' }}>
        {languageOptions.length > 0 && (
          <TextField
            select
            label={s.pick('Language', 'ভাষা', 'اللغة')}
            value={locale}
            disabled={disabled}
            onChange={(e) => void save({ locale: e.target.value })}
          >
            {languageOptions.map((o) => (
              <MenuItem key={o.code} value={o.code}>
                {o.name === '' ? o.code : o.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        {currencyOptions.length > 0 && (
          <TextField
            select
            label={s.pick('Currency', 'মুদ্রা', 'العملة')}
            value={currency}
            disabled={disabled}
            onChange={(e) => void save({ currency: e.target.value })}
          >
            {currencyOptions.map((o) => (
              <MenuItem key={o.code} value={o.code}>
                {o.name === '' ? o.code : `${o.name} (${o.code})`}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>
    </Card>
  );
}
