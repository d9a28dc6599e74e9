/*
 * Shows the theme mode as a row with a switch. The row reads themeModeProvider, and flipping the
 * switch writes 'dark' or 'light' through its notifier, which redraws the icon, title and switch
 * together.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { themeModeProvider } from '@/core/theme/theme_mode_notifier';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import { AccountCard } from './account_card';

/** Light or dark, switched from its row. */
export function DarkModeSwitch() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  // Any mode other than 'dark' is drawn as Light with the switch off, so flipping it from there
  // sets 'dark'.
  const dark = useAtomValue(themeModeProvider) === 'dark';
  // Names the present state, not the one a tap leads to, and doubles as the accessible name of the
  // switch.
  const title = dark ? s.pick('Dark', 'ডার্ক', 'داكن') : s.pick('Light', 'লাইট', 'فاتح');
  // The row is a label element around the switch, so a tap on the icon or text flips it too.
  return (
    <AccountCard>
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
    </AccountCard>
  );
}
