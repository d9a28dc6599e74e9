// @vitest-environment node
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  BusinessRuleException,
  NotFoundException,
  ValidationException,
} from '@/core/network/api_exception';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { CartApi } from './cart_api';
import { CommerceApi } from './commerce_api';

/**
 * Shared by the whole file. Each test sets its answer first and keeps the returned list, which
 * holds the requests once the calls have run.
 */
const stub = apiStub();
const api = () => new CommerceApi(stub.client());

// A blank or absent message falls back to the fixed sentence. The slug holds a space and a slash
// to show that both are escaped, so it stays one path segment.
describe('CommerceApi.enrolFree', () => {
  it.each<[JsonBodyType, string]>([
    [{ message: 'You are enrolled in SQL.' }, 'You are enrolled in SQL.'],
    [{ message: '  ' }, 'You are enrolled.'],
    [{}, 'You are enrolled.'],
  ])('answer %o gives %s', async (answer, expected) => {
    const sent = stub.answering(answer);
    expect(await api().enrolFree('intro to/sql')).toBe(expected);
    expect(sent.map(requestLine)).toEqual(['POST /enroll/intro%20to%2Fsql']);
  });

  it('passes a refusal on, and never sends an empty slug', async () => {
    // A 422 without field errors becomes a BusinessRuleException; the last test has them and
    // expects a ValidationException.
    const sent = stub.answering({ message: 'This course is not free.' }, 422);
    await expect(api().enrolFree('paid')).rejects.toBeInstanceOf(BusinessRuleException);
    await expect(api().enrolFree('')).rejects.toBeInstanceOf(NotFoundException);
    // The one request is from 'paid', so the empty slug was refused before anything was sent.
    expect(sent).toHaveLength(1);
  });
});

describe('CartApi requests', () => {
  it.each<[string, (a: CartApi) => Promise<unknown>, string]>([
    ['cart', (a) => a.cart(), 'GET /cart'],
    [
      'addItem',
      (a) => a.addItem(12, 'eventTicket'),
      'POST /cart/items {"type":"event_ticket","id":12}',
    ],
    ['removeItem', (a) => a.removeItem(7), 'DELETE /cart/items/7'],
    ['applyCoupon', (a) => a.applyCoupon('SAVE 5'), 'POST /cart/coupon {"code":"SAVE 5"}'],
    ['removeCoupon', (a) => a.removeCoupon(), 'DELETE /cart/coupon'],
  ])('%s', async (_name, run, line) => {
    // An empty data object is enough for the cart to parse, as only the request matters here. The
    // body is compared as text, so its key order counts.
    const sent = stub.answering({ data: {} });
    await run(new CartApi(stub.client()));
    expect(sent.map(requestLine)).toEqual([line]);
  });
});

// A null gift message leaves its key out of the body, while giftFromWallet still sends an empty
// recipient_name.
describe('CommerceApi requests', () => {
  it.each<[string, (a: CommerceApi) => Promise<unknown>, string]>([
    [
      'gift without a message',
      (a) => a.gift('a/b', 'x@y.z', null),
      'POST /cart/gift/a%2Fb {"email":"x@y.z"}',
    ],
    [
      'gift with a message',
      (a) => a.gift('c', 'x@y.z', 'Enjoy'),
      'POST /cart/gift/c {"email":"x@y.z","message":"Enjoy"}',
    ],
    [
      'giftFromWallet',
      (a) => a.giftFromWallet('c', 'x@y.z', '', ''),
      'POST /catalog/courses/c/gift {"recipient_name":"","recipient_email":"x@y.z"}',
    ],
    ['checkout', (a) => a.checkout('card'), 'POST /checkout {"gateway":"card"}'],
    ['methods', (a) => a.methods(), 'GET /checkout/methods'],
    ['order', (a) => a.order(42), 'GET /orders/42'],
    ['orders', (a) => a.orders(), 'GET /orders'],
  ])('%s', async (_name, run, line) => {
    const sent = stub.answering({ data: {} });
    await run(api());
    // The line leaves out the query: orders() appears as plain 'GET /orders' here, though it asks
    // for ?page=1, as the next test checks.
    expect(sent.map(requestLine)).toEqual([line]);
  });

  it('asks for the first page of orders only', async () => {
    // The stray 'x' is no order record and is dropped from the page instead of failing it, which
    // leaves ids [1].
    const sent = stub.answering({
      data: [{ id: 1, status: 'paid' }, 'x'],
      meta: { current_page: 1, last_page: 3 },
    });
    const page = await api().orders();
    expect(sent[0].search).toBe('?page=1');
    expect(page.data.map((o) => o.id)).toEqual([1]);
    expect(page.meta.lastPage).toBe(3);
  });

  it('passes field errors on as they came', async () => {
    stub.answering({ message: 'Bad', errors: { email: ['Enter a valid email address.'] } }, 422);
    // The catch turns the rejection into a value, so both its class and its field message can be
    // checked. Had the call succeeded, the class check would fail.
    const error: unknown = await api()
      .gift('c', 'x', null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as ValidationException).first('email')).toBe('Enter a valid email address.');
  });
});
