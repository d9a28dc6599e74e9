import ArrowBack from '@mui/icons-material/ArrowBack';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useS } from '@l10n/app_localizations';
import { ValidationException } from '@/core/network/api_exception';
import { imagePickerProvider, type PickedImage } from '@/core/platform/image_picker';
import { useBack } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { unseen } from '@/core/theme/unseen';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { PageFrame } from '@/core/widgets/page_frame';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { ownDirection } from '@/core/widgets/own_direction';
import type { Profile } from '@/features/account/model/profile';
import { coverPhotoProvider } from '@/features/account/view_model/cover_photo_notifier';
import { profileProvider } from '@/features/account/view_model/profile_notifier';
import { AvatarCircle } from '@/features/account/views/widgets/avatar_circle';
import { CoverBanner } from '@/features/account/views/widgets/cover_banner';
import {
  firstError,
  nextOnEnter,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from '@/features/auth';
import { MessageBanner } from '@/features/money';
import { User } from '@/shared/models/user';

const formFields = ['name', 'headline', 'bio'] as const;

/** "/profile": the learner's name, headline, bio and avatar. */
export function ProfileScreen() {
  const s = useS();
  const store = useStore();
  const state = useAtomValue(profileProvider);
  const title = s.pick('Profile', 'প্রোফাইল', 'الملف الشخصي');
  if (state.profile === null) {
    if (state.isLoading) {
      return (
        <PageFrame title={title} backTo={Paths.account}>
          <SkeletonList itemCount={4} itemHeight={64} />
        </PageFrame>
      );
    }
    return (
      <PageFrame title={title} backTo={Paths.account}>
        <ErrorView
          message={
            state.error ??
            s.pick(
              'Could not load your profile.',
              'আপনার প্রোফাইল লোড করা যায়নি।',
              'تعذّر تحميل ملفك الشخصي.',
            )
          }
          onRetry={() => void store.get(profileProvider.notifier).load()}
        />
      </PageFrame>
    );
  }
  // Seeded once, from the first profile there is; later changes never refill the fields.
  return <ProfileForm seed={state.profile} />;
}

/** The picked picture with an address to show it; the address is let go when replaced or left. */
function usePickedPhoto(): [PickedPhoto | null, (image: PickedImage | null) => void] {
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const latest = useRef<PickedPhoto | null>(null);
  useEffect(
    () => () => {
      if (latest.current !== null) URL.revokeObjectURL(latest.current.url);
    },
    [],
  );
  const replace = (image: PickedImage | null) => {
    if (latest.current !== null) URL.revokeObjectURL(latest.current.url);
    const next = image === null ? null : { image, url: URL.createObjectURL(image.blob) };
    latest.current = next;
    setPhoto(next);
  };
  return [photo, replace];
}

interface PickedPhoto {
  readonly image: PickedImage;
  readonly url: string;
}

const bannerHeight = 170;
const avatarSize = 104;

function ProfileForm({ seed }: { readonly seed: Profile }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const shown = useShown();
  const snack = useAppSnackBar();
  const state = useAtomValue(profileProvider);
  const cover = useAtomValue(coverPhotoProvider);
  const notifier = useAtomValue(profileProvider.notifier);
  const [name, setName] = useState(seed.name ?? '');
  const [headline, setHeadline] = useState(seed.headline ?? '');
  const [bio, setBio] = useState(seed.bio ?? '');
  const [{ locale, currency }] = useState({ locale: seed.locale, currency: seed.currency });
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noFieldErrors);
  const [pickedPhoto, setPicked] = usePickedPhoto();
  const picked = pickedPhoto?.image ?? null;
  const [removeMark, setRemoveMark] = useState(false);
  const headlineRef = useRef<HTMLInputElement>(null);
  const bioRef = useRef<HTMLTextAreaElement>(null);
  const profile = state.profile ?? seed;
  const saving = state.isSaving;
  const danger = AppPalette.css(c.danger);

  const pickAvatar = async () => {
    const image = await store.get(imagePickerProvider)({
      quality: 85,
      maxWidth: 1024,
      maxHeight: 1024,
    });
    if (image === null || !shown.current) return;
    setPicked(image);
    setRemoveMark(false);
  };

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    setFieldErrors(noFieldErrors);
    let saved: boolean;
    try {
      saved = await notifier.save({
        name: name.trim(),
        headline: headline.trim(),
        bio: bio.trim(),
        locale,
        currency,
        avatar: picked,
        removeAvatar: removeMark,
      });
    } catch (error) {
      if (!(error instanceof ValidationException)) throw error;
      if (!shown.current) return;
      setFieldErrors(error.fieldErrors);
      // A refusal of something no field shows still says what it was.
      const unshown = unshownMessage(error, formFields);
      if (unshown !== null) snack.error(unshown);
      return;
    }
    if (!saved || !shown.current) return;
    setPicked(null);
    setRemoveMark(false);
    snack.success(s.pick('Profile updated.', 'প্রোফাইল আপডেট হয়েছে।', 'تم تحديث الملف الشخصي.'));
  };

  const remoteAvatar = removeMark ? null : profile.avatar;
  const canRemove = profile.avatar !== null || picked !== null;

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', backgroundColor: AppPalette.css(c.background) }}
    >
      {/* The cover and the avatar stand for the title. */}
      <Typography component="h1" sx={unseen}>
        {s.pick('Profile', 'প্রোফাইল', 'الملف الشخصي')}
      </Typography>
      <Box sx={{ position: 'relative' }}>
        <CoverBanner photoUrl={cover?.url ?? null} height={bannerHeight} />
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top))',
            insetInlineStart: '8px',
          }}
        >
          <CircledBack />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: `-${avatarSize / 2}px`,
            transform: 'translateX(-50%)',
          }}
        >
          <AvatarCircle
            size={avatarSize}
            localUrl={pickedPhoto?.url ?? null}
            remoteUrl={remoteAvatar}
            initials={User.initials({ id: 0, name: profile.name, email: null, avatar: null })}
          />
        </Box>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void save(e)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          paddingInline: '16px',
          paddingTop: `${avatarSize / 2 + 12}px`,
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {state.error !== null && (
          <MessageBanner message={state.error} isError onDismiss={() => notifier.clearMessages()} />
        )}
        {state.success !== null && (
          <MessageBanner
            message={state.success}
            isError={false}
            onDismiss={() => notifier.clearMessages()}
          />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Button
            variant="text"
            startIcon={<CameraAltOutlined />}
            disabled={saving}
            onClick={() => void pickAvatar()}
          >
            {s.pick('Change photo', 'ছবি পরিবর্তন করুন', 'تغيير الصورة')}
          </Button>
          {canRemove && (
            <Button
              variant="text"
              disabled={saving}
              onClick={() => {
                setPicked(null);
                setRemoveMark(true);
              }}
              sx={{ color: danger }}
            >
              {s.pick('Remove', 'সরান', 'إزالة')}
            </Button>
          )}
        </Box>
        <TextField
          label={s.pick('Name', 'নাম', 'الاسم')}
          value={name}
          autoComplete="name"
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => nextOnEnter(e, headlineRef)}
          error={firstError(fieldErrors, 'name') !== null}
          helperText={firstError(fieldErrors, 'name')}
          slotProps={{
            htmlInput: { enterKeyHint: 'next', dir: 'auto' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={s.pick('Headline', 'হেডলাইন', 'العنوان التعريفي')}
          value={headline}
          inputRef={headlineRef}
          onChange={(e) => setHeadline(e.target.value)}
          onKeyDown={(e) => nextOnEnter(e, bioRef)}
          error={firstError(fieldErrors, 'headline') !== null}
          helperText={
            firstError(fieldErrors, 'headline') ??
            s.pick(
              'A line about you, shown on your public profile.',
              'আপনার সম্পর্কে একটি লাইন, যা আপনার পাবলিক প্রোফাইলে দেখানো হয়।',
              'جملة عنك، تظهر في ملفك الشخصي العام.',
            )
          }
          slotProps={{
            htmlInput: { enterKeyHint: 'next', dir: 'auto' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={s.pick('About you', 'আপনার সম্পর্কে', 'نبذة عنك')}
          value={bio}
          inputRef={bioRef}
          multiline
          minRows={3}
          maxRows={5}
          onChange={(e) => setBio(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto' } }}
          error={firstError(fieldErrors, 'bio') !== null}
          helperText={firstError(fieldErrors, 'bio')}
        />
        <ReadOnlyRow
          label={s.pick('Email', 'ইমেইল', 'البريد الإلكتروني')}
          value={profile.email ?? '—'}
        />
        {profile.referralCode !== null && (
          <ReadOnlyRow
            label={s.pick('Referral code', 'রেফারেল কোড', 'رمز الإحالة')}
            value={profile.referralCode}
          />
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          sx={{ minHeight: '48px', marginTop: '4px' }}
        >
          {saving
            ? s.pick('Saving…', 'সংরক্ষণ করা হচ্ছে…', 'جارٍ الحفظ…')
            : s.pick('Save changes', 'পরিবর্তন সংরক্ষণ করুন', 'حفظ التغييرات')}
        </Button>
      </Box>
    </Box>
  );
}

function ReadOnlyRow({ label, value }: { readonly label: string; readonly value: string }) {
  const c = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        paddingBlock: '4px',
        paddingInline: '4px',
      }}
    >
      <Typography sx={{ color: AppPalette.css(c.muted), fontSize: '14px', flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography {...ownDirection} noWrap sx={{ fontSize: '14px', fontWeight: 600, minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The back button on a dark circle, readable over the cover photo. */
function CircledBack() {
  const s = useS();
  const back = useBack(Paths.account);
  return (
    <IconButton
      aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')}
      onClick={back}
      sx={{
        width: '40px',
        height: '40px',
        color: '#ffffff',
        backgroundColor: 'rgba(0, 0, 0, 0.38)',
        '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      <ArrowBack sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
