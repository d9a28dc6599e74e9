/*
 * Turns the loaded instalment plans into cards and sends a payment back through the shared
 * checkout. Plans flow down from installmentsProvider through AsyncValueView, which picks the
 * loading, error, empty or list view, to a card per plan and a row per scheduled payment. A click
 * travels the other way: the card hands up the id of its next due instalment and the screen places
 * it with the checkout notifier. The card does not change its own figures after paying; they move
 * when the settled checkout invalidates the provider and the plans are read again.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventRepeat from '@mui/icons-material/EventRepeat';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { checkoutProvider, Installment, InstallmentPlan } from '@/features/commerce';
import {
  installmentsProvider,
  isPaymentUnderway,
} from '@/features/money/view_model/plans_providers';
import { useCheckoutSettled } from '@/features/money/views/widgets/use_checkout_settled';
import { FmtView } from '@/core/utils/fmt_view';

/** The learner's instalment plans with their schedules; pays the next one from the wallet. */
export function InstallmentsScreen() {
  const s = useS();
  const store = useStore();
  // One flag for the whole list: while a checkout is underway, the pay buttons of all cards are
  // disabled, not just the one that was clicked. A second payment therefore can't be started from
  // another plan in the meantime.
  const underway = isPaymentUnderway(useAtomValue(checkoutProvider));
  // Without this the paid count, the row marks and the button would keep showing the old schedule
  // after a payment. Invalidating the provider is what moves a card from 1/3 to 2/3 and offers the
  // following instalment.
  useCheckoutSettled(() => invalidate(store.set, installmentsProvider));
  // The notifier is read from the store at click time, so this adds no subscription; the render
  // already follows the checkout state above. The promise is dropped on purpose with void, as the
  // outcome arrives through checkoutProvider and the settled hook.
  const pay = (id: number) =>
    void store.get(checkoutProvider.notifier).place((api) => api.payInstallment(id));

  return (
    <PageFrame title={s.pick('Instalments', 'কিস্তি', 'الأقساط')} backTo={Paths.account}>
      <AsyncValueView
        provider={installmentsProvider}
        loading={<SkeletonList itemCount={2} itemHeight={150} />}
        error={(error, retry) => <ErrorView error={error} onRetry={retry} />}
        isEmpty={(plans) => plans.length === 0}
        empty={
          <EmptyView
            icon={EventRepeat}
            message={s.pick(
              'No instalment plans.',
              'কোনো কিস্তি পরিকল্পনা নেই।',
              'لا توجد خطط تقسيط.',
            )}
          />
        }
      >
        {(plans) => (
          <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {plans.map((plan, i) => (
              <PlanCard key={`${plan.orderId}-${i}`} plan={plan} disabled={underway} onPay={pay} />
            ))}
          </Box>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

interface PlanCardProps {
  readonly plan: InstallmentPlan;
  readonly disabled: boolean;
  /**
   * Takes the id of an instalment, not of the order or plan.
   */
  readonly onPay: (id: number) => void;
}

function PlanCard({ plan, disabled, onPay }: PlanCardProps) {
  const s = useS();
  const c = usePalette();
  // Null when nothing is left to pay, and then the card has no button at all. The schedule's order
  // decides, not the dates: with number 1 paid, number 2 due in 2020 and number 3 due in 2019, the
  // button offers number 2.
  const next = InstallmentPlan.nextDue(plan);
  const heading = `${s.pick('Order #', 'অর্ডার #', 'طلب رقم #')}${plan.orderId}`;
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={heading}
      sx={{
        padding: '14px 16px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(c.surface),
        borderColor: AppPalette.css(c.border),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '16px' }}>
          {heading}
        </Typography>
        <Typography
          sx={{ marginInlineStart: 'auto', fontSize: '13px', color: AppPalette.css(c.muted) }}
        >
          {`${plan.paidCount}/${plan.totalCount} ${s.pick('paid', 'পরিশোধিত', 'مدفوع')}`}
        </Typography>
      </Box>
      <Box component="ul" sx={{ margin: '8px 0 0', padding: 0, listStyle: 'none' }}>
        {plan.schedule.map((installment, i) => (
          <Box component="li" key={`${installment.id}-${i}`}>
            <InstallmentRow installment={installment} />
          </Box>
        ))}
      </Box>
      {next !== null && (
        <Button
          variant="contained"
          fullWidth
          disabled={disabled}
          onClick={() => onPay(next.id)}
          sx={{ marginBlockStart: '10px', borderRadius: '12px' }}
        >
          {/* One piece: the button's flex layout would drop the blank between two. */}
          <span>
            {`${s.pick('Pay', 'পেমেন্ট করুন', 'دفع')} `}
            {FmtView.money(next.amount)}
          </span>
        </Button>
      )}
    </Card>
  );
}

function InstallmentRow({ installment }: { readonly installment: Installment }) {
  const s = useS();
  const c = usePalette();
  // Paid is tested before overdue in the colour and in the test id below, so a paid instalment is
  // never marked overdue, whatever its due date.
  const paid = Installment.isPaid(installment);
  const overdue = Installment.isOverdue(installment);
  const tone = paid ? c.success : overdue ? c.danger : c.muted;
  const Icon = paid ? CheckCircle : RadioButtonUnchecked;
  // The date follows the state: the payment date once paid, the due date before. A paid instalment
  // that came without a payment date still gets its label, with nothing after it.
  const when = paid
    ? `${s.pick('Paid', 'পরিশোধিত', 'مدفوع')} ${FmtView.plain.date(installment.paidAt)}`
    : `${s.pick('Due', 'দেয়', 'مستحق')} ${FmtView.plain.date(installment.dueAt)}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '6px' }}>
      <Icon
        data-testid={paid ? 'paid' : overdue ? 'overdue' : 'due'}
        aria-hidden
        sx={{ fontSize: '22px', color: AppPalette.css(tone) }}
      />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: '14px', fontWeight: 600 }}>
          {`${s.pick('Payment', 'কিস্তি', 'الدفعة')} ${installment.sequence}`}
        </Typography>
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>{when}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: '14px' }}>
        {FmtView.money(installment.amount)}
      </Typography>
    </Box>
  );
}
