/*
 * Draws a card with one radio chip per app language. The chips follow appLocaleProvider: a tap
 * calls setLocale on its notifier, and the changed value comes back through the subscription and
 * moves the selection. No copy of the choice is kept here, so a change made elsewhere shows up
 * too.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useS, type LanguageCode } from '@l10n/app_localizations';
import { appLocaleProvider } from '@/core/localization/app_locale_notifier';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { AccountCard } from './account_card';

/**
 * Each label is written in its own language and is not translated, so readers can find theirs
 * whatever the app currently shows. The codes are compared with the current locale and passed to
 * setLocale as they are.
 */
const languages: readonly { readonly code: LanguageCode; readonly label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'bn', label: 'বাংলা' },
  { code: 'ar', label: 'العربية' },
];

export /** The app's own language, one chip each, switched at once. */
function AppLanguagePicker() {
  const s = useS();
  const c = usePalette();
  // The store is used only inside the tap handler to reach the notifier; the subscription on the
  // next line is what redraws the chips.
  const store = useStore();
  const current = useAtomValue(appLocaleProvider);
  const muted = AppPalette.css(c.muted);
  return (
    <AccountCard>
      <Box sx={{ padding: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TranslateOutlined aria-hidden sx={{ fontSize: '20px', color: muted }} />
          <Typography sx={{ fontSize: '14px', fontWeight: 700, color: muted }}>
            {s.pick('App Language', 'অ্যাপের ভাষা', 'لغة التطبيق')}
          </Typography>
        </Box>
        <Box role="radiogroup" sx={{ display: 'flex', gap: '8px' }}>
          {languages.map(({ code, label }) => {
            // At most one chip matches. The selected chip gets no click handler, so tapping it
            // does not set the same locale again. With 'bn' current, the Bengali chip is filled
            // and inert, while 'en' and 'ar' can be tapped. Each chip also carries its code as
            // `lang`, so a screen reader can pronounce the label in the right language.
            const selected = code === current;
            // Used for the border alone; it stays one pixel wide in both states, so selecting a
            // chip does not shift the row.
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
                  minHeight: '48px',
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
    </AccountCard>
  );
}
