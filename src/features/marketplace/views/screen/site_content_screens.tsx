/*
 * Holds two public screens: one shows a page the site publishes, the other checks a certificate's
 * code. Both read a provider keyed by slug or code, and AsyncValueView chooses between loading,
 * error and loaded content. The certificate screen keeps the text being typed apart from the code
 * being checked, so typing alone asks the server nothing. A submitted form or a code in the link
 * sets the checked code, which mounts Result. Result and CheckVerdict then turn the server's
 * answer, or its refusal, into one Verdict card.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import GppBadOutlined from '@mui/icons-material/GppBadOutlined';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { useParams, useSearchParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import {
  NotFoundException,
  ValidationException,
  BusinessRuleException,
} from '@/core/network/api_exception';
import { invalidate } from '@/core/providers/invalidate';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { errorText } from '@/core/utils/error_message';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { htmlToText } from '@/shared/utils/html_to_text';
import { isolate } from '@/shared/utils/isolate';
import type { CertificateCheck } from '@/features/marketplace/model/certificate_check';
import {
  certificateCheckProvider,
  pageProvider,
} from '@/features/marketplace/view_model/site_content_view_model';
import { formatDate } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

export function SitePageRoute() {
  const { slug = '' } = useParams();
  return <SitePageScreen slug={slug} />;
}

/** A page the site publishes: title, text and when it last changed. */
export function SitePageScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  const c = usePalette();
  // Reads the same provider as the AsyncValueView below, because the frame's title sits outside
  // that view and needs the loaded value too.
  const page = useAtomValue(pageProvider(slug));
  // Null while loading, after an error, or when the page has no title. The frame then shows the
  // general word, while the heading in the article stays empty but keeps its height.
  const title = page.kind === 'data' ? page.value.title : null;
  return (
    <PageFrame title={title ?? s.pick('Page', 'পেজ', 'صفحة')} backTo={Paths.discover}>
      <AsyncValueView
        provider={pageProvider(slug)}
        loading={<SkeletonList itemCount={4} itemHeight={70} />}
        error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
      >
        {(loaded) => (
          <Box
            component="article"
            sx={{ padding: '18px 16px', paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}
          >
            <Typography
              {...ownDirection}
              component="h2"
              sx={{ fontSize: '24px', fontWeight: 800, minHeight: '1em' }}
            >
              {loaded.title ?? ''}
            </Typography>
            {loaded.body !== null && <PageBody html={loaded.body} />}
            {loaded.updatedAt !== null && (
              <Typography
                sx={{ marginBlockStart: '18px', fontSize: '12px', color: AppPalette.css(c.muted) }}
              >
                {`${s.pick('Last updated', 'সর্বশেষ আপডেট', 'آخر تحديث')} ${FmtView.plain.text(formatDate(loaded.updatedAt))}`}
              </Typography>
            )}
          </Box>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * Shows the body as plain text, so tags in the published HTML never become elements. The pre-line
 * setting keeps the line breaks found in the converted text.
 */
function PageBody({ html }: { readonly html: string }) {
  const c = usePalette();
  // Converts again only when the HTML itself changes, not on each render.
  const text = useMemo(() => htmlToText(html), [html]);
  return (
    <Typography
      {...ownDirection}
      sx={{
        marginBlockStart: '14px',
        fontSize: '15px',
        lineHeight: 1.7,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        color: AppPalette.css(c.text),
      }}
    >
      {text}
    </Typography>
  );
}

/** Anyone can check whether a certificate's code was issued here. */
export function VerifyCertificateScreen() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const [params] = useSearchParams();
  // An address without a code gives an empty string, which the state below takes to mean that no
  // code was given.
  const routeCode = params.get('code') ?? '';
  // The code from the link is only the starting value. State ignores later changes of its initial
  // value, which is why new links need the block further down.
  const [text, setText] = useState(routeCode);
  // A code given in the link is checked at once, as it came.
  const [checked, setChecked] = useState<string | null>(routeCode === '' ? null : routeCode);
  // A link that brings another code while the screen is open is checked the same way.
  const [arrived, setArrived] = useState(routeCode);
  // State is set during render, so React renders again at once and the old code's verdict is not
  // shown for the new link. arrived must be updated in every case, or the condition would stay
  // true and the render would loop. Going from NOPE to TOV-UXR-0001 replaces both the text and the
  // checked code. A link without a code changes only arrived, so what was typed and its verdict
  // stay, and the same code arriving later counts as new.
  if (routeCode !== arrived) {
    setArrived(routeCode);
    if (routeCode !== '') {
      setText(routeCode);
      setChecked(routeCode);
    }
  }

  // Checks the typed code without the spaces around it: "  NOPE " is asked about as "NOPE", while
  // the field keeps what was typed. A blank field does nothing and leaves an earlier verdict in
  // place.
  const check = () => {
    const code = text.trim();
    if (code === '') return;
    setChecked(code);
    // Setting the same code again changes no state, so this line is what makes a repeated check
    // ask the server anew.
    invalidate(store.set, certificateCheckProvider(code));
  };

  return (
    <PageFrame
      title={s.pick('Verify a certificate', 'সার্টিফিকেট যাচাই করুন', 'تحقق من شهادة')}
      backTo={Paths.discover}
    >
      <Box sx={{ padding: '18px 16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Typography sx={{ color: AppPalette.css(c.muted), fontSize: '14px' }}>
          {s.pick(
            'Enter the code printed on the certificate to check it is genuine.',
            'সার্টিফিকেটটি আসল কিনা যাচাই করতে এতে মুদ্রিত কোডটি লিখুন।',
            'أدخل الرمز المطبوع على الشهادة للتحقق من صحتها.',
          )}
        </Typography>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The
            // button and the Enter key both arrive here.
            e.preventDefault();
            check();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
        >
          <TextField
            label={s.pick('Certificate code', 'সার্টিফিকেট কোড', 'رمز الشهادة')}
            placeholder="ABCD-1234-EFGH"
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{
              htmlInput: {
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'go',
                dir: 'ltr',
              },
            }}
          />
          <Button type="submit" variant="contained" fullWidth>
            {s.pick('Check', 'যাচাই করুন', 'تحقق')}
          </Button>
        </form>
        {checked !== null && (
          <Box sx={{ marginBlockStart: '8px' }}>
            <Result code={checked} />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}

/** The server said it issued no certificate with that code. */
function isUnknownCode(error: unknown): boolean {
  // These three count as an answer about the code. Any other error, such as a lost connection,
  // says nothing about the certificate and gets a retry view instead.
  return (
    error instanceof NotFoundException ||
    error instanceof ValidationException ||
    error instanceof BusinessRuleException
  );
}

/** The verdict on one code. */
function Result({ code }: { readonly code: string }) {
  const s = useS();
  const c = usePalette();
  // Shared by two outcomes: the refusal handled here and an answer that is neither revoked nor
  // valid, which CheckVerdict shows.
  const tryAgain = s.pick(
    'Check the code and try again.',
    'কোডটি যাচাই করে আবার চেষ্টা করুন।',
    'تحقق من الرمز وحاول مرة أخرى.',
  );
  return (
    <AsyncValueView
      provider={certificateCheckProvider(code)}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
          <CircularProgress aria-label={s.pick('Checking', 'যাচাই হচ্ছে', 'جارٍ التحقق')} />
        </Box>
      }
      error={(error, retry) =>
        isUnknownCode(error) ? (
          <Verdict
            icon={CancelOutlined}
            color={c.danger}
            title={s.pick(
              'No certificate with that code',
              'এই কোডে কোনো সার্টিফিকেট পাওয়া যায়নি',
              'لا توجد شهادة بهذا الرمز',
            )}
            text={tryAgain}
          />
        ) : (
          // Not the server's word on the code: a genuine certificate must not read as unknown.
          <ErrorView error={error} onRetry={retry} />
        )
      }
    >
      {(verdict) => <CheckVerdict check={verdict} tryAgain={tryAgain} />}
    </AsyncValueView>
  );
}

/**
 * Turns a successful reply into one of three cards. Revocation is tested first, so a certificate
 * with a revocation date never reads as genuine, even if isValid is also true.
 */
function CheckVerdict({
  check,
  tryAgain,
}: {
  readonly check: CertificateCheck;
  readonly tryAgain: string;
}) {
  const s = useS();
  const c = usePalette();
  if (check.revokedAt !== null) {
    // The sentence needs someone to name, so a null holder becomes a general word.
    const holder = check.holderName ?? s.pick('a learner', 'একজন শিক্ষার্থী', 'متعلم');
    return (
      <Verdict
        icon={GppBadOutlined}
        color={c.danger}
        title={s.pick(
          'This certificate has been revoked',
          'এই সার্টিফিকেটটি প্রত্যাহার করা হয়েছে',
          'تم سحب هذه الشهادة',
        )}
        text={`${s.pick('Issued to', 'ইস্যু করা হয়েছে', 'صادرة إلى')} ${isolate(holder)}, ${s.pick(
          'then withdrawn.',
          'পরে প্রত্যাহার করা হয়েছে।',
          'ثم تم سحبها.',
        )}`}
      />
    );
  }
  if (check.isValid) {
    // Gathers up to three lines and drops those that are null or empty. With holder "Ami", no
    // course title, title "UX" and no issue date, the card shows "Ami" above "UX". If nothing is
    // left, the joined text is empty and Verdict leaves the paragraph out.
    const lines = [
      check.holderName,
      check.courseTitle ?? check.title,
      check.issuedAt === null
        ? null
        : `${s.pick('Issued', 'ইস্যু করা হয়েছে', 'صادرة في')} ${FmtView.plain.text(formatDate(check.issuedAt))}`,
    ].filter((l): l is string => l !== null && l !== '');
    return (
      <Verdict
        icon={Verified}
        color={c.success}
        title={s.pick('Genuine certificate', 'আসল সার্টিফিকেট', 'شهادة أصلية')}
        text={lines.join('\n')}
      />
    );
  }
  // The server did answer, but the certificate is neither revoked nor valid, so this wording
  // differs from the one for an unknown code.
  return (
    <Verdict
      icon={CancelOutlined}
      color={c.danger}
      title={s.pick('Not a valid certificate', 'বৈধ সার্টিফিকেট নয়', 'شهادة غير صالحة')}
      text={tryAgain}
    />
  );
}

interface VerdictProps {
  readonly icon: AppIcon;
  /**
   * A number and not a CSS string, because withOpacity derives the faint background and the border
   * from it before AppPalette.css converts them.
   */
  readonly color: number;
  readonly title: string;
  readonly text: string;
}

/**
 * The icon prop is renamed with a capital letter because JSX would take a lowercase name for an
 * HTML tag.
 */
function Verdict({ icon: Icon, color, title, text }: VerdictProps) {
  const c = usePalette();
  // The status role lets screen readers announce the verdict when it appears without moving focus.
  // The icon is hidden from them, so the title must carry the meaning alone. The pre-line setting
  // in the text is what puts the lines joined by CheckVerdict on separate rows.
  return (
    <Box
      role="status"
      sx={{
        padding: '18px 16px',
        textAlign: 'center',
        borderRadius: '14px',
        backgroundColor: AppPalette.css(withOpacity(color, 0.09)),
        border: `1px solid ${AppPalette.css(withOpacity(color, 0.35))}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '40px', color: AppPalette.css(color) }} />
      <Typography
        component="h2"
        sx={{
          marginBlockStart: '6px',
          fontWeight: 700,
          fontSize: '17px',
          color: AppPalette.css(color),
        }}
      >
        {title}
      </Typography>
      {text !== '' && (
        <Typography
          {...ownDirection}
          sx={{
            textAlign: 'center',
            marginBlockStart: '6px',
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
            color: AppPalette.css(c.text),
          }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}
