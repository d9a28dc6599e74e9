/*
 * Shows a single order, fetched by id: a heading that explains its status, the facts and prices,
 * and one button for the next step. The route turns the address into a number, the screen loads
 * the order and handles pulling to refresh, and the body draws it. The heading is chosen from the
 * status, while the button looks at the order's paid flag first and at the status after that.
 */
import type { ReactNode } from 'react';
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useParams } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { useGo } from '@/core/router/navigation';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { Order, OrderStatus } from '@/features/commerce/model/order';
import { orderProvider } from '@/features/commerce/view_model/orders_view_model';
import { itemWord } from '@/features/commerce/views/widgets/commerce_texts';
import { FmtView } from '@/core/utils/fmt_view';

/** The route "/orders/:id"; an id that is not a number asks for order 0. */
export function OrderRoute() {
  return <OrderScreen id={Routes.intParam(useParams()['id'])} />;
}

/**
 * Takes the id as a prop, apart from the route, so it can be rendered without an address. The view
 * and the refresh share one provider, so a pull invalidates exactly the order on screen.
 */
export function OrderScreen({ id }: { readonly id: number }) {
  const s = useS();
  const invalidate = useInvalidate();
  const provider = orderProvider(id);
  return (
    <PageFrame title={s.pick('Order', 'অর্ডার', 'الطلب')} backTo={Paths.orders}>
      <AsyncValueView provider={provider}>
        {(order) => (
          <PullToRefresh onRefresh={() => invalidate(provider)}>
            <OrderBody order={order} />
          </PullToRefresh>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * What the top of the page shows for one status.
 */
interface Header {
  readonly icon: AppIcon;
  /**
   * A palette colour as a number; it has to pass through AppPalette.css before it can be used in a
   * style.
   */
  readonly color: number;
  readonly title: string;
  readonly text: string;
}

/**
 * A plain function rather than a hook: the caller passes in the texts and the palette. The switch
 * has no default and each case returns, so a status added to OrderStatus shows up as a type error
 * here instead of an empty heading.
 */
function header(s: S, c: AppPalette, status: OrderStatus): Header {
  switch (status) {
    case 'pending':
      return {
        icon: AccessTime,
        color: c.warning,
        title: s.pick('Waiting for the payment', 'পেমেন্টের জন্য অপেক্ষা করা হচ্ছে', 'في انتظار الدفع'),
        text: s.pick(
          'We have not heard from the payment provider yet. This can take a few minutes — you do not need to pay again.',
          'পেমেন্ট প্রদানকারীর কাছ থেকে এখনো কোনো তথ্য পাওয়া যায়নি। এতে কয়েক মিনিট সময় লাগতে পারে — আপনাকে আবার পেমেন্ট করতে হবে না।',
          'لم نتلقّ ردًا من مزود الدفع بعد. قد يستغرق هذا بضع دقائق — لست بحاجة للدفع مرة أخرى.',
        ),
      };
    case 'paid':
      return {
        icon: CheckCircle,
        color: c.success,
        title: s.pick('Payment received', 'পেমেন্ট গৃহীত হয়েছে', 'تم استلام الدفعة'),
        text: s.pick(
          'Your purchase is ready. Everything in this order is now yours.',
          'আপনার কেনাকাটা প্রস্তুত। এই অর্ডারের সবকিছু এখন আপনার।',
          'عملية الشراء جاهزة. كل ما في هذا الطلب أصبح ملكك الآن.',
        ),
      };
    case 'failed':
      return {
        icon: HighlightOff,
        color: c.danger,
        title: s.pick('Payment did not go through', 'পেমেন্ট সম্পন্ন হয়নি', 'لم تتم عملية الدفع'),
        text: s.pick(
          'Nothing was charged. You can try again with another method.',
          'কোনো অর্থ কাটা হয়নি। আপনি অন্য একটি পদ্ধতি দিয়ে আবার চেষ্টা করতে পারেন।',
          'لم يتم خصم أي مبلغ. يمكنك المحاولة مرة أخرى بطريقة أخرى.',
        ),
      };
    case 'refunded':
      return {
        icon: Replay,
        color: c.info,
        title: s.pick('Refunded', 'অর্থ ফেরত দেওয়া হয়েছে', 'تم الاسترداد'),
        text: s.pick(
          'This order was refunded.',
          'এই অর্ডারের অর্থ ফেরত দেওয়া হয়েছে।',
          'تم استرداد قيمة هذا الطلب.',
        ),
      };
    // The status for values the app does not recognise. The wording stays neutral and promises
    // neither success nor failure; a server status of 'Paid' with a capital letter ends up here.
    case 'unknown':
      return {
        icon: HelpOutline,
        color: c.muted,
        title: s.pick('Order placed', 'অর্ডার দেওয়া হয়েছে', 'تم تقديم الطلب'),
        text: s.pick(
          'We are checking the status of this order.',
          'আমরা এই অর্ডারের অবস্থা পরীক্ষা করছি।',
          'نتحقّق من حالة هذا الطلب.',
        ),
      };
  }
}

/**
 * A label and its value on one line. The label takes the free space and wraps, while the value
 * keeps its width up to 60% of the row. Both are isolated with bdi, so that amounts, references
 * and titles keep their own reading order on an Arabic page.
 */
function InfoRow({
  label,
  value,
  strong = false,
}: {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * Set for the total, which gets a heavier weight and drops the muted label colour.
   */
  readonly strong?: boolean;
}) {
  const c = usePalette();
  return (
    <Box sx={{ display: 'flex', gap: '12px', paddingBlock: '6px' }}>
      <Typography
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: '13.5px',
          color: strong ? undefined : AppPalette.css(c.muted),
          fontWeight: strong ? 800 : 400,
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{label}</bdi>
      </Typography>
      <Typography
        sx={{
          flexShrink: 0,
          maxWidth: '60%',
          textAlign: 'end',
          fontSize: '13.5px',
          fontWeight: strong ? 800 : 600,
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Draws a loaded order; loading and errors are dealt with before it is rendered.
 */
function OrderBody({ order }: { readonly order: Order }) {
  const s = useS();
  const c = usePalette();
  const go = useGo();
  const head = header(s, c, order.status);
  const Icon = head.icon;
  // One element placed twice below, before and after the items. React elements are only
  // descriptions, so reuse is fine.
  const divider = <Divider sx={{ marginBlock: '6px', borderColor: AppPalette.css(c.border) }} />;

  let action;
  // The flag decides, not the status. An order with status 'paid' whose flag is false gets the
  // heading for a received payment but falls through to the cart button.
  if (order.isPaid) {
    action = (
      <Button variant="contained" fullWidth onClick={() => go(Paths.myLearning)}>
        {s.pick('Start learning', 'শেখা শুরু করুন', 'ابدأ التعلّم')}
      </Button>
    );
  } else if (order.status === 'pending') {
    // A pending order leads to the list of orders rather than the cart, in line with the heading
    // that tells the user not to pay again.
    action = (
      <Button variant="outlined" fullWidth onClick={() => go(Paths.orders)}>
        {s.pick('View my orders', 'আমার অর্ডার দেখুন', 'عرض طلباتي')}
      </Button>
    );
  } else {
    // Covers what remains: failed, refunded and unknown orders, and paid ones without the flag.
    // Like the other two buttons it uses go, which replaces the order page instead of stacking a
    // page on top of it.
    action = (
      <Button variant="contained" fullWidth onClick={() => go(Paths.cart)}>
        {s.pick('Back to cart', 'কার্টে ফিরে যান', 'العودة إلى السلة')}
      </Button>
    );
  }

  // Rows appear only for facts the order has: a null gateway or payment time leaves its row out.
  // An order without a reference is named by its id, so id 9 reads "#9". Items are keyed by
  // position, which is enough because the rows hold no state, and an item without a title gets the
  // general word for an item.
  return (
    <Box sx={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: '18px' }}>
      <Box
        sx={{
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: '64px', color: AppPalette.css(head.color) }} />
        <Typography component="h2" sx={{ fontSize: '20px', fontWeight: 800 }}>
          {head.title}
        </Typography>
        <Typography sx={{ fontSize: '14px', color: AppPalette.css(c.muted), lineHeight: 1.5 }}>
          {head.text}
        </Typography>
      </Box>
      <Box
        data-testid="order-facts"
        sx={{
          padding: '8px 14px',
          borderRadius: '14px',
          border: `1px solid ${AppPalette.css(c.border)}`,
          backgroundColor: AppPalette.css(c.surface),
        }}
      >
        <InfoRow
          label={s.pick('Order', 'অর্ডার', 'الطلب')}
          value={order.reference ?? `#${order.id}`}
        />
        <InfoRow
          label={s.pick('Placed', 'দেওয়া হয়েছে', 'تم الطلب')}
          value={FmtView.dateTime(order.createdAt)}
        />
        {order.gateway !== null && (
          <InfoRow label={s.pick('Method', 'পদ্ধতি', 'الطريقة')} value={order.gateway} />
        )}
        {order.paidAt !== null && (
          <InfoRow
            label={s.pick('Paid', 'পরিশোধিত', 'مدفوع')}
            value={FmtView.dateTime(order.paidAt)}
          />
        )}
        {divider}
        {order.items.map((item, i) => (
          <InfoRow key={i} label={item.title ?? itemWord(s)} value={FmtView.money(item.price)} />
        ))}
        {divider}
        <InfoRow
          label={s.pick('Total', 'মোট', 'الإجمالي')}
          value={FmtView.money(order.total)}
          strong
        />
      </Box>
      {action}
    </Box>
  );
}
