import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppResumed } from '@/core/utils/app_lifecycle';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { openerHolderProvider } from '@/features/commerce';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import type { TopUpMethod } from '@/features/money/model/top_up_method';
import { parsedAmount } from '@/features/money/view_model/top_up_amount';
import { topUpProvider, type TopUpState } from '@/features/money/view_model/top_up_notifier';
import { walletProvider } from '@/features/money/view_model/wallet_notifier';
import { MessageBanner } from '@/features/money/views/widgets/message_banner';
import { FmtView } from '@/core/utils/fmt_view';

const quickAmounts = [10, 25, 50, 100];

/** Adds money to the wallet: an amount, a method, the gateway's page, then the result. */
export function TopUpScreen() {
  const s = useS();
  const store = useStore();
  const state = useAtomValue(topUpProvider);
  const notifier = useAtomValue(topUpProvider.notifier);
  const wallet = useAtomValue(walletProvider).wallet;
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<string | null>(null);

  useEffect(() => {
    void notifier.loadMethods();
  }, [notifier]);
  useAppResumed(() => void notifier.resume());

  const title = s.pick('Top up', 'টপ-আপ', 'إضافة رصيد');
  if (state.stage === 'settled' || state.stage === 'timedOut') {
    return (
      <PageFrame title={title} backTo={Paths.wallet}>
        <Result state={state} onDone={() => notifier.reset()} />
      </PageFrame>
    );
  }

  const amount = parsedAmount(amountText);
  const busy = state.stage === 'placing' || state.stage === 'polling';
  const canPay = amount !== null && method !== null && !busy;
  const pay = () => {
    if (amount === null || method === null) return;
    // Taken in the tap itself, so that the browser lets the gateway's tab open later.
    const held = store.get(openerHolderProvider)();
    void notifier.topUp(method, amount, held);
  };
  const label = {
    placing: s.pick('Starting…', 'শুরু হচ্ছে…', 'جارٍ البدء…'),
    awaitingGateway: s.pick('Waiting for payment…', 'পেমেন্টের অপেক্ষায়…', 'في انتظار الدفع…'),
    polling: s.pick('Confirming…', 'নিশ্চিত করা হচ্ছে…', 'جارٍ التأكيد…'),
  }[state.stage as 'placing' | 'awaitingGateway' | 'polling'];

  return (
    <PageFrame title={title} backTo={Paths.wallet}>
      <Box
        aria-busy={busy}
        sx={{
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          pointerEvents: busy ? 'none' : undefined,
        }}
      >
        {state.error !== null && <MessageBanner message={state.error} isError />}
        <Muted>
          {`${s.pick('Current balance', 'বর্তমান ব্যালেন্স', 'الرصيد الحالي')}: `}
          {FmtView.money(wallet.balance)}
        </Muted>
        <Heading>{s.pick('Amount', 'পরিমাণ', 'المبلغ')}</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {quickAmounts.map((n) => (
            <Button key={n} variant="outlined" onClick={() => setAmountText(String(n))}>
              {n}
            </Button>
          ))}
        </Box>
        <TextField
          label={s.pick('Amount to add', 'যোগ করার পরিমাণ', 'المبلغ المراد إضافته')}
          value={amountText}
          onChange={(e) => setAmountText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', dir: 'ltr' },
            input: {
              startAdornment: (
                <InputAdornment position="start">{`${wallet.currency} `}</InputAdornment>
              ),
            },
          }}
        />
        <Heading>{s.pick('Payment method', 'পেমেন্ট পদ্ধতি', 'طريقة الدفع')}</Heading>
        {state.isLoadingMethods ? (
          <SkeletonList itemCount={2} itemHeight={62} />
        ) : state.methods.length === 0 ? (
          <EmptyView
            icon={CreditCardOff}
            message={s.pick(
              'No payment method is available for top-ups right now.',
              'এই মুহূর্তে টপ-আপের জন্য কোনো পেমেন্ট পদ্ধতি উপলব্ধ নেই।',
              'لا تتوفر حاليًا طريقة دفع لإعادة الشحن.',
            )}
          />
        ) : (
          <MethodList methods={state.methods} chosen={method} onChoose={setMethod} />
        )}
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={!canPay}
          onClick={pay}
          sx={{ borderRadius: '12px', marginBlockStart: '8px' }}
        >
          {label ?? s.pick('Continue to payment', 'পেমেন্টে এগিয়ে যান', 'المتابعة إلى الدفع')}
        </Button>
        {state.stage === 'awaitingGateway' && (
          <Muted center>
            {s.pick(
              'Finish the payment in your browser, then come back here — we will check with the server.',
              'আপনার ব্রাউজারে পেমেন্ট সম্পন্ন করুন, তারপর এখানে ফিরে আসুন — আমরা সার্ভারের সাথে যাচাই করব।',
              'أكمل الدفع في متصفحك، ثم عد إلى هنا — سنتحقق من الأمر مع الخادم.',
            )}
          </Muted>
        )}
      </Box>
    </PageFrame>
  );
}

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: '16px', marginBlockStart: '6px' }}>
      {children}
    </Typography>
  );
}

