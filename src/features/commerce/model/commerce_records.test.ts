// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from '@/shared/models/money';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { Cart } from './cart';
import { CheckoutResult } from './checkout_result';
import { Gift } from './gift';
import { Order, OrderStatus } from './order';
import { PaymentMethods } from './payment_methods';
import { PurchasableType } from './purchasable_type';

describe('Cart.fromJson', () => {
  // With no "totals" key, `CartTotals.fromJson` gets an empty map, and each amount falls back to
  // zero and the default currency instead of failing.
  it('reads a cart without totals as four zero amounts in USD', () => {
    const cart = Cart.fromJson({ items: [] });
    expect(Object.values(cart.totals).map((m: Money) => Money.display(m))).toEqual([
      '0.00 USD',
      '0.00 USD',
      '0.00 USD',
      '0.00 USD',
    ]);
    expect(cart.coupon).toBeNull();
    expect(Cart.isEmpty(cart)).toBe(true);
  });

  // Availability is read with a fallback of true, so an absent or null flag keeps the item
  // buyable. Only a value that reads as false, such as '0', 'no' or 0, makes it unavailable.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    ['TRUE', true],
    ['0', false],
    ['no', false],
    [0, false],
  ])('is_available %o reads %s', (value, available) => {
    // The second item has no flag and so is available, which leaves `hasUnavailableItems` to
    // depend on the first item alone.
    const cart = Cart.fromJson({ items: [{ id: 1, is_available: value }, { id: 2 }] });
    expect(cart.items[0].isAvailable).toBe(available);
    expect(Cart.hasUnavailableItems(cart)).toBe(!available);
  });

  it('counts entries, not quantities, and keeps the server order', () => {
    // The 'x' entry is no map and is skipped, and "quantity": 3 is ignored, so the count is 2, not
    // 4. The coupon's "discount_minor" must not survive either, since `toEqual` allows the code
    // only.
    const cart = Cart.fromJson({
      items: [{ id: 5, quantity: 3, type: 'course' }, 'x', { id: 2, type: 'event_ticket' }],
      coupon: { code: 'WELCOME10', discount_minor: 100 },
      totals: { currency: 'EUR', total_minor: 250, total_label: '€2.50' },
    });
    expect(cart.items.map((i) => [i.id, i.type])).toEqual([
      [5, 'course'],
      [2, 'eventTicket'],
    ]);
    expect(Cart.count(cart)).toBe(2);
    expect(cart.coupon).toEqual({ code: 'WELCOME10' });
    // The amount comes from "total_minor", the label from "total_label", and the currency from the
    // one "currency" key that the four amounts share.
    expect(cart.totals.total).toEqual({ amount: 250, label: '€2.50', currency: 'EUR' });
  });
});

describe('PurchasableType.from', () => {
  // Matching is on the wire name, so the member name 'eventTicket' is as unknown as the
  // capitalised 'Course'.
  it.each<[unknown, PurchasableType]>([
    ['event_ticket', 'eventTicket'],
    ['Course', 'other'],
    ['eventTicket', 'other'],
    [null, 'other'],
  ])('%o is %s', (value, type) => {
    expect(PurchasableType.from(value)).toBe(type);
  });
});

describe('Order.fromJson', () => {
  it('reads status and payment independently; a capital P is unknown and settled', () => {
    // 'Paid' matches no status and becomes `unknown`, which counts as settled because only
    // 'pending' does not. `isPaid` still comes from its own key, and the id given as text reads as
    // the number 7.
    const order = Order.fromJson({ id: '7', status: 'Paid', is_paid: true });
    expect(order).toMatchObject({ id: 7, status: 'unknown', isPaid: true, reference: null });
    expect(OrderStatus.isSettled(order.status)).toBe(true);
    expect(OrderStatus.isSettled(Order.fromJson({ status: 'pending' }).status)).toBe(false);
  });
});

describe('CheckoutResult.fromJson', () => {
  // A real boolean wins over the address, as the second row shows. The text 'true' is no boolean,
  // so the address decides: true in the third row, false in the fourth. In the last row a redirect
  // is required with no address, so `redirectUrl` can be null even when the flag is true.
  it.each<[Record<string, unknown>, boolean]>([
    [{ redirect_url: 'https://pay.example/1' }, true],
    [{ redirect_url: 'https://pay.example/1', requires_redirect: false }, false],
    [{ redirect_url: 'https://pay.example/1', requires_redirect: 'true' }, true],
    [{ requires_redirect: 'true' }, false],
    [{ requires_redirect: true }, true],
  ])('%o requires a redirect: %s', (map, expected) => {
    expect(CheckoutResult.fromJson(map).requiresRedirect).toBe(expected);
  });

  // A caller can't tell a missing order by null: it gets an order with id 0 and status `unknown`.
  it('gives order 0 when there is no order object', () => {
    expect(CheckoutResult.fromJson({ order: 'x' }).order).toMatchObject({
      id: 0,
      status: 'unknown',
    });
  });
});

describe('PaymentMethods.fromJson', () => {
  // A blank key reads as null, becomes '' and is filtered out together with the gateway that has
  // no key. 'Card' arrives under "name", the fallback for "title".
  it('orders wallet, gateways, offline and drops gateways without a key', () => {
    const methods = PaymentMethods.fromJson({
      wallet: { balance_minor: 400 },
      gateways: [{ key: 'card', name: 'Card' }, { key: '  ', title: 'Ghost' }, { title: 'No key' }],
      offline: { note: 'Pay at the bank.' },
    });
    expect(PaymentMethods.all(methods).map((m) => [m.key, m.kind, m.title])).toEqual([
      ['wallet', 'wallet', 'Wallet balance'],
      ['card', 'gateway', 'Card'],
      ['offline', 'offline', 'Bank transfer'],
    ]);
    expect(methods.wallet?.balance?.amount).toBe(400);
    expect(methods.offline?.note).toBe('Pay at the bank.');
  });

  // An empty object counts as absent, so no wallet with a zero balance is offered.
  it('gives no wallet and no offline method for empty objects', () => {
    const methods = PaymentMethods.fromJson({ wallet: {}, offline: {}, gateways: 'x' });
    expect(PaymentMethods.isEmpty(methods)).toBe(true);
  });
});

describe('Gift.fromJson', () => {
  // Either key is enough: "delivered": false does not cancel "is_delivered": '1'.
  it.each<[Record<string, unknown>, boolean]>([
    [{ delivered: true }, true],
    [{ delivered: false, is_delivered: '1' }, true],
    [{}, false],
  ])('%o delivered: %s', (map, delivered) => {
    expect(Gift.fromJson(map).isDelivered).toBe(delivered);
  });
});

describe('parsers never throw', () => {
  it.each<[string, (m: Record<string, unknown>) => unknown, string[]]>([
    ['Cart', (m) => Cart.fromJson(m), ['items', 'coupon', 'totals']],
    ['Order', (m) => Order.fromJson(m), ['id', 'status', 'is_paid', 'items', 'paid_at']],
    ['CheckoutResult', (m) => CheckoutResult.fromJson(m), ['order', 'redirect_url']],
    ['PaymentMethods', (m) => PaymentMethods.fromJson(m), ['wallet', 'gateways', 'offline']],
  ])('%s', (_name, parse, keys) => {
    // There is nothing to assert on the result: the property fails only if a parser throws. The
    // arrays for "items" and "gateways" let arbitrary entries reach the list handling as well.
    fc.assert(
      fc.property(
        mapWith(keys, { items: fc.array(anyValue), gateways: fc.array(anyValue) }),
        (m) => {
          parse(m);
        },
      ),
    );
  });
});
