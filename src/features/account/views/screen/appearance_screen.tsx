/*
 * Draws the settings page for the theme mode and the colour palette. The current values come from
 * jotai atoms and there is no local state: a tap calls a notifier taken from the store, and the
 * mark moves when the atom changes. The palette part is left out when no options are offered;
 * otherwise it is a default row followed by one row per option. Two sets of colours meet here: the
 * palette in force paints the page's own text and surfaces, while each row also carries the
 * palette it previews, for its swatches and its thin border.
 */
import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { paletteChoiceProvider, paletteOptionsProvider } from '@/core/theme/palette_provider';
import { usePalette } from '@/core/theme/palette_scope';
import { themeModeProvider, type ThemeMode } from '@/core/theme/theme_mode_notifier';
import { PageFrame } from '@/core/widgets/page_frame';

/** "/appearance": the theme mode and the palette among those the server offers. */
export function AppearanceScreen() {
  const s = useS();
  const c = usePalette();
  // The store is used to reach the notifiers that change a value, while useAtomValue below
  // subscribes, so that a change redraws the screen.
  const store = useStore();
  const mode = useAtomValue(themeModeProvider);
  const options = useAtomValue(paletteOptionsProvider);
  // Null means the learner has made no choice of their own, which marks the platform's row.
  // Otherwise this is the id of an option and is compared with option.id.
  const chosen = useAtomValue(paletteChoiceProvider);
  // Supplies the default row: its active name is the title, and its light and dark palettes are
  // the preview.
  const theme = useAtomValue(settingsProvider).theme;
  // Taken from the resolved MUI theme and not from the mode atom: with 'system' chosen, the atom
  // does not say whether light or dark is showing, and the rows must preview the matching variant.
  const dark = useTheme().palette.mode === 'dark';
  const caption = { fontSize: '12px', color: AppPalette.css(c.muted) };
  const choice = store.get(paletteChoiceProvider.notifier);

  // Built on each render because the labels depend on the language. The array's order is the order
  // of the buttons.
  const segments: readonly { mode: ThemeMode; label: string; icon: typeof DarkModeOutlined }[] = [
    { mode: 'light', label: s.pick('Light', 'লাইট', 'فاتح'), icon: LightModeOutlined },
    { mode: 'dark', label: s.pick('Dark', 'ডার্ক', 'داكن'), icon: DarkModeOutlined },
    { mode: 'system', label: s.pick('System', 'সিস্টেম', 'النظام'), icon: BrightnessAutoOutlined },
  ];

  // The default row calls reset() and the option rows call choose(id), so going back to the
  // platform's palette is the absence of a choice and not an id of its own. With two options there
  // are three rows; when chosen is null the first is marked, and when it equals the second
  // option's id the third is.
  return (
    <PageFrame title={s.pick('Appearance', 'অ্যাপিয়ারেন্স', 'المظهر')} backTo={Paths.account}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
        <SectionLabel title={s.pick('MODE', 'মোড', 'الوضع')} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          onChange={(_e, next: ThemeMode | null) => {
            // An exclusive group reports null when the button already selected is pressed again.
            // Skipping null keeps one mode selected; passing it on would hand the notifier a value
            // that is no ThemeMode.
            if (next !== null) void store.get(themeModeProvider.notifier).set(next);
          }}
        >
          {segments.map(({ mode: value, label, icon: Icon }) => (
            <ToggleButton
              key={value}
              value={value}
              sx={{ gap: '6px', textTransform: 'none', fontWeight: 600 }}
            >
              <Icon sx={{ fontSize: '18px' }} />
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography sx={caption}>
          {s.pick(
            'System follows your device setting.',
            'সিস্টেম আপনার ডিভাইসের সেটিং অনুসরণ করে।',
            'يتبع وضع النظام إعداد جهازك.',
          )}
        </Typography>
        {options.length > 0 && (
          <>
            <Box sx={{ height: '8px' }} />
            <SectionLabel title={s.pick('COLOUR PALETTE', 'রঙের প্যালেট', 'لوحة الألوان')} />
            <Typography sx={caption}>
              {s.pick(
                'Palettes are set by the platform, so everything stays readable.',
                'প্যালেটগুলো প্ল্যাটফর্ম নির্ধারণ করে, যাতে সবকিছু সহজে পড়া যায়।',
                'يتم تحديد لوحات الألوان من قِبل المنصة، لضمان وضوح القراءة دائمًا.',
              )}
            </Typography>
            <PaletteRow
              title={theme.active}
              subtitle={s.pick('Platform default', 'প্ল্যাটফর্ম ডিফল্ট', 'افتراضي المنصة')}
              palette={dark ? theme.dark : theme.light}
              selected={chosen === null}
              onTap={() => void choice.reset()}
            />
            {options.map((option) => (
              <PaletteRow
                key={option.id}
                title={option.title}
                palette={dark ? option.dark : option.light}
                selected={chosen === option.id}
                onTap={() => void choice.choose(option.id)}
              />
            ))}
          </>
        )}
      </Box>
    </PageFrame>
  );
}

/** The title as given: the English titles are written in capitals. */
function SectionLabel({ title }: { readonly title: string }) {
  // The label is an h2, so assistive technology can list the sections as headings although they
  // look like small captions.
  const c = usePalette();
  return (
    <Typography
      component="h2"
      sx={{ fontSize: '12px', fontWeight: 700, color: AppPalette.css(c.muted) }}
    >
      {title}
    </Typography>
  );
}

interface PaletteRowProps {
  readonly title: string;
  /**
   * The default row passes one; the option rows leave it undefined, and then no second line is
   * drawn.
   */
  readonly subtitle?: string;
  /**
   * The palette being previewed, which need not be the one in force.
   */
  readonly palette: AppPalette;
  /**
   * Drives three things that must agree: aria-checked, the border and the icon at the end.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

function PaletteRow({ title, subtitle, palette, selected, onTap }: PaletteRowProps) {
  const c = usePalette();
  const primary = AppPalette.css(c.primary);
  // Above and below, border and margin add up to 2px in either state (2 + 0 when selected, 1 + 1
  // when not), so the rows underneath do not move when the selection changes. Change one of the
  // two numbers and the other has to follow. The bdi element keeps a title written in another
  // script from disturbing the direction of the text around it.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        padding: '14px',
        textAlign: 'start',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(c.surface),
        border: selected ? `2px solid ${primary}` : `1px solid ${AppPalette.css(palette.border)}`,
        // The thicker border takes no room from the content.
        margin: selected ? 0 : '1px',
      }}
    >
      <Swatches palette={palette} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: '15px', fontWeight: 600 }}>
          <bdi>{title}</bdi>
        </Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {selected ? (
        <CheckCircle sx={{ color: primary }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: AppPalette.css(c.border) }} />
      )}
    </ButtonBase>
  );
}

function Swatches({ palette }: { readonly palette: AppPalette }) {
  // The first circle is the fixed brand colour, the same in each row; the other three come from
  // the palette. The list has a fixed length and order, which is why the index can serve as the
  // key, and two equal colours cause no clash.
  const colours = [AppPalette.brandPrimary, palette.secondary, palette.accent, palette.success];
  // flexShrink 0 keeps the circles round beside a long title, and the faint inner ring gives an
  // edge to a colour close to the surface behind it.
  return (
    <Box data-testid="swatches" sx={{ display: 'flex', gap: '4px', flexShrink: 0 }}>
      {colours.map((colour, i) => (
        <Box
          key={i}
          data-colour={AppPalette.css(colour)}
          sx={{
            width: '18px',
            height: '18px',
            borderRadius: '50%',
            backgroundColor: AppPalette.css(colour),
            boxShadow: 'inset 0 0 0 1px rgba(0, 0, 0, 0.08)',
          }}
        />
      ))}
    </Box>
  );
}
