import ChatBubbleOutlined from '@mui/icons-material/ChatBubbleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { HintTooltip } from '@/core/widgets/hint_tooltip';
import type { AppIcon } from '@/core/widgets/app_icon';
import { authProvider } from '@/features/auth';
import { User } from '@/shared/models/user';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { CartButton } from '@/features/commerce';
import { amberColor, amber, onAmber } from './home_block_parts';

const appBarHeight = 64;
/** The greeting for an hour of the local clock (0 to 23). */
export function greeting(s: S, hour: number): string {
  if (hour < 12) return s.pick('Good morning', 'শুভ সকাল', 'صباح الخير');
  if (hour < 17) return s.pick('Good afternoon', 'শুভ বিকাল', 'مساء الخير');
  return s.pick('Good evening', 'শুভ সন্ধ্যা', 'مساء الخير');
}

export function HomeAppBar() {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const auth = useAtomValue(authProvider);
  const title = useAtomValue(settingsProvider).site.title;
  const user = auth.status === 'authenticated' ? auth.user : null;
  // Worked out at each build; no timer keeps it current.
  const hello = greeting(s, new Date().getHours());

  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: `${appBarHeight}px`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingInlineStart: '16px',
        paddingInlineEnd: '12px',
        backgroundColor: AppPalette.css(c.background),
        color: AppPalette.css(c.text),
      }}
    >
      {user === null ? (
        <Typography
          component="h1"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: '20px',
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
      ) : (
        <>
          <ButtonBase
            aria-label={user.name ?? s.pick('Learner', 'শিক্ষার্থী', 'متعلّم')}
            onClick={() => void navigate('/profile')}
            sx={{
              width: '40px',
              height: '40px',
              flexShrink: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              backgroundColor: amber,
              color: onAmber,
              fontWeight: 800,
              fontSize: '15px',
            }}
          >
            {user.avatar ? (
              <AppNetworkImage url={user.avatar} width={40} height={40} borderRadius="50%" />
            ) : (
              User.initials(user)
            )}
          </ButtonBase>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
              {`${hello} 👋`}
            </Typography>
            <Typography
              component="h1"
              sx={{
                fontSize: '16px',
                fontWeight: 800,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.name ?? s.pick('Learner', 'শিক্ষার্থী', 'متعلّم')}
            </Typography>
          </Box>
        </>
      )}
      <HeaderChip
        icon={ChatBubbleOutlined}
        tooltip={s.pick('Messages', 'মেসেজ', 'الرسائل')}
        tint={amberColor}
        onTap={() => void navigate('/messages')}
      />
      <Box sx={{ width: '8px', flexShrink: 0 }} />
      <CartButton />
    </Box>
  );
}

function HeaderChip({
  icon: Icon,
  tooltip,
  tint,
  onTap,
}: {
  readonly icon: AppIcon;
  readonly tooltip: string;
  readonly tint: number;
  readonly onTap: () => void;
}) {
  return (
    <HintTooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          width: '40px',
          height: '40px',
          flexShrink: 0,
          backgroundColor: AppPalette.css(withOpacity(tint, 0.12)),
          border: `1px solid ${AppPalette.css(withOpacity(tint, 0.3))}`,
          '&:hover': { backgroundColor: AppPalette.css(withOpacity(tint, 0.2)) },
        }}
      >
        <Icon sx={{ fontSize: '20px', color: AppPalette.css(tint) }} />
      </IconButton>
    </HintTooltip>
  );
}
