/*
 * Shows drop-downs for the language and currency stored in the profile. The options come from the
 * settings and the selected values from the profile state. A choice goes through save, which may
 * first switch the app's own language, then writes the profile and reports the outcome in a snack
 * bar.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useS } from '@l10n/app_localizations';
import { appLocaleProvider } from '@/core/localization/app_locale_notifier';
import { settingsProvider } from '@/core/settings/settings_provider';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { profileProvider } from '@/features/account/view_model/profile_notifier';
import { AccountCard } from './account_card';

/**
 * The languages the app itself can switch to. The server may offer others; choosing one of those
 * is saved in the profile and leaves the app's language alone.
 */
const appLanguages: readonly string[] = ['en', 'bn', 'ar'];

/** The profile's language and currency, as the server offers them. */
export function PreferencePickers() {
  const s = useS();
  const store = useStore();
  const shown = useShown();
  const snack = useAppSnackBar();
  const settings = useAtomValue(settingsProvider);
  const profileState = useAtomValue(profileProvider);
  const languageOptions = settings.languages;
  const currencyOptions = settings.currency.available;
  // With nothing to offer, no empty card is left behind. This return has to stay below the hooks,
  // which must run on every render.
  if (languageOptions.length === 0 && currencyOptions.length === 0) return null;

  const { profile, isSaving } = profileState;
  // Locked until a profile is there, and during a save so that a second choice cannot overlap the
  // first.
  const disabled = profile === null || isSaving;
  // A select needs a value that is among its options. If the profile holds 'fr' and only 'en' and
  // 'bn' are offered, this gives '' and nothing appears selected. The currency below follows the
  // same rule.
  const locale =
    profile?.locale != null && languageOptions.some((o) => o.code === profile.locale)
      ? profile.locale
      : '';
  const currency =
    profile?.currency != null && currencyOptions.some((o) => o.code === profile.currency)
      ? profile.currency
      : '';

  const save = async (choice: { locale: string } | { currency: string }) => {
    // Set only when the profile save resolves; the other paths return before it is read.
    let saved: boolean;
    try {
      if ('locale' in choice && appLanguages.includes(choice.locale)) {
        await store.get(appLocaleProvider.notifier).setLocale(choice.locale);
      }
      // Read from the store again, since the profile may have changed during the wait above. The
      // name taken from it is sent along with the one changed field.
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
    <AccountCard>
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
    </AccountCard>
  );
}
