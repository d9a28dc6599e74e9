import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextFieldProps } from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { assetUrl } from '@/shared/utils/asset_url';

const amber = AppPalette.brandPrimary;

/** The title and the line under it that open every sign-in screen. */
export function AuthHeading({
  title,
  subtitle,
  centred,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly centred: boolean;
}) {
  const c = usePalette();
  const align = centred ? 'center' : 'start';
  return (
    <>
      <Typography
        variant="h2"
        component="h1"
        sx={{ fontSize: '28px', lineHeight: 1.25, letterSpacing: '-0.4px', textAlign: align }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          marginTop: '8px',
          color: AppPalette.css(c.muted),
          lineHeight: 1.45,
          textAlign: align,
        }}
      >
        {/* Some subtitles are English in every language: they keep their own direction. */}
        <bdi>{subtitle}</bdi>
      </Typography>
    </>
  );
}

/** The centred column of every sign-in screen: at most 460 wide. */
function Column({
  title,
  subtitle,
  centred,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly centred: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ paddingInline: '24px', paddingBottom: '32px' }}>
      <Box
        sx={{
          maxWidth: '460px',
          marginInline: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <AuthHeading title={title} subtitle={subtitle} centred={centred} />
        <Box sx={{ marginTop: '28px', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Box>
  );
}

export interface AuthLayoutProps {
  readonly title: string;
  readonly subtitle: string;
  /** Path of the hero image under the public assets. */
  readonly heroImage: string;
  readonly children: ReactNode;
}

/** A page under a full-width hero image that melts into the background. */
export function AuthLayout({ title, subtitle, heroImage, children }: AuthLayoutProps) {
  const c = usePalette();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', backgroundColor: AppPalette.css(c.background) }}
    >
      <Hero image={heroImage} />
      <Column title={title} subtitle={subtitle} centred={false}>
        {children}
      </Column>
    </Box>
  );
}

function Hero({ image }: { readonly image: string }) {
  const c = usePalette();
  const [failed, setFailed] = useState(false);
  return (
    <Box
      data-testid="auth-hero"
      sx={{
        position: 'relative',
        width: '100%',
        // 32 % of the screen height, kept between 180 and 300.
        height: 'clamp(180px, 32vh, 300px)',
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <Box
          data-testid="hero-fallback"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: AppPalette.css(withOpacity(amber, 0.12)),
          }}
        />
      ) : (
        <img
          src={assetUrl(image)}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${AppPalette.css(withOpacity(c.background, 0))} 55%, ${AppPalette.css(c.background)} 100%)`,
        }}
      />
    </Box>
  );
}

export interface AuthArtProps {
  readonly image: string;
  /** Pixels. */
  readonly height: number;
}

/** An illustration fitted whole in its box; never cropped. */
export function AuthArt({ image, height }: AuthArtProps) {
  const c = usePalette();
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        height: `${height}px`,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '8px 24px',
      }}
    >
      {failed ? (
        <ImageNotSupportedOutlined
          data-testid="art-fallback"
          aria-hidden
          sx={{ fontSize: '72px', color: AppPalette.css(c.muted) }}
        />
      ) : (
        <img
          src={assetUrl(image)}
          alt=""
          onError={() => setFailed(true)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

export interface AuthPlainAppBarProps {
  readonly onBack: () => void;
  /** CSS colour of the bar; the surface colour unless given. */
  readonly background?: string;
  /** Sticky unless the page scrolls the bar away with it. */
  readonly position?: 'sticky' | 'static';
}

/** The flat top bar with a back button of the illustrated screens. */
export function AuthPlainAppBar({ onBack, background, position = 'sticky' }: AuthPlainAppBarProps) {
  const c = usePalette();
  const s = useS();
  return (
    <AppBar
      position={position}
      elevation={0}
      sx={{ backgroundColor: background ?? AppPalette.css(c.surface) }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')}
          onClick={onBack}
          sx={{ color: AppPalette.css(c.text) }}
        >
          <ArrowBack sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

export interface PasswordToggleProps {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /** Also names the action in a tooltip. */
  readonly tooltip?: boolean;
}

/** The eye at the end of a password field; its name is English in every language. */
export function PasswordToggle({ hidden, onToggle, tooltip = false }: PasswordToggleProps) {
  const c = usePalette();
  const name = hidden ? 'Show password' : 'Hide password';
  const button = (
    <IconButton
      aria-label={name}
      onClick={onToggle}
      edge="end"
      sx={{ color: AppPalette.css(c.muted) }}
    >
      {hidden ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
  return tooltip ? <Tooltip title={name}>{button}</Tooltip> : button;
}

export interface IllustratedAuthScreenProps {
  readonly illustration: string;
  readonly illustrationHeight: number;
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** A page with a flat back bar and a centred illustration above the form. */
export function IllustratedAuthScreen({
  illustration,
  illustrationHeight,
  title,
  subtitle,
  onBack,
  children,
}: IllustratedAuthScreenProps) {
  const c = usePalette();
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: AppPalette.css(c.surface) }}>
      <AuthPlainAppBar onBack={onBack} />
      <Box
        component="main"
        sx={{
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <AuthArt image={illustration} height={illustrationHeight} />
        <Column title={title} subtitle={subtitle} centred>
          {children}
        </Column>
      </Box>
    </Box>
  );
}

export interface AuthBannerProps {
  readonly message: string;
  readonly onClose: () => void;
}

/** The error message above a form; it stays until the screen drops it. */
export function AuthBanner({ message, onClose }: AuthBannerProps) {
  const c = usePalette();
  const s = useS();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '12px',
        marginBottom: '20px',
        borderRadius: '12px',
        backgroundColor: AppPalette.css(withOpacity(c.danger, 0.1)),
        border: `1px solid ${AppPalette.css(withOpacity(c.danger, 0.35))}`,
      }}
    >
      <ErrorOutlineOutlined
        aria-hidden
        sx={{ fontSize: '20px', marginTop: '1px', color: AppPalette.css(c.danger) }}
      />
      <Typography sx={{ flex: 1, minWidth: 0, lineHeight: 1.4, color: AppPalette.css(c.text) }}>
        {message}
      </Typography>
      <IconButton
        size="small"
        aria-label={s.pick('Close', 'বন্ধ করুন', 'إغلاق')}
        onClick={onClose}
        sx={{ padding: '2px', color: AppPalette.css(c.muted) }}
      >
        <Close sx={{ fontSize: '18px' }} />
      </IconButton>
    </Box>
  );
}

export interface AuthFormProps {
  /** Called with the submit event; the browser's own checks stay off. */
  readonly onSubmit: (event: FormEvent) => Promise<void>;
  /** Pixels between the fields. */
  readonly gap?: number;
  readonly children: ReactNode;
}

/** The column form of the sign-in screens. */
export function AuthForm({ onSubmit, gap, children }: AuthFormProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: FormEvent) => void onSubmit(event)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        ...(gap === undefined ? {} : { gap: `${gap}px` }),
      }}
    >
      {children}
    </Box>
  );
}

export interface AuthSwitchLineProps {
  readonly question: string;
  readonly action: string;
  readonly onPress: () => void;
  /** Pixels above the line. */
  readonly gap: number;
}

/** The question under a form with the button to the other sign-in page. */
export function AuthSwitchLine({ question, action, onPress, gap }: AuthSwitchLineProps) {
  const c = usePalette();
  return (
    <Box
      sx={{
        marginTop: `${gap}px`,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        columnGap: '4px',
      }}
    >
      <Typography sx={{ color: AppPalette.css(c.muted) }}>{question}</Typography>
      <Button variant="text" onClick={onPress}>
        {action}
      </Button>
    </Box>
  );
}

export interface AuthSubmitButtonProps {
  readonly label: string;
  readonly busy: boolean;
  /** Called on press; a form submit button leaves it out and lets the form submit. */
  readonly onPress?: () => void;
  /** The fully rounded stadium shape, 56 high, of every screen but login. */
  readonly stadium?: boolean;
}

/** The filled submit button; while busy it is disabled and shows a small spinner. */
export function AuthSubmitButton({ label, busy, onPress, stadium = false }: AuthSubmitButtonProps) {
  return (
    <Button
      type={onPress ? 'button' : 'submit'}
      variant="contained"
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onPress}
      sx={{
        ...(stadium ? { height: '56px', borderRadius: '999px' } : {}),
        width: '100%',
        '&.Mui-disabled': {
          backgroundColor: AppPalette.css(withOpacity(amber, 0.55)),
          color: AppPalette.css(AppPalette.brandOnPrimary),
        },
      }}
    >
      {busy ? (
        <CircularProgress
          size={20}
          // 2.2 pixels of stroke on a 20-pixel spinner.
          thickness={(2.2 * 44) / 20}
          sx={{ color: AppPalette.css(AppPalette.brandOnPrimary) }}
        />
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * The rounded, label-less input style of the pill fields: the hint inside, filled with the
 * background colour, outlined in amber only while focused.
 */
export function authPillDecoration(
  palette: AppPalette,
  hint: string,
  prefixIcon?: ReactNode,
  suffixIcon?: ReactNode,
  /** Attributes of the input element itself: keyboard and autofill hints. */
  htmlInput: Readonly<Record<string, string>> = {},
): Pick<TextFieldProps, 'placeholder' | 'sx' | 'slotProps'> {
  const amberCss = AppPalette.css(amber);
  return {
    placeholder: hint,
    slotProps: {
      input: {
        startAdornment: prefixIcon ? (
          <InputAdornment position="start">{prefixIcon}</InputAdornment>
        ) : undefined,
        endAdornment: suffixIcon ? (
          <InputAdornment position="end">{suffixIcon}</InputAdornment>
        ) : undefined,
      },
      // Without a label the hint names the field, unless the screen names it itself.
      htmlInput: { 'aria-label': hint, ...htmlInput },
    },
    sx: {
      '& .MuiOutlinedInput-root': {
        borderRadius: '28px',
        backgroundColor: AppPalette.css(palette.background),
        '& .MuiOutlinedInput-notchedOutline': { border: 'none', borderRadius: '28px' },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          border: `1.5px solid ${amberCss}`,
        },
        '&.Mui-error .MuiOutlinedInput-notchedOutline': {
          border: `1.5px solid ${AppPalette.css(palette.danger)}`,
        },
      },
      '& .MuiOutlinedInput-input': { paddingTop: '18px', paddingBottom: '18px' },
    },
  };
}
