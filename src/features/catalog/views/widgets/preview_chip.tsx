import PlayArrow from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useS } from '@l10n/app_localizations';
import { apiBaseUrlProvider } from '@/core/providers/core_providers';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { urlOpenerProvider } from '@/features/commerce';
import { resolveMediaUrl } from '@/shared/utils/media_url';
import { amber, white } from './course_page_look';

/** Opens the course's promo video outside the app. */
export function PreviewChip({ url }: { readonly url: string }) {
  const s = useS();
  const store = useStore();
  const snack = useAppSnackBar();
  const shown = useShown();

  const open = async () => {
    const address = previewAddress(url, store.get(apiBaseUrlProvider));
    if (address === undefined) return;
    const opened = address !== null && (await store.get(urlOpenerProvider)(address));
    if (!opened && shown.current) {
      snack.info(
        s.pick('Could not open the preview.', 'প্রিভিউটি খোলা যায়নি।', 'تعذر فتح المعاينة.'),
      );
    }
  };

  return (
    <ButtonBase
      onClick={() => void open()}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        paddingInline: '10px 12px',
        paddingBlock: '6px',
        borderRadius: '999px',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        border: '1px solid rgba(255, 255, 255, 0.35)',
      }}
    >
      <PlayArrow aria-hidden sx={{ fontSize: '18px', color: amber }} />
      <Typography component="span" sx={{ fontSize: '12px', fontWeight: 700, color: white }}>
        {s.pick('Preview', 'প্রিভিউ', 'معاينة')}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The address to open: a server path resolved on the API server. Undefined when the text is
 * no address at all (nothing happens), null when it is one that may not leave the app.
 */
export function previewAddress(url: string, apiBaseUrl: string): URL | null | undefined {
  const resolved = resolveMediaUrl(url, apiBaseUrl);
  if (resolved !== null) return parseUrl(resolved, window.location.href) ?? undefined;
  // Another scheme (javascript:, file: and the like) is an address that is not opened.
  return parseUrl(url.trim()) === null ? undefined : null;
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
