import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { idSegment, pathSegment } from '@/core/network/path_segment';
import type { Paginated } from '@/shared/models/page_meta';
import { Cart } from '@/features/commerce/model/cart';
import { CheckoutResult } from '@/features/commerce/model/checkout_result';
import { Gift } from '@/features/commerce/model/gift';
import { InstallmentPlan } from '@/features/commerce/model/installment_plan';
import { Order } from '@/features/commerce/model/order';
import { PaymentMethods } from '@/features/commerce/model/payment_methods';
import { SubscriptionOverview } from '@/features/commerce/model/subscription_overview';

/**
 * The commerce endpoints but the cart's own (`CartApi`). Every `ApiException` reaches the
 * caller unchanged.
 */
export class CommerceApi {
  constructor(private readonly client: ApiClient) {}

  /** Adds a gift of the course to the cart; "message" only when there is one. */
  async gift(slug: string, email: string, message: string | null): Promise<Cart> {
    const body: Record<string, string> = { email };
    if (message !== null && message !== '') body['message'] = message;
    const envelope = await this.client.post(`/cart/gift/${pathSegment(slug)}`, body);
    return Cart.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** Pays for a gift of the course from the wallet at once. */
  async giftFromWallet(
    slug: string,
    email: string,
    message: string | null,
    name: string,
  ): Promise<Gift> {
    const body: Record<string, string> = { recipient_name: name, recipient_email: email };
    if (message !== null && message !== '') body['message'] = message;
    const envelope = await this.client.post(`/catalog/courses/${pathSegment(slug)}/gift`, body);
    return Gift.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** The server's message, or a plain confirmation when it sent none. */
  async enrolFree(slug: string): Promise<string> {
    const envelope = await this.client.post(`/enroll/${pathSegment(slug)}`);
    return ApiEnvelope.message(envelope) ?? 'You are enrolled.';
  }

  async checkout(gateway: string): Promise<CheckoutResult> {
    const envelope = await this.client.post('/checkout', { gateway });
    return CheckoutResult.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async methods(): Promise<PaymentMethods> {
    return PaymentMethods.fromJson(ApiEnvelope.dataMap(await this.client.get('/checkout/methods')));
  }

  async order(id: number): Promise<Order> {
    return Order.fromJson(ApiEnvelope.dataMap(await this.client.get(`/orders/${idSegment(id)}`)));
  }

  /** Only the first page is ever asked for. */
  async orders(): Promise<Paginated<Order>> {
    const envelope = await this.client.get('/orders', { page: 1 });
    return {
      data: ApiEnvelope.dataList(envelope).map((m) => Order.fromJson(m)),
      meta: ApiEnvelope.meta(envelope),
    };
  }

  async subscriptions(): Promise<SubscriptionOverview> {
    return SubscriptionOverview.fromJson(
      ApiEnvelope.dataMap(await this.client.get('/subscriptions')),
    );
  }

  /** The server's message, or a plain confirmation when it sent none. */
  async cancelSubscription(): Promise<string> {
    const envelope = await this.client.post('/subscriptions/cancel');
    return ApiEnvelope.message(envelope) ?? 'Subscription cancelled.';
  }

  /** Always from the wallet. */
  async subscribe(planId: number): Promise<CheckoutResult> {
    const envelope = await this.client.post(`/subscriptions/${idSegment(planId)}/subscribe`, {
      gateway: 'wallet',
    });
    return CheckoutResult.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async installments(): Promise<InstallmentPlan[]> {
    const envelope = await this.client.get('/installments');
    return ApiEnvelope.dataList(envelope).map((m) => InstallmentPlan.fromJson(m));
  }

  /** Always from the wallet. */
  async payInstallment(id: number): Promise<CheckoutResult> {
    const envelope = await this.client.post(`/installments/${idSegment(id)}/pay`, {
      gateway: 'wallet',
    });
    return CheckoutResult.fromJson(ApiEnvelope.dataMap(envelope));
  }
}

export const commerceApiProvider = atom((get) => new CommerceApi(get(apiClientProvider)));
