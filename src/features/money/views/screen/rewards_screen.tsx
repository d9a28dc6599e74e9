/*
 * Shows a learner's points and lets them be exchanged for wallet credit in amounts picked on a
 * slider. The state of rewardsProvider drives the whole page: a skeleton while loading, then any
 * message, the balance, the exchange panel if the server allows it, and the history. The panel
 * keeps just the picked amount to itself; exchangeNumbers turns that and the balance into the
 * figures it draws, and the chosen points go up to the notifier. What comes back, be it new
 * points, an error or a success text, arrives through the same provider state.
 */
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { RewardEntry } from '@/features/money/model/reward_entry';
import type { Rewards } from '@/features/money/model/rewards';
import { exchangeNumbers, roundHalfAway } from '@/features/money/view_model/exchange_numbers';
import { rewardsProvider } from '@/features/money/view_model/rewards_notifier';
import { MessageBanner } from '@/features/money/views/widgets/message_banner';
import { formatDay } from '@/features/money/views/widgets/money_widgets';
import { FmtView } from '@/core/utils/fmt_view';

/** The learner's points, the exchange into wallet credit and how the points were earned. */
export function RewardsScreen() {
  const s = useS();
  // Error and success are separate nullable texts, each with a banner of its own, and dismissing
  // either calls the same clearMessages. Pulling to refresh calls load on the notifier, the
  // request being tracked in this state and not in the component.
  const state = useAtomValue(rewardsProvider);
  const notifier = useAtomValue(rewardsProvider.notifier);
  const { rewards } = state;
  return (
    <PageFrame title={s.pick('Rewards', 'রিওয়ার্ডস', 'المكافآت')} backTo={Paths.wallet}>
      {state.isLoading ? (
        <SkeletonList itemCount={5} itemHeight={64} />
      ) : (
        <PullToRefresh onRefresh={() => notifier.load()}>
          <Box sx={{ padding: '16px', minHeight: 'calc(100dvh - 56px)', boxSizing: 'border-box' }}>
            {state.error !== null && (
              <MessageBanner
                message={state.error}
                isError
                onDismiss={() => notifier.clearMessages()}
              />
            )}
            {state.success !== null && (
              <MessageBanner
                message={state.success}
                isError={false}
                onDismiss={() => notifier.clearMessages()}
              />
            )}
            <PointsCard rewards={rewards} />
            {rewards.exchangeable && (
              <ExchangePanel
                rewards={rewards}
                onExchange={(points) => void notifier.exchange(points)}
                isExchanging={state.isExchanging}
              />
            )}
            <Typography
              component="h2"
              sx={{ fontWeight: 700, fontSize: '17px', marginBlock: '20px 4px' }}
            >
              {s.pick('How you earned them', 'আপনি কীভাবে এগুলো অর্জন করেছেন', 'كيف حصلت عليها')}
            </Typography>
            {rewards.history.length === 0 ? (
              <EmptyView
                icon={StarsOutlined}
                message={s.pick(
                  'No points yet. Buy a course, pass a quiz or finish one to start earning.',
                  'এখনো কোনো পয়েন্ট নেই। পয়েন্ট অর্জন শুরু করতে একটি কোর্স কিনুন, কুইজ পাস করুন অথবা একটি সম্পন্ন করুন।',
                  'لا توجد نقاط بعد. اشترِ دورة أو اجتز اختبارًا أو أنهِ دورة لتبدأ في كسب النقاط.',
                )}
              />
            ) : (
              <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
                {rewards.history.map((entry, i) => (
                  <Box component="li" key={i}>
                    <HistoryRow entry={entry} />
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      )}
    </PageFrame>
  );
}

function PointsCard({ rewards }: { readonly rewards: Rewards }) {
  const s = useS();
  const c = usePalette();
  // Text colour meant for the secondary background. It is passed on to the two figures below,
  // because the usual muted colour is chosen for the page's surface and not for this fill.
  const on = c.onSecondary;
  return (
    <Box
      component="section"
      aria-label={s.pick('Available points', 'উপলব্ধ পয়েন্ট', 'النقاط المتاحة')}
      sx={{
        padding: '18px',
        borderRadius: '18px',
        backgroundColor: AppPalette.css(c.secondary),
        color: AppPalette.css(on),
      }}
    >
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(withOpacity(on, 0.75)) }}>
        {s.pick('Available points', 'উপলব্ধ পয়েন্ট', 'النقاط المتاحة')}
      </Typography>
      <Typography sx={{ fontSize: '34px', fontWeight: 800, lineHeight: 1.2, color: 'inherit' }}>
        {rewards.available}
      </Typography>
      <Box sx={{ display: 'flex', gap: '32px', marginBlockStart: '10px' }}>
        <Stat label={s.pick('Earned', 'অর্জিত', 'المكتسبة')} value={rewards.earned} on={on} />
        <Stat label={s.pick('Spent', 'ব্যয়িত', 'المُنفقة')} value={rewards.spent} on={on} />
      </Box>
    </Box>
  );
}

/**
 * A small label above its figure. The label is the same colour at 70% opacity, so it steps back
 * from the number without needing a second palette entry.
 */
function Stat({
  label,
  value,
  on,
}: {
  readonly label: string;
  readonly value: number;
  /**
   * A colour as the palette's number, not a CSS string; it has to go through AppPalette.css before
   * use, and withOpacity works on it before that step.
   */
  readonly on: number;
}) {
  return (
    <Box>
      <Typography sx={{ fontSize: '12px', color: AppPalette.css(withOpacity(on, 0.7)) }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: AppPalette.css(on) }}>{value}</Typography>
    </Box>
  );
}

interface ExchangePanelProps {
  readonly rewards: Rewards;
  /**
   * Receives points, not units of credit: one unit at a rate of 200 is passed as 200.
   */
  readonly onExchange: (points: number) => void;
  /**
   * Locks the slider and the button together, so the amount can't change and no second exchange
   * can start while one is running.
   */
  readonly isExchanging: boolean;
}

/**
 * Has three shapes, decided by maximum. At zero a hint names the points needed; when it equals one
 * unit the slider is fixed but the button works; above that the slider moves between one unit and
 * maximum.
 */
function ExchangePanel({ rewards, onExchange, isExchanging }: ExchangePanelProps) {
  const s = useS();
  const c = usePalette();
  // Null means the learner has not moved the slider yet, in which case the amount starts at one
  // unit. The value outlives an exchange, since the panel stays mounted while the page shows the
  // new balance.
  const [picked, setPicked] = useState<number | null>(null);
  const unit = rewards.exchangeUnit;
  // Worked out again on each render, so a changed balance reaches the slider's limits at once.
  // Draw and send amount, never picked, which may be null. The slider's step is the span shared
  // out over divisions: with a unit of 200, a maximum of 1000 and 4 divisions it is 800 / 4 = 200.
  // When maximum equals unit the span is zero, so that division is skipped. The step can be a
  // fraction, which is why a moved value is rounded to whole points before it is stored.
  const { maximum, amount, divisions } = exchangeNumbers(rewards.available, unit, picked);
  const heading = s.pick(
    'Exchange for wallet credit',
    'ওয়ালেট ক্রেডিটের জন্য বিনিময় করুন',
    'استبدال برصيد في المحفظة',
  );
  // Shared by the rate line and the hint, which adds its own top margin.
  const muted = { fontSize: '13px', color: AppPalette.css(c.muted) };
  return (
    <Card
      component="section"
      aria-label={heading}
      variant="outlined"
      sx={{
        marginBlockStart: '14px',
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(c.surface),
        borderColor: AppPalette.css(c.border),
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '16px' }}>
        {heading}
      </Typography>
      <Typography sx={muted}>
        {`${unit} ${s.pick(
          'points converts to one unit of credit.',
          'পয়েন্ট এক ইউনিট ক্রেডিটে রূপান্তরিত হয়।',
          'نقطة تعادل وحدة رصيد واحدة.',
        )}`}
      </Typography>
      {maximum > 0 ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBlockStart: '8px' }}>
            <Slider
              aria-label={s.pick('points', 'পয়েন্ট', 'نقاط')}
              min={unit}
              max={maximum}
              // One unit available leaves nothing to slide: a span of 1 keeps the track drawable.
              step={maximum > unit ? (maximum - unit) / divisions : 1}
              value={amount}
              valueLabelDisplay="auto"
              disabled={isExchanging || maximum === unit}
              onChange={(_e, value) => setPicked(roundHalfAway(value))}
              sx={{ flex: '1 1 auto' }}
            />
            <Typography sx={{ width: '64px', flexShrink: 0, fontWeight: 700, textAlign: 'end' }}>
              {amount}
            </Typography>
          </Box>
          <Button
            fullWidth
            variant="contained"
            disabled={isExchanging}
            onClick={() => onExchange(amount)}
            sx={{ marginBlockStart: '8px', borderRadius: '12px' }}
          >
            {isExchanging
              ? s.pick('Exchanging…', 'বিনিময় হচ্ছে…', 'جارٍ الاستبدال…')
              : `${s.pick('Exchange', 'বিনিময় করুন', 'استبدال')} ${amount} ${s.pick('points', 'পয়েন্ট', 'نقاط')}`}
          </Button>
        </>
      ) : (
        <Typography sx={{ ...muted, marginBlockStart: '8px' }}>
          {`${s.pick('You need at least', 'বিনিময় করতে আপনার অন্তত এই পরিমাণ প্রয়োজন:', 'تحتاج إلى ما لا يقل عن')} ${unit} ${s.pick('points to exchange.', 'পয়েন্ট।', 'نقطة للاستبدال.')}`}
        </Typography>
      )}
    </Card>
  );
}

/**
 * One line of the history. The list keys its rows by position, which works because a row keeps no
 * state that could stay behind when entries shift. The texts sit in bdi elements so that an
 * English description in an Arabic page, or the plus sign before the points, keeps its own reading
 * order and does not disturb its neighbours.
 */
function HistoryRow({ entry }: { readonly entry: RewardEntry }) {
  const c = usePalette();
  // Used twice: always in the second line with the day, and in the first line when the entry has
  // no description. The fallback covers null and undefined, so an empty description would be shown
  // as empty.
  const title = RewardEntry.title(entry);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '10px' }}>
      <StarsOutlined
        aria-hidden
        sx={{ flexShrink: 0, color: AppPalette.css(AppPalette.brandPrimary) }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            fontSize: '14px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <bdi>{entry.description ?? title}</bdi>
        </Typography>
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
          <bdi>
            {title} · {FmtView.text(formatDay(entry.createdAt))}
          </bdi>
        </Typography>
      </Box>
      <Typography sx={{ flexShrink: 0, fontWeight: 800, color: AppPalette.css(c.success) }}>
        <bdi>{`+${entry.points}`}</bdi>
      </Typography>
    </Box>
  );
}
