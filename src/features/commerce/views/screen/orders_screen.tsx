/*
 * Shows the order page held by ordersProvider as a list, with a five-line skeleton while it loads
 * and a message when its data array is empty. The rows and the pull gesture depend on the same
 * provider: pulling invalidates ordersProvider, and the list is then drawn from whatever page it
 * yields next. Tapping a row leaves for the route that Routes.orderFor builds from the order's id.
 * Nothing is sorted or filtered here, so the rows keep the order of page.data.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { ownDirection } from '@/core/widgets/own_direction';
import type { Order } from '@/features/commerce/model/order';
import { ordersProvider } from '@/features/commerce/view_model/orders_view_model';
import { itemCount } from '@/features/commerce/views/widgets/commerce_texts';
import { FmtView } from '@/core/utils/fmt_view';

/** The route "/orders": the first page of the learner's orders. */
export function OrdersScreen() {
  const s = useS();
  const invalidate = useInvalidate();
  // The divider is put before each row except the first, so three orders get two dividers and none
  // trails the list. It is rendered as an li because a ul may hold only list items, and
  // aria-hidden keeps it from being announced as an entry. The key sits on the Fragment since the
  // divider and the row belong to one order.
  return (
    <PageFrame title={s.pick('My orders', 'আমার অর্ডারসমূহ', 'طلباتي')} backTo={Paths.account}>
      <AsyncValueView
        provider={ordersProvider}
        loading={<SkeletonList itemCount={5} itemHeight={72} />}
        isEmpty={(page) => page.data.length === 0}
        empty={
          <EmptyView
            icon={ReceiptLongOutlined}
            message={s.pick('No orders yet.', 'এখনো কোনো অর্ডার নেই।', 'لا توجد طلبات بعد.')}
          />
        }
      >
        {(page) => (
          <PullToRefresh onRefresh={() => invalidate(ordersProvider)}>
            <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {page.data.map((order, i) => (
                <Fragment key={order.id}>
                  {i > 0 && <Divider component="li" aria-hidden />}
                  <OrderRow order={order} />
                </Fragment>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </AsyncValueView>
    </PageFrame>
  );
}

/**
 * The whole row is one button inside the li, so a tap anywhere on it opens the order. The left
 * column has minWidth 0 so that noWrap can cut long text; the right column does not shrink, which
 * keeps the total readable.
 */
function OrderRow({ order }: { readonly order: Order }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  // Only a null or undefined reference falls back to the id: order 42 without one reads "Order
  // #42" in English.
  const title = order.reference ?? `${s.pick('Order #', 'অর্ডার #', 'طلب رقم #')}${order.id}`;
  // The status text is printed exactly as the order carries it, without translation; isPaid
  // chooses only its colour.
  return (
    <Box component="li">
      <ButtonBase
        onClick={() => void navigate(Routes.orderFor(order.id))}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          paddingInline: '16px',
          paddingBlock: '12px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography {...ownDirection} noWrap sx={{ fontSize: '15px', fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography noWrap sx={{ fontSize: '12.5px', color: muted }}>
            {/* The date kept whole: its year would run into the count in Arabic. */}
            {FmtView.date(order.createdAt)} · {itemCount(s, order.items.length)}
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'end' }}>
          <Typography sx={{ fontSize: '15px', fontWeight: 800 }}>
            {FmtView.money(order.total)}
          </Typography>
          <Typography
            sx={{ fontSize: '12px', color: order.isPaid ? AppPalette.css(c.success) : muted }}
          >
            {order.status}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
