import CardMembership from '@mui/icons-material/CardMembership';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException } from '@/core/network/api_exception';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { useShown } from '@/core/utils/use_shown';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import {
  checkoutProvider,
  commerceApiProvider,
  SubscriptionPlan,
  type ActiveSubscription,
} from '@/features/commerce';
import {
  isPaymentUnderway,
  subscriptionsProvider,
} from '@/features/money/view_model/plans_providers';
import { useCheckoutSettled } from '@/features/money/views/widgets/use_checkout_settled';
import { FmtView } from '@/core/utils/fmt_view';

/** The learner's subscription, with a way to cancel it, and the plans on offer. */
export function SubscriptionScreen() {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  const underway = isPaymentUnderway(useAtomValue(checkoutProvider));
  useCheckoutSettled((state) => {
    if (state.order === null) return;
    invalidate(store.set, subscriptionsProvider);
    void navigate(Routes.orderFor(state.order.id));
  });
  const subscribe = (planId: number) =>
    void store.get(checkoutProvider.notifier).place((api) => api.subscribe(planId));

  return (
    <PageFrame title={s.pick('Subscriptions', 'সাবস্ক্রিপশনসমূহ', 'الاشتراكات')} backTo={Paths.home}>
      <AsyncValueView
        provider={subscriptionsProvider}
        loading={<SkeletonList itemCount={3} itemHeight={110} />}
        error={(error, retry) => <ErrorView error={error} onRetry={retry} />}
      >
        {(overview) => (
          <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {overview.current !== null && <CurrentCard current={overview.current} />}
            {overview.plans.length === 0 ? (
              <EmptyView
                icon={CardMembership}
                message={s.pick(
                  'No plans are on offer right now.',
                  'এই মুহূর্তে কোনো প্ল্যান অফার করা হচ্ছে না।',
                  'لا توجد باقات متاحة حاليًا.',
                )}
              />
            ) : (
              overview.plans.map((plan, i) => (
                <PlanCard
                  key={`${plan.id}-${i}`}
                  plan={plan}
                  disabled={underway}
                  onSubscribe={() => subscribe(plan.id)}
                />
              ))
            )}
          </Box>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

function CurrentCard({ current }: { readonly current: ActiveSubscription }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const snack = useAppSnackBar();
  const shown = useShown();
  const [asking, setAsking] = useState(false);
  const cancelled = current.canceledAt !== null;

  const answer = async (yes: boolean) => {
    setAsking(false);
    if (!yes || !shown.current) return;
    try {
      const message = await store.get(commerceApiProvider).cancelSubscription();
      invalidate(store.set, subscriptionsProvider);
      if (shown.current) snack.success(message);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snack.error(error);
    }
  };

  return (
    <Box
      component="section"
      aria-label={current.plan ?? s.pick('Active subscription', 'সক্রিয় সাবস্ক্রিপশন', 'اشتراك نشط')}
      sx={{
        padding: '14px 16px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(withOpacity(c.success, 0.1)),
        border: `1px solid ${AppPalette.css(withOpacity(c.success, 0.35))}`,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>
        <bdi>{current.plan ?? s.pick('Active subscription', 'সক্রিয় সাবস্ক্রিপশন', 'اشتراك نشط')}</bdi>
      </Typography>
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted) }}>
        {`${
          cancelled
            ? s.pick(
                'Cancelled — access until',
                'বাতিল করা হয়েছে — অ্যাক্সেস থাকবে',
                'ملغى — الوصول متاح حتى',
              )
            : s.pick('Renews', 'নবায়ন হবে', 'يتجدد في')
        } ${FmtView.plain.date(current.renewsAt)}`}
      </Typography>
      {!cancelled && (
        <Button
          variant="text"
          onClick={() => setAsking(true)}
          sx={{
            marginBlockStart: '4px',
            marginInlineStart: '-8px',
            color: AppPalette.css(c.danger),
          }}
        >
          {s.pick('Cancel subscription', 'সাবস্ক্রিপশন বাতিল করুন', 'إلغاء الاشتراك')}
        </Button>
      )}
      <Dialog open={asking} onClose={() => void answer(false)}>
        <DialogTitle>
          {s.pick('Cancel subscription?', 'সাবস্ক্রিপশন বাতিল করবেন?', 'هل تريد إلغاء الاشتراك؟')}
        </DialogTitle>
        <DialogContent>
          <Typography>
            {s.pick(
              'You keep access until the current period ends. Nothing is refunded.',
              'চলমান মেয়াদ শেষ না হওয়া পর্যন্ত আপনার অ্যাক্সেস বহাল থাকবে। কোনো অর্থ ফেরত দেওয়া হবে না।',
              'يبقى الوصول متاحًا حتى نهاية الفترة الحالية. لن يتم استرداد أي مبلغ.',
            )}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void answer(false)}>
            {s.pick('Keep it', 'রাখুন', 'الاحتفاظ به')}
          </Button>
          <Button onClick={() => void answer(true)} sx={{ color: AppPalette.css(c.danger) }}>
            {s.pick('Cancel it', 'বাতিল করুন', 'إلغاؤه')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

interface PlanCardProps {
  readonly plan: SubscriptionPlan;
  readonly disabled: boolean;
  readonly onSubscribe: () => void;
}

function PlanCard({ plan, disabled, onSubscribe }: PlanCardProps) {
  const s = useS();
  const c = usePalette();
  const title = plan.title ?? s.pick('Plan', 'প্ল্যান', 'الباقة');
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={title}
      sx={{
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(c.surface),
        borderColor: AppPalette.css(c.border),
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '17px' }}>
        <bdi>{title}</bdi>
      </Typography>
      {plan.description !== null && (
        <Typography sx={{ fontSize: '14px', color: AppPalette.css(c.muted) }}>
          <bdi>{plan.description}</bdi>
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ fontSize: '24px', fontWeight: 800 }}>
          {FmtView.money(plan.charge)}
        </Typography>
        {SubscriptionPlan.showsListPrice(plan) && (
          <Typography
            sx={{
              fontSize: '14px',
              color: AppPalette.css(c.muted),
              textDecoration: 'line-through',
            }}
          >
            {FmtView.money(plan.price)}
          </Typography>
        )}
        <Typography
          sx={{ marginInlineStart: 'auto', fontSize: '13px', color: AppPalette.css(c.muted) }}
        >
          {`${plan.durationDays} ${s.pick('days', 'দিন', 'أيام')}`}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disabled={disabled}
        onClick={onSubscribe}
        sx={{ borderRadius: '12px' }}
      >
        {s.pick('Subscribe', 'সাবস্ক্রাইব করুন', 'اشترك')}
      </Button>
    </Card>
  );
}
