import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths } from '@/core/router/routes';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { useLoadMore } from '@/core/widgets/use_load_more';
import { useReadyDrawn } from '@/core/utils/use_ready_drawn';
import { WindowedList } from '@/core/widgets/windowed_list';
import { Money } from '@/shared/models/money';
import type { WalletTransaction } from '@/features/money/model/wallet_transaction';
import { walletProvider } from '@/features/money/view_model/wallet_notifier';
import { BalanceCard } from '@/features/money/views/widgets/balance_card';
import { LedgerRow } from '@/features/money/views/widgets/ledger_row';
import { MessageBanner } from '@/features/money/views/widgets/message_banner';

/** How close to the end of the ledger the next page is asked for. */
const loadMoreMargin = 300;
/** A ledger row's usual height (pixels) before it is measured. */
const rowHeight = 59;

// Entries carry no id of their own; pages only ever append, and a reload starts afresh.
const indexKey = (_transaction: WalletTransaction, i: number) => i;
const renderRow = (transaction: WalletTransaction) => <LedgerRow transaction={transaction} />;

// Drawn again with every page of the ledger: the layout is made once, here.
const Content = styled('div')({
  padding: '16px',
  minHeight: 'calc(100dvh - 56px)',
  boxSizing: 'border-box',
});
const Heading = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBlock: '18px 4px',
});
const HeadingText = styled(Typography)({ fontWeight: 700, fontSize: '17px' }) as typeof Typography;
const Loading = styled('div')({ display: 'flex', justifyContent: 'center', padding: '12px' });
const Marker = styled('div')({ height: '1px' });

/** The balance, the earnings ready to withdraw and the ledger, paged as it scrolls. */
export function WalletScreen() {
  const s = useS();
  const navigate = useNavigate();
  const state = useAtomValue(walletProvider);
  const notifier = useAtomValue(walletProvider.notifier);
  const loadMoreRef = useLoadMore({
    onLoadMore: () => notifier.loadMore(),
    enabled: state.hasMore && !state.isLoading && !state.isLoadingMore,
    margin: loadMoreMargin,
  });
  const ready = useReadyDrawn(!state.isLoading);

  return (
    <PageFrame title={s.pick('Wallet', 'ওয়ালেট', 'المحفظة')} backTo={Paths.account}>
      {!ready ? (
        <SkeletonList itemCount={5} itemHeight={72} />
      ) : (
        <PullToRefresh onRefresh={() => notifier.load()}>
          <Content>
            {state.error !== null && (
              <MessageBanner
                message={state.error}
                isError
                onDismiss={() => notifier.clearError()}
              />
            )}
            <BalanceCard
              balance={state.wallet.balance}
              withdrawable={state.wallet.withdrawable}
              showWithdrawable={Money.isPositive(state.wallet.withdrawable)}
              onTopUp={() => void navigate(Paths.walletTopUp)}
            />
            <Heading>
              <HeadingText component="h2">
                {s.pick('Transactions', 'লেনদেন', 'المعاملات')}
              </HeadingText>
              <Button
                variant="text"
                startIcon={<StarsOutlined />}
                onClick={() => void navigate(Paths.rewards)}
              >
                {s.pick('Rewards', 'রিওয়ার্ডস', 'المكافآت')}
              </Button>
            </Heading>
            {state.transactions.length === 0 ? (
              <EmptyView
                icon={ReceiptLongOutlined}
                message={s.pick(
                  'No transactions yet.',
                  'এখনো কোনো লেনদেন নেই।',
                  'لا توجد معاملات بعد.',
                )}
              />
            ) : (
              <WindowedList
                aria-label={s.pick('Transactions', 'লেনদেন', 'المعاملات')}
                items={state.transactions}
                itemKey={indexKey}
                estimateSize={rowHeight}
                renderItem={renderRow}
              />
            )}
            {state.isLoadingMore && (
              <Loading>
                <CircularProgress size={28} aria-label="Loading" />
              </Loading>
            )}
            <Marker ref={loadMoreRef} aria-hidden />
          </Content>
        </PullToRefresh>
      )}
    </PageFrame>
  );
}
