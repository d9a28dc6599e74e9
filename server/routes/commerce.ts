/*
 * Serves the cart, coupon, gift, checkout and order routes, and tells the shared state how to
 * price a course, bundle or product and how to settle a paid cart order. Handlers begin with
 * `requireUser`, which yields either the signed-in user or a finished refusal to return. Next they
 * check the input, then the business rules, and only then change anything. A wallet checkout takes
 * the money first and stores the order as paid, while other methods store an unpaid order.
 * Settling a cart order enrols its learners, records its gifts and clears the bought entries from
 * the cart.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  FieldErrorList,
  notFound,
  ok,
  readBody,
  requireUser,
  textField,
  validationFailed,
  type AppContext,
  type AppEnv,
  type JsonObject,
} from '../http';
import { money } from '../seed/catalog';
import { OFFLINE_NOTE } from '../seed/commerce';
import type { ServerState } from '../state';
import { gatewayPageUrl } from './gateway';
import { orderJson, type StoredOrder } from './order_store';
import { WALLET_CURRENCY } from './wallet_store';

const PER_PAGE = 15;
const MAX_GIFT_MESSAGE = 500;
/**
 * A loose check of shape: one @, no spaces, and a dot inside the part after it. It does not show
 * that the mailbox exists.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The payment pages the stand-in offers, each settled on the stand-in gateway page. */
export const GATEWAYS: readonly JsonObject[] = [
  { key: 'card', title: 'Card', logo: null },
  { key: 'mobile', name: 'Mobile money', logo: null },
];

/**
 * Covers the gateway keys alone; 'wallet' and 'offline' are payment methods too, but checkout
 * tests for them by name.
 */
function isGateway(key: string): boolean {
  return GATEWAYS.some((g) => g.key === key);
}

/**
 * Ids arrive as JSON numbers or as text from a path or query. " 12 " gives 12, while "1.5", "-3"
 * and "" give null, which callers treat as a missing or unknown id.
 */
function wireNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Learners of a paid cart order get its courses; a gift line goes to its recipient. */
function settleCartOrder(state: ServerState, order: StoredOrder): void {
  for (const line of order.lines) {
    // Just course lines lead to an enrolment or a gift record here; lines of other types are
    // passed over.
    if (line.type !== 'course') continue;
    const course = state.catalog.courseById(line.refId);
    // A course that can no longer be found is skipped, so the remaining lines are still settled.
    if (course === null) continue;
    if (line.giftTo) {
      // The recipient is looked up when the order is settled, so someone who registered after the
      // gift went into the cart still gets the course.
      const recipient = state.auth.userByEmail(line.giftTo.email);
      state.commerce.recordGift({
        buyerId: order.userId,
        courseId: course.id,
        email: line.giftTo.email,
        name: null,
        message: line.giftTo.message,
        delivered: recipient !== null,
      });
      if (recipient !== null) state.catalog.enrol(recipient.id, course.id);
    } else {
      // `enrol` returns false for a learner who has the course already, so a second enrolment does
      // no harm.
      state.catalog.enrol(order.userId, course.id);
    }
  }
  // Removes the entries the order was placed with, not the whole cart: whatever was added while
  // the payment was pending stays.
  state.commerce.removeAll(order.userId, order.cartItemIds);
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  // Each resolver turns an id into title, picture and price in minor units, or null when the item
  // is not sold. `/cart/items` answers that null with 404.
  state.registerPurchasable('course', (s, id) => {
    const course = s.catalog.courseById(id);
    if (course === null) return null;
    return { title: course.title, thumbnail: course.thumbnail, price: course.price };
  });
  state.registerPurchasable('bundle', (s, id) => {
    // Bundles and products are loose JSON objects in the seed, so the title and picture are
    // checked for their type and given a fallback.
    const bundle = s.catalog.seed.home.bundles.find((b) => b['id'] === id);
    if (bundle === undefined) return null;
    return {
      title: typeof bundle['title'] === 'string' ? bundle['title'] : 'Bundle',
      thumbnail: typeof bundle['thumbnail'] === 'string' ? bundle['thumbnail'] : null,
      price: Number(bundle['price_minor']),
    };
  });
  state.registerPurchasable('product', (s, id) => {
    const product = s.catalog.seed.home.products.find((p) => p['id'] === id);
    // An inventory of exactly 0 takes a product off sale; one without the field counts as
    // available.
    if (product === undefined || product['inventory'] === 0) return null;
    return {
      title: typeof product['title'] === 'string' ? product['title'] : 'Product',
      thumbnail: typeof product['image'] === 'string' ? product['image'] : null,
      price: Number(product['price_minor']),
    };
  });
  // The name must equal the `kind` that checkout gives its orders, since that is how a paid order
  // finds its settler.
  state.registerOrderSettler('cart', settleCartOrder);

  // Changes to the cart answer with the whole cart, so the client can redraw it without a second
  // request.
  const cartAnswer = (c: AppContext, userId: number, message?: string) =>
    ok(c, state.commerce.json(userId), message === undefined ? {} : { message });

  app.get('/cart', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    return cartAnswer(c, signed.user.id);
  });

  app.post('/cart/items', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const body = await readBody(c);
    const type = textField(body, 'type');
    const id = wireNumber(body['id']);
    const problems = new FieldErrorList();
    if (type === null || type.trim() === '') problems.add('type', 'Say what to add.');
    if (id === null) problems.add('id', 'Say which item to add.');
    // The null tests repeat what `problems` already knows, so that the compiler accepts `type` and
    // `id` as present below. A blank type is not null and is caught by `problems`.
    if (type === null || id === null || !problems.isEmpty) {
      return validationFailed(c, problems.errors);
    }
    const userId = signed.user.id;
    const item = state.commerce.resolve(type, id);
    if (item === null) return notFound(c, 'This item is not for sale.');
    if (type === 'course') {
      // Free courses are enrolled in directly and never pass through the cart. The price is tested
      // before ownership, so a free course gives this answer to those enrolled as well.
      if (item.price === 0) {
        return businessRule(c, 'free', 'This course is free. Enrol from its page.');
      }
      if (state.catalog.isEnrolled(userId, id)) {
        return businessRule(c, 'owned', 'You are already enrolled in this course.');
      }
    }
    if (state.commerce.add(userId, type, id) === null) {
      return businessRule(c, 'in_cart', 'This is in your cart already.');
    }
    return cartAnswer(c, userId, 'Added to your cart.');
  });

  app.delete('/cart/items/:id', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const id = wireNumber(c.req.param('id'));
    // The learner's id goes along with the entry id, and a malformed id gets the same answer as an
    // unknown one.
    if (id === null || !state.commerce.remove(signed.user.id, id)) {
      return notFound(c, 'This item is not in your cart.');
    }
    return cartAnswer(c, signed.user.id, 'Removed from your cart.');
  });

  app.post('/cart/coupon', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    // A missing code and one made of spaces both end up empty and get the same message.
    const code = (textField(await readBody(c), 'code') ?? '').trim();
    if (code === '') return validationFailed(c, { code: ['Enter a coupon code.'] });
    const userId = signed.user.id;
    if (state.commerce.entries(userId).length === 0) {
      return businessRule(c, 'empty_cart', 'Add something to your cart first.');
    }
    // Typed codes are put in upper case, so a coupon must be stored in upper case to be found.
    const coupon = state.commerce.coupons.find((k) => k.code === code.toUpperCase());
    if (coupon === undefined) return businessRule(c, 'invalid', 'This coupon code is not valid.');
    // A coupon that exists may still carry a reason for refusal, such as having expired; that text
    // is sent as it stands.
    if (coupon.refusal !== null) return businessRule(c, 'refused', coupon.refusal);
    state.commerce.setCoupon(userId, coupon);
    return cartAnswer(c, userId, 'Coupon applied.');
  });

  app.delete('/cart/coupon', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    state.commerce.setCoupon(signed.user.id, null);
    return cartAnswer(c, signed.user.id, 'Coupon removed.');
  });

  /** The course to give, or the answer that refuses it. */
  function giftable(c: AppContext, slug: string) {
    // Returns either the course or a finished refusal, so callers must test for `Response` before
    // they use the result.
    const course = state.catalog.courseBySlug(slug);
    if (course === null) return notFound(c, 'This course does not exist or is not published.');
    if (course.isFree) return businessRule(c, 'free', 'Free courses cannot be given as gifts.');
    return course;
  }

  function giftMessage(body: JsonObject, problems: FieldErrorList): string | null {
    const raw = body['message'];
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      problems.add('message', 'The message must be text.');
      return null;
    }
    // Absent, null and blank messages all become null. The length is measured after trimming, so
    // spaces at the ends do not count.
    const message = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
    if (message !== null && message.length > MAX_GIFT_MESSAGE) {
      // A message that is too long is reported but still returned, so callers must look at
      // `problems` before they use it.
      problems.add('message', `Keep the message under ${MAX_GIFT_MESSAGE} characters.`);
    }
    return message;
  }

  app.post('/cart/gift/:slug', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const course = giftable(c, c.req.param('slug'));
    if (course instanceof Response) return course;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const email = (textField(body, 'email') ?? '').trim();
    // The checks form one chain, so the field gets one message at a time. The comparison with the
    // giver's own address ignores case.
    if (email === '') problems.add('email', 'Enter their email address.');
    else if (!EMAIL.test(email)) problems.add('email', 'Enter a valid email address.');
    else if (email.toLowerCase() === signed.user.email.toLowerCase()) {
      problems.add('email', 'You cannot give a course to yourself.');
    }
    const message = giftMessage(body, problems);
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    // The last argument makes the entry a gift; settling later reads it as `giftTo` and enrols the
    // recipient, not the buyer.
    state.commerce.add(signed.user.id, 'course', course.id, { email, message });
    return cartAnswer(c, signed.user.id, 'Gift added to your cart.');
  });

  app.post('/catalog/courses/:slug/gift', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const course = giftable(c, c.req.param('slug'));
    if (course instanceof Response) return course;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const name = (textField(body, 'recipient_name') ?? '').trim();
    if (name === '') problems.add('recipient_name', 'Enter their name.');
    const email = (textField(body, 'recipient_email') ?? '').trim();
    if (email === '') problems.add('recipient_email', 'Enter their email address.');
    else if (!EMAIL.test(email)) problems.add('recipient_email', 'Enter a valid email address.');
    else if (email.toLowerCase() === signed.user.email.toLowerCase()) {
      problems.add('recipient_email', 'You cannot give a course to yourself.');
    }
    const message = giftMessage(body, problems);
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    const recipient = state.auth.userByEmail(email);
    // Checked before the wallet is touched, so nobody pays for a course the recipient already has.
    // An unknown address skips the check.
    if (recipient !== null && state.catalog.isEnrolled(recipient.id, course.id)) {
      return businessRule(c, 'owned', 'They are already enrolled in this course.');
    }
    const userId = signed.user.id;
    // The money is taken first. A null result means that the balance was too low, and the handler
    // stops before any enrolment or gift record exists.
    const paid = state.wallet.debit(userId, course.price, {
      type: 'purchase',
      note: `Gift: ${course.title}`,
    });
    if (paid === null) {
      return businessRule(
        c,
        'insufficient_balance',
        'Your wallet balance is too low for this gift. Top up and try again.',
      );
    }
    // Without an account for the address there is nobody to enrol; the gift is still paid for and
    // recorded, with `delivered` false and the status 'pending'.
    if (recipient !== null) state.catalog.enrol(recipient.id, course.id);
    const gift = state.commerce.recordGift({
      buyerId: userId,
      courseId: course.id,
      email,
      name,
      message,
      delivered: recipient !== null,
    });
    return ok(
      c,
      {
        id: gift.id,
        status: gift.delivered ? 'delivered' : 'pending',
        recipient_name: name,
        recipient_email: email,
        message,
        currency: WALLET_CURRENCY,
        ...money('amount', course.price),
        course: { id: course.id, slug: course.slug, title: course.title },
        delivered: gift.delivered,
      },
      { message: 'Gift sent.', status: 201 },
    );
  });

  app.get('/checkout/methods', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    return ok(c, {
      wallet: {
        key: 'wallet',
        title: 'Wallet balance',
        currency: WALLET_CURRENCY,
        ...money('balance', state.wallet.balance(signed.user.id)),
      },
      gateways: [...GATEWAYS],
      offline: {
        key: 'offline',
        title: 'Bank transfer',
        note: OFFLINE_NOTE,
        banks: [{ name: 'Tovani Bank', account: '0123 4567' }],
      },
    });
  });

  app.post('/checkout', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const gateway = (textField(await readBody(c), 'gateway') ?? '').trim();
    // Accepts the same methods that `/checkout/methods` offers, so a new gateway needs adding to
    // `GATEWAYS` alone.
    if (gateway !== 'wallet' && gateway !== 'offline' && !isGateway(gateway)) {
      return validationFailed(c, { gateway: ['Choose a payment method.'] });
    }
    const userId = signed.user.id;
    const priced = state.commerce.priced(userId);
    if (priced.length === 0) return businessRule(c, 'empty_cart', 'Your cart is empty.');
    // One unavailable item stops the whole order; leaving it out silently would charge a total the
    // learner had not seen.
    if (priced.some((p) => !p.available)) {
      return businessRule(
        c,
        'unavailable',
        'Remove the items that are no longer available before you pay.',
      );
    }
    const totals = state.commerce.totals(userId);
    // Lines, totals and entry ids are gathered before payment, so the order records what was in
    // the cart at this moment.
    const order = {
      userId,
      kind: 'cart',
      gateway,
      lines: state.commerce.lines(userId),
      ...totals,
      cartItemIds: priced.map((p) => p.entry.id),
    };
    if (gateway === 'wallet') {
      // The debit comes before the order, so a balance that is too low leaves no order behind and
      // the cart unchanged.
      const paid = state.wallet.debit(userId, totals.total, {
        type: 'purchase',
        note: null,
      });
      if (paid === null) {
        return businessRule(
          c,
          'insufficient_balance',
          'Your wallet balance is too low. Top up or choose another method.',
        );
      }
      const placed = state.orders.paidNow(order);
      return ok(
        c,
        { order: orderJson(placed), redirect_url: null, requires_redirect: false },
        { message: 'Payment received.', status: 201 },
      );
    }
    // From here on nothing has been paid and the cart keeps its entries. A gateway order also gets
    // the address of its payment page, which settles it.
    const placed = state.orders.create(order);
    if (gateway === 'offline') {
      return ok(
        c,
        { order: orderJson(placed), requires_redirect: false },
        { message: 'Order placed. Pay by bank transfer to complete it.', status: 201 },
      );
    }
    return ok(
      c,
      {
        order: orderJson(placed),
        redirect_url: gatewayPageUrl(c, placed),
        requires_redirect: true,
      },
      { status: 201 },
    );
  });

  app.get('/orders', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const all = state.orders.of(signed.user.id);
    // A missing, malformed or zero page becomes 1. With 31 orders there are 3 pages, and page 3
    // holds the last one; a page beyond that is an empty list.
    const page = Math.max(1, wireNumber(c.req.query('page')) ?? 1);
    const lastPage = Math.max(1, Math.ceil(all.length / PER_PAGE));
    return ok(c, all.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(orderJson), {
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: all.length },
    });
  });

  app.get('/orders/:id', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const id = wireNumber(c.req.param('id'));
    const order = id === null ? null : state.orders.find(id);
    // Another learner's order gets the same answer as a missing one, so the reply does not reveal
    // that the id exists.
    if (order === null || order.userId !== signed.user.id) {
      return notFound(c, 'This order was not found.');
    }
    return ok(c, orderJson(order));
  });
}
