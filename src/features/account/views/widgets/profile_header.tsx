/*
 * Draws the profile card and runs the cover photo's controls. The cover comes from
 * coverPhotoProvider, while name, e-mail and avatar come from the user prop. The camera button
 * either starts a change directly or opens CoverSheet, whose answer is passed on to the cover
 * notifier. The only local state is whether that sheet is open.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { coverPhotoProvider } from '@/features/account/view_model/cover_photo_notifier';
import { AvatarCircle } from '@/features/account/views/widgets/avatar_circle';
import { CoverBanner } from '@/features/account/views/widgets/cover_banner';
import { User } from '@/shared/models/user';
import { AccountCard } from './account_card';
import { CoverSheet } from './cover_sheet';

/**
 * Half of this is also the negative margin below the banner: 84 pulls the column up by 42px, so
 * the avatar straddles the banner's lower edge.
 */
const avatarSize = 84;
const bannerHeight = 120;

/** The header card: cover photo, camera button, avatar, name, e-mail and the profile link. */
export function ProfileHeader({ user }: { readonly user: User }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const store = useStore();
  const cover = useAtomValue(coverPhotoProvider);
  const [sheet, setSheet] = useState(false);
  // Only a missing name falls back; an empty one is drawn as it is.
  const name = user.name ?? 'Learner';

  // Without a cover there is nothing to remove, so the sheet is skipped and the change starts at
  // once. The store is read at the time of the tap.
  const editCover = () => {
    if (store.get(coverPhotoProvider) === null) {
      void store.get(coverPhotoProvider.notifier).change();
      return;
    }
    setSheet(true);
  };
  // The sheet does not close itself after a choice, so it is closed here before the notifier
  // starts its work.
  const choose = (answer: 'change' | 'remove') => {
    setSheet(false);
    const notifier = store.get(coverPhotoProvider.notifier);
    void (answer === 'change' ? notifier.change() : notifier.remove());
  };

  // The column under the banner is positioned so that the avatar paints over the cover and is not
  // hidden by it. The e-mail line keeps a minimum height, so a user without an address gets a card
  // of the same height, and `bdi` keeps the address in its own order within right-to-left text.
  // The avatar is given no local picture, so it shows the server's image or the initials.
  return (
    <AccountCard>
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
    </AccountCard>
  );
}
