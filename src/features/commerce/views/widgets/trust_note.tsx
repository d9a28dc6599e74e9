/*
 * Draws one static row: a decorative shield icon beside a short payment notice. The component
 * takes no props and keeps no state; the text comes from `useS` and the colours from `usePalette`,
 * turned into style values by `AppPalette.css`. The strings given to `pick` stand in the order
 * English, Bengali, Arabic, so a reworded notice needs all three changed together.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

/** Who takes the payment: the line under the totals of the cart and the checkout. */
export function TrustNote() {
  const s = useS();
  const c = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', paddingInline: '4px' }}>
      <ShieldOutlined
        aria-hidden
        sx={{ fontSize: '18px', marginTop: '1px', color: AppPalette.css(c.success) }}
      />
      <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted), lineHeight: 1.45 }}>
        {s.pick(
          'Payment is taken by your chosen provider. Card details never pass through this app.',
          'পেমেন্ট আপনার বেছে নেওয়া প্রদানকারী গ্রহণ করে। কার্ডের তথ্য কখনো এই অ্যাপের মধ্য দিয়ে যায় না।',
          'يتم تحصيل الدفع عبر مزود الدفع الذي اخترته. بيانات البطاقة لا تمر أبدًا عبر هذا التطبيق.',
        )}
      </Typography>
    </Box>
  );
}
