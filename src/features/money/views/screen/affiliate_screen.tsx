/*
 * Shows the learner's referral link, three figures and the people who joined, all from
 * `affiliateProvider`. `AsyncValueView` chooses between skeleton, error and data; data with the
 * programme switched off gives a notice in place of the body. Data then flows down through props
 * only, and the single pieces of outside behaviour are the share sheet and the snack bar used by
 * the link card. Copying and sharing both wait for the sheet's answer before anything is reported.
 */
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Group from '@mui/icons-material/Group';
import Percent from '@mui/icons-material/Percent';
import Person from '@mui/icons-material/Person';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { shareSheetProvider } from '@/core/utils/share_sheet';
import { useShown } from '@/core/utils/use_shown';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { ownDirection } from '@/core/widgets/own_direction';
import type { Affiliate } from '@/features/money/model/affiliate';
import type { Referral } from '@/features/money/model/referral';
import { affiliateProvider } from '@/features/money/view_model/affiliate_provider';
import { formatDay } from '@/features/money/views/widgets/money_widgets';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { FmtView } from '@/core/utils/fmt_view';

/** The learner's referral link, the programme's figures and who joined through it. */
export function AffiliateScreen() {
  // `s.pick` takes its texts in a fixed order: English, Bengali, Arabic.
  const s = useS();
  return (
    <PageFrame
      title={s.pick('Refer a friend', 'বন্ধুকে রেফার করুন', 'دعوة صديق')}
      backTo={Paths.account}
    >
      <AsyncValueView
        provider={affiliateProvider}
        loading={<SkeletonList itemCount={4} itemHeight={70} />}
        // The text form, type and status included: this screen shows it that way.
        error={(error, retry) => <ErrorView message={String(error)} onRetry={retry} />}
      >
        {(affiliate) =>
          affiliate.enabled ? (
            <Body affiliate={affiliate} />
          ) : (
            <EmptyView
              icon={Group}
              message={s.pick(
                'The referral programme is not running at the moment.',
                'রেফারেল প্রোগ্রামটি এই মুহূর্তে চালু নেই।',
                'برنامج الإحالة غير مُفعّل حاليًا.',
              )}
            />
          )
        }
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * The page for a running programme. A missing link is passed on as an empty text, so `LinkCard`
 * has one case to test for. The tiles take plain strings, hence `FmtView.plain.money` here, while
 * a referral row renders what `FmtView.money` gives. `minmax(0, 1fr)` lets the three columns
 * shrink below the width of their text, so a long amount is cut off instead of widening the grid.
 */
function Body({ affiliate }: { readonly affiliate: Affiliate }) {
  const s = useS();
  const { stats } = affiliate;
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <LinkCard link={affiliate.link ?? ''} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        <StatTile
          icon={Group}
          value={String(stats.referrals)}
          label={s.pick('Referrals', 'রেফারেল', 'الإحالات')}
        />
        <StatTile
          icon={CardGiftcardOutlined}
          value={FmtView.plain.money(stats.bonus)}
          label={s.pick('Bonus', 'বোনাস', 'المكافأة')}
        />
        <StatTile
          icon={Percent}
          value={FmtView.plain.money(stats.commission)}
          label={s.pick('Commission', 'কমিশন', 'العمولة')}
        />
      </Box>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: '17px', marginBlockStart: '6px' }}
      >
        {s.pick('People who joined', 'যারা যোগ দিয়েছেন', 'الأشخاص الذين انضموا')}
      </Typography>
      {affiliate.referrals.length === 0 ? (
        <EmptyView
          icon={PersonAddAlt}
          message={s.pick(
            'Nobody has joined through your link yet.',
            'এখনো আপনার লিঙ্কের মাধ্যমে কেউ যোগ দেননি।',
            'لم ينضم أحد عبر رابطك بعد.',
          )}
        />
      ) : (
        <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {affiliate.referrals.map((referral, i) => (
            <Box component="li" key={i}>
              <ReferralRow referral={referral} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The outlined card shared by the link and the figures. A `section` counts as a region for
 * assistive technology only when it has a name, so `label` is what makes the card one; the
 * screen's tests find the tiles by that name.
 */
function Bordered({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  const c = usePalette();
  return (
    <Card
      variant="outlined"
      component="section"
      aria-label={label}
      sx={{
        padding: '14px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(c.surface),
        borderColor: AppPalette.css(c.border),
      }}
    >
      {children}
    </Card>
  );
}

/**
 * The link with its Copy and Share buttons. An empty `link` means there is none: a dash is shown
 * and both buttons are disabled, so neither handler runs with an empty text.
 */
function LinkCard({ link }: { readonly link: string }) {
  const s = useS();
  const c = usePalette();
  const sheet = useAtomValue(shareSheetProvider);
  const snack = useAppSnackBar();
  // Read through `.current` after an await, because the learner may have left the screen while the
  // sheet was still working.
  const shown = useShown();
  // One text for both handlers, as sharing can end in a copy too.
  const copied = s.pick('Link copied.', 'লিঙ্ক কপি হয়েছে।', 'تم نسخ الرابط.');
  const heading = s.pick('Your referral link', 'আপনার রেফারেল লিঙ্ক', 'رابط الإحالة الخاص بك');

  // The copy comes first in the condition, so it is made in any case; `shown.current` decides only
  // whether the message appears.
  const copy = async () => {
    // A refused clipboard is not reported, and never as a success.
    if ((await sheet.copy(link)) && shown.current) snack.success(copied);
  };
  // Each sentence ends in a blank, so the link can follow it directly and stays separate from the
  // words. An answer other than `copied`, such as `shared`, shows no message here.
  const share = async () => {
    const sentence = s.pick(
      'Learn with me on Tovani: ',
      'Tovani-এ আমার সাথে শিখুন: ',
      'تعلّم معي على Tovani: ',
    );
    // Without a share sheet the link was copied instead: say so, as Copy does.
    if ((await sheet.share(`${sentence}${link}`)) === 'copied' && shown.current)
      snack.success(copied);
  };

  // The heading is both the visible title and the region's name. The link is set to `ltr` so that
  // it reads correctly on an Arabic page, and it is clamped to two lines on screen only: Copy and
  // Share use the whole `link`, however much of it is visible.
  return (
    <Bordered label={heading}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '16px' }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
        {s.pick(
          'Share it, and you earn when someone joins and buys.',
          'এটি শেয়ার করুন, কেউ যোগ দিয়ে কিছু কিনলে আপনি আয় করবেন।',
          'شاركه، واكسب عندما ينضم شخص ما ويشتري.',
        )}
      </Typography>
      <Box
        sx={{
          marginBlock: '10px',
          padding: '10px 12px',
          borderRadius: '10px',
          border: `1px solid ${AppPalette.css(c.border)}`,
          backgroundColor: AppPalette.css(c.background),
        }}
      >
        <Typography
          dir="ltr"
          sx={{
            userSelect: 'text',
            fontSize: '14px',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'start',
          }}
        >
          {link === '' ? '—' : link}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopy />}
          disabled={link === ''}
          onClick={() => void copy()}
        >
          {s.pick('Copy', 'কপি করুন', 'نسخ')}
        </Button>
        <Button
          variant="contained"
          startIcon={<Share />}
          disabled={link === ''}
          onClick={() => void share()}
        >
          {s.pick('Share', 'শেয়ার করুন', 'مشاركة')}
        </Button>
      </Box>
    </Bordered>
  );
}

/**
 * One figure with its icon. `icon` is renamed to `Icon` because JSX takes a lower-case tag for an
 * HTML element. The label serves as the caption and as the card's name, so the icon is hidden from
 * assistive technology. Value and label each stay on one line and are cut off when too long.
 */
function StatTile({
  icon: Icon,
  value,
  label,
}: {
  readonly icon: AppIcon;
  readonly value: string;
  readonly label: string;
}) {
  const c = usePalette();
  return (
    <Bordered label={label}>
      <Icon aria-hidden sx={{ color: AppPalette.css(AppPalette.brandPrimary) }} />
      <Typography {...ownDirection} noWrap sx={{ fontWeight: 700, marginBlockStart: '4px' }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
        {label}
      </Typography>
    </Bordered>
  );
}

function ReferralRow({ referral }: { readonly referral: Referral }) {
  const s = useS();
  const c = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '10px' }}>
      {referral.avatar !== null ? (
        <AppNetworkImage
          url={referral.avatar}
          width={38}
          height={38}
          fit="cover"
          borderRadius="50%"
        />
      ) : (
        <Box
          sx={{
            width: '38px',
            height: '38px',
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppPalette.css(c.border),
          }}
        >
          <Person aria-hidden sx={{ color: AppPalette.css(c.muted) }} />
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: '14px' }}>
          <bdi>{referral.name ?? s.pick('A learner', 'একজন শিক্ষার্থী', 'متعلم')}</bdi>
        </Typography>
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
          {s.pick('Joined', 'যোগ দিয়েছেন', 'انضم في')} {FmtView.text(formatDay(referral.joinedAt))}
        </Typography>
      </Box>
      <Typography sx={{ flexShrink: 0, fontWeight: 700, color: AppPalette.css(c.success) }}>
        {FmtView.money(referral.commission)}
      </Typography>
    </Box>
  );
}
