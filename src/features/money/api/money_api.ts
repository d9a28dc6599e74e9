/*
 * Turns the wallet, rewards and affiliate endpoints into typed models. Each method makes one
 * request through the shared `ApiClient`, unwraps the answer with `ApiEnvelope` and builds the
 * result from it, mostly through a model's `fromJson`. Nothing is caught here, so a failed request
 * rejects to the caller. The class holds only the client.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { JsonDecimal } from '@/core/network/json_body';
import { apiClientProvider } from '@/core/providers/core_providers';
import type { Paginated } from '@/shared/models/page_meta';
import { Affiliate } from '../model/affiliate';
import type { RewardExchange } from '../model/reward_exchange';
import { Rewards } from '../model/rewards';
import { TopUpMethod } from '../model/top_up_method';
import { TopUpResult } from '../model/top_up_result';
import { Wallet } from '../model/wallet';
import { WalletTransaction } from '../model/wallet_transaction';

/** The money endpoints: wallet, top-up, reward points, referral programme. No caching. */
export class MoneyApi {
  constructor(private readonly client: ApiClient) {}

  async wallet(): Promise<Wallet> {
    return Wallet.fromJson(ApiEnvelope.dataMap(await this.client.get('/wallet')));
  }

  /** One page of the ledger; the page size is the server's. */
  async transactions(page = 1): Promise<Paginated<WalletTransaction>> {
    // Rows and paging are read from the same envelope, so they describe the same answer.
    const envelope = await this.client.get('/wallet/transactions', { page });
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => WalletTransaction.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  async topUpMethods(): Promise<TopUpMethod[]> {
    const envelope = await this.client.get('/wallet/topup-methods');
    return ApiEnvelope.dataList(envelope).map((m) => TopUpMethod.fromJson(m));
  }

  /** `amount` is in major units of the wallet currency, sent as typed (25 goes as 25.0). */
  async charge(gateway: string, amount: number): Promise<TopUpResult> {
    // A plain number would go out as 25 without a decimal point, hence the wrapper. The tests pin
    // the body as text, so the order of the two keys counts too.
    const envelope = await this.client.post('/wallet/charge', {
      amount: new JsonDecimal(amount),
      gateway,
    });
    return TopUpResult.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async rewards(): Promise<Rewards> {
    return Rewards.fromJson(ApiEnvelope.dataMap(await this.client.get('/rewards')));
  }

  /**
   * Points go as a plain integer, unlike the top-up amount. The credited sum is not returned, so a
   * new balance has to come from `wallet()`.
   */
  async exchange(points: number): Promise<RewardExchange> {
    const envelope = await this.client.post('/rewards/exchange', { points });
    return { message: ApiEnvelope.message(envelope) };
  }

  async affiliate(): Promise<Affiliate> {
    return Affiliate.fromJson(ApiEnvelope.dataMap(await this.client.get('/affiliate')));
  }
}

/**
 * Derived from the client atom: when that yields another client, a new `MoneyApi` is built and the
 * atoms that read this one recompute.
 */
export const moneyApiProvider = atom((get) => new MoneyApi(get(apiClientProvider)));
