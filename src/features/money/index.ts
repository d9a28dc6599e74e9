// The money feature as the rest of the app sees it: its routes, the shared money views.
export { moneyRoutes } from './money_routes';
export { MoneyApi, moneyApiProvider } from './api/money_api';
export { Wallet } from './model/wallet';
export { WalletTransaction } from './model/wallet_transaction';
export { TopUpMethod } from './model/top_up_method';
export { TopUpResult } from './model/top_up_result';
export { Rewards } from './model/rewards';
export { RewardEntry } from './model/reward_entry';
export type { RewardExchange } from './model/reward_exchange';
export { Affiliate } from './model/affiliate';
export { AffiliateStats } from './model/affiliate_stats';
export { Referral } from './model/referral';
export { BalanceCard, type BalanceCardProps } from './views/widgets/balance_card';
export { MessageBanner, type MessageBannerProps } from './views/widgets/message_banner';
export { formatDay } from './views/widgets/money_widgets';