function Muted({
  children,
  center = false,
}: {
  readonly children: ReactNode;
  readonly center?: boolean;
}) {
  const c = usePalette();
  return (
    <Typography
      sx={{
        fontSize: center ? '13px' : '14px',
        color: AppPalette.css(c.muted),
        textAlign: center ? 'center' : undefined,
      }}
    >
      {children}
    </Typography>
  );
}

function MethodList({
  methods,
  chosen,
  onChoose,
}: {
  readonly methods: readonly TopUpMethod[];
  readonly chosen: string | null;
  readonly onChoose: (key: string) => void;
}) {
  const s = useS();
  const c = usePalette();
  return (
    <RadioGroup
      aria-label={s.pick('Payment method', 'পেমেন্ট পদ্ধতি', 'طريقة الدفع')}
      value={chosen ?? ''}
      onChange={(e) => onChoose(e.target.value)}
      sx={{ gap: '8px' }}
    >
      {methods.map((m, i) => (
        <Card
          key={`${m.key}-${i}`}
          variant="outlined"
          sx={{
            display: 'flex',
            alignItems: 'center',
            paddingInline: '12px',
            minHeight: '62px',
            borderRadius: '14px',
            backgroundColor: AppPalette.css(c.surface),
            borderColor: AppPalette.css(chosen === m.key ? c.primary : c.border),
          }}
        >
          <FormControlLabel
            value={m.key}
            control={<Radio />}
            label={<bdi>{m.title}</bdi>}
            sx={{ flex: '1 1 auto', margin: 0 }}
          />
          {m.logo !== null && (
            <AppNetworkImage url={m.logo} width={40} height={28} fit="cover" borderRadius={6} />
          )}
        </Card>
      ))}
    </RadioGroup>
  );
}

function Result({ state, onDone }: { readonly state: TopUpState; readonly onDone: () => void }) {
  const s = useS();
  const c = usePalette();
  const paid = state.order?.isPaid === true;
  const [Icon, tone, text] = paid
    ? [
        CheckCircle,
        c.success,
        s.pick(
          'Your wallet has been topped up.',
          'আপনার ওয়ালেট টপ-আপ করা হয়েছে।',
          'تم شحن محفظتك.',
        ),
      ]
    : state.stage === 'timedOut'
      ? [
          HourglassTop,
          c.warning,
          s.pick(
            'Still processing. Your balance will update as soon as the payment clears.',
            'এখনো প্রক্রিয়াধীন। পেমেন্ট নিষ্পন্ন হওয়ার সাথে সাথেই আপনার ব্যালেন্স আপডেট হবে।',
            'لا تزال المعالجة جارية. سيتحدث رصيدك بمجرد تأكيد الدفع.',
          ),
        ]
      : [
          ErrorOutline,
          c.danger,
          s.pick(
            'That payment did not complete.',
            'সেই পেমেন্টটি সম্পন্ন হয়নি।',
            'لم تكتمل عملية الدفع هذه.',
          ),
        ];
  return (
    <Box
      sx={{
        padding: '32px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '72px', color: AppPalette.css(tone) }} />
      <Typography role="status" sx={{ fontSize: '17px', fontWeight: 600 }}>
        {text}
      </Typography>
      <Button variant="contained" fullWidth onClick={onDone} sx={{ borderRadius: '12px' }}>
        {s.pick('Done', 'সম্পন্ন', 'تم')}
      </Button>
    </Box>
  );
}
