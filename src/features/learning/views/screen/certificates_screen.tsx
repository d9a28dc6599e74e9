/*
 * Draws the learner's certificates as cards in a page frame that leads back to the learning page.
 * AsyncValueView reads certificatesProvider and chooses between the skeleton, the empty message
 * and the list. Once loaded, the rows are handed one by one to CertificateCard, which needs
 * nothing beyond its own certificate, the palette and the current language.
 */
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { PageFrame } from '@/core/widgets/page_frame';
import type { Certificate } from '@/features/learning/model/certificate';
import { certificatesProvider } from '@/features/learning/view_model/learning_view_model';
import { CardList } from '@/shared/widgets/card_list';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

/** The certificates the learner has earned (the first page), revoked ones included. */
export function CertificatesScreen() {
  // The texts given to s.pick stand in the order English, Bengali, Arabic. They are all plain
  // strings, so a swapped pair would compile and show up just as the wrong language on screen.
  const s = useS();
  return (
    <PageFrame title={s.pick('Certificates', 'সার্টিফিকেট', 'الشهادات')} backTo={Paths.myLearning}>
      <AsyncValueView
        provider={certificatesProvider}
        loading={<SkeletonList itemCount={3} itemHeight={96} />}
        isEmpty={(page) => page.value.data.length === 0}
        empty={
          <EmptyView
            icon={WorkspacePremiumOutlined}
            message={s.pick(
              'Finish a course to earn a certificate.',
              'সার্টিফিকেট অর্জন করতে একটি কোর্স সম্পন্ন করুন।',
              'أنهِ دورة للحصول على شهادة.',
            )}
          />
        }
      >
        {(page) => (
          <CardList>
            {page.value.data.map((certificate, index) => (
              // Codes may be empty or repeat; the page order is fixed.
              <li key={index}>
                <CertificateCard certificate={certificate} />
              </li>
            ))}
          </CardList>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * A revoked certificate keeps its whole card and gains a line in the danger colour below the rest.
 * A missing issue date formats to nothing, which leaves "Issued  · code C-1" with both spaces
 * around the gap. The line may break anywhere, so a long code cannot push the card wider than the
 * screen.
 */
function CertificateCard({ certificate }: { readonly certificate: Certificate }) {
  const s = useS();
  const c = usePalette();
  // The course title wins over the certificate's own title, and the translated word comes last.
  // With no course title and the title "Award of merit", the heading is "Award of merit"; with
  // neither, it is "Certificate". The ?? operator passes over null and undefined but not over an
  // empty string, which would be shown as it is.
  const name =
    certificate.courseTitle ?? certificate.title ?? s.pick('Certificate', 'সার্টিফিকেট', 'الشهادة');
  return (
    <Card
      component="article"
      sx={{
        padding: '16px',
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <WorkspacePremium
          aria-hidden
          sx={{ flexShrink: 0, color: AppPalette.css(AppPalette.brandPrimary) }}
        />
        <Typography
          {...ownDirection}
          component="h2"
          sx={{ minWidth: 0, fontWeight: 800, lineHeight: 1.35 }}
        >
          {name}
        </Typography>
      </Box>
      <Typography
        sx={{ fontSize: '13px', color: AppPalette.css(c.muted), overflowWrap: 'anywhere' }}
      >
        {s.pick('Issued', 'ইস্যু করা হয়েছে', 'صادرة في')} {FmtView.date(certificate.issuedAt)} ·{' '}
        {s.pick('code', 'কোড', 'الرمز')} {FmtView.text(certificate.code)}
      </Typography>
      {certificate.isRevoked && (
        <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.danger) }}>
          {s.pick(
            'This certificate has been revoked.',
            'এই সার্টিফিকেটটি প্রত্যাহার করা হয়েছে।',
            'تم إلغاء هذه الشهادة.',
          )}
        </Typography>
      )}
    </Card>
  );
}
