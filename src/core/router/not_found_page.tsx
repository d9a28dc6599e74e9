/*
 * Shows a message in the learner's language on a full-height themed page, with one button that
 * leads to the home path.
 */
import ExploreOffOutlined from '@mui/icons-material/ExploreOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from './router';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { EmptyView } from '@/core/widgets/state_views';
import { Paths } from './routes';

/**
 * The minimum is the dynamic viewport height, so the background fills the window under short
 * content while taller content can still stretch the page.
 */
function Page({ children }: { readonly children: React.ReactNode }) {
  const c = usePalette();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppPalette.css(c.background),
      }}
    >
      {children}
    </Box>
  );
}

/** A location that matches no screen, or a screen that is not part of the app yet. */
export function NotFoundPage() {
  const s = useS();
  // The button navigates with `replace: true`: home takes over this history entry, so stepping
  // back from there does not reopen the entry that matched nothing.
  const navigate = useNavigate();
  return (
    <Page>
      <EmptyView
        icon={ExploreOffOutlined}
        message={s.pick('This page does not exist.', 'এই পাতাটি নেই।', 'هذه الصفحة غير موجودة.')}
        action={
          <Button variant="outlined" onClick={() => void navigate(Paths.home, { replace: true })}>
            {s.pick('Go home', 'হোমে যান', 'الذهاب إلى الرئيسية')}
          </Button>
        }
      />
    </Page>
  );
}
