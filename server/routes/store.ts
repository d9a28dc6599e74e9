/*
 * Answers the shop's requests from the home feed's products, which are combined on each request
 * with the tables below into the shape a store card needs. Browsing works without signing in, and
 * a recognised viewer only changes the ownership flag. Downloading needs a signed-in owner: the
 * API route issues a token through the shared server state, and a separate route outside the API
 * trades that token for the text.
 */
import type { Hono } from 'hono';
import {
  bearerToken,
  isJsonObject,
  notFound,
  ok,
  requireUser,
  type AppContext,
  type AppEnv,
  type JsonObject,
} from '../http';
import { money } from '../seed/catalog';
import type { ServerState } from '../state';

/**
 * Also sent whole in the list's meta, so the ids here are the values the vendor filter compares
 * with.
 */
const vendors = [
  { id: 1, name: 'Tovani Store' },
  { id: 2, name: 'Campus Supplies' },
];

/** What the store adds to the home feed's products: vendors, deals and who owns what. */
const extras: Record<
  number,
  { vendor: number; original?: number; sales: number; free_shipping?: boolean }
> = {
  1: { vendor: 2, sales: 40, free_shipping: true },
  2: { vendor: 1, sales: 120 },
  3: { vendor: 1, original: 11999, sales: 15 },
  4: { vendor: 2, sales: 8 },
  5: { vendor: 1, original: 2999, sales: 64 },
  6: { vendor: 2, sales: 22, free_shipping: true },
};

/** Digital products each learner has bought. */
const owned: Record<number, readonly number[]> = { 1: [2] };

/**
 * Gives null both for a missing token and for one that does not check out, so a stale sign-in
 * still sees the shop as a guest instead of getting an error.
 */
function viewer(c: AppContext, state: ServerState): number | null {
  const token = bearerToken(c);
  if (token === null) return null;
  const check = state.auth.checkToken(token);
  return check.kind === 'valid' ? check.user.id : null;
}

/**
 * Starts from the feed's fields and lets the later ones override them, so the order inside the
 * returned object matters: type from the feed is replaced by the store's own wording.
 */
function productJson(base: JsonObject, userId: number | null): JsonObject {
  const id = typeof base.id === 'number' ? base.id : 0;
  // A product without an entry still gets a card: first vendor, no sales, no earlier price and no
  // free shipping.
  const extra = extras[id] ?? { vendor: 1, sales: 0 };
  const price = typeof base.price_minor === 'number' ? base.price_minor : 0;
  const type = base.type === 'digital' ? 'virtual' : 'physical';
  const vendor = vendors.find((v) => v.id === extra.vendor) ?? vendors[0];
  // Without an earlier price the original equals the price, so is_discounted is false. Product 3
  // has 11999 here and counts as discounted only while its price is below that.
  const original = extra.original ?? price;
  // The delivery fee is 300 only for a physical product with a price above zero and no free
  // shipping. Product 4, if physical and priced, pays 300; product 6 pays 0 because of its flag.
  return {
    ...base,
    type,
    // Labelled like the price, so no amount on a card reads differently from the others.
    ...money('original_price', original),
    is_discounted: original > price,
    ...money(
      'delivery_fee',
      type === 'physical' && extra.free_shipping !== true && price > 0 ? 300 : 0,
    ),
    seller: { id: vendor.id, name: vendor.name, avatar: null, headline: null },
    category: {
      id: type === 'virtual' ? 1 : 2,
      name: type === 'virtual' ? 'Downloads' : 'Supplies',
      slug: type === 'virtual' ? 'downloads' : 'supplies',
    },
    sales_count: extra.sales,
    is_owned: userId !== null && (owned[userId] ?? []).includes(id),
  };
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  // Built anew for each call, because ownership depends on who is asking. Feed entries that are
  // not objects are dropped before they reach productJson.
  const all = (userId: number | null) =>
    state.catalog.seed.home.products.filter(isJsonObject).map((p) => productJson(p, userId));

  app.get('/store', (c) => {
    const userId = viewer(c, state);
    // Lower-cased here and compared with lower-cased titles, so the search ignores case; a query
    // of only spaces becomes empty and filters nothing.
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category') ?? '';
    const type = c.req.query('type') ?? '';
    const vendor = c.req.query('vendor') ?? '';
    const sort = c.req.query('sort') ?? 'newest';
    const products = all(userId);
    // Reads a missing or non-numeric field as 0, which keeps the comparisons below from producing
    // NaN.
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    // A product must pass every filter that is set; an empty parameter leaves its filter off.
    const found = products.filter((p) => {
      if (q !== '' && !(typeof p.title === 'string' ? p.title : '').toLowerCase().includes(q))
        return false;
      if (category !== '' && isJsonObject(p.category) && p.category.slug !== category) return false;
      if (type !== '' && p.type !== type) return false;
      // Query values are text, so the numeric seller id is turned into text before the comparison:
      // vendor=2 matches id 2.
      if (
        vendor !== '' &&
        isJsonObject(p.seller) &&
        `${typeof p.seller.id === 'number' ? p.seller.id : ''}` !== vendor
      )
        return false;
      if (c.req.query('free') === '1' && num(p.price_minor) !== 0) return false;
      if (c.req.query('discount') === '1' && p.is_discounted !== true) return false;
      // Downloads also have a fee of 0, so the type is checked too; otherwise they would all
      // appear under free shipping.
      if (
        c.req.query('free_shipping') === '1' &&
        (p.type !== 'physical' || num(p.delivery_fee_minor) !== 0)
      )
        return false;
      return true;
    });
    // Sorts the filtered copy in place, leaving products as it was. An unknown sort value falls to
    // the default, highest id first.
    found.sort((a, b) => {
      switch (sort) {
        case 'bestsellers':
          return num(b.sales_count) - num(a.sales_count);
        case 'price_low':
          return num(a.price_minor) - num(b.price_minor);
        case 'price_high':
          return num(b.price_minor) - num(a.price_minor);
        default:
          return num(b.id) - num(a.id);
      }
    });
    // Counted over all products, not the filtered ones, so the category numbers stay the same
    // while a visitor narrows the list.
    const categories = ['downloads', 'supplies'].map((slug) => ({
      slug,
      name: slug === 'downloads' ? 'Downloads' : 'Supplies',
      count: products.filter((p) => isJsonObject(p.category) && p.category.slug === slug).length,
    }));
    // Everything found goes out as one page, and total counts the products after filtering.
    return ok(c, found, {
      meta: {
        current_page: 1,
        last_page: 1,
        per_page: 20,
        total: found.length,
        categories,
        vendors,
      },
    });
  });

  app.get('/store/:slug', (c) => {
    const product = all(viewer(c, state)).find((p) => p.slug === c.req.param('slug'));
    return product === undefined ? notFound(c, 'That product does not exist.') : ok(c, product);
  });

  // The checks run in order: sign-in, then whether the product exists, then ownership. A token is
  // issued only once all three pass.
  app.get('/store/:slug/download', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const product = all(signedIn.user.id).find((p) => p.slug === c.req.param('slug'));
    if (product === undefined) return notFound(c, 'That product does not exist.');
    if (product.is_owned !== true)
      return c.json({ message: 'Buy this product to download it.' }, 403);
    const slug = typeof product.slug === 'string' ? product.slug : '';
    const token = state.downloads.issue(slug);
    // Taken from the request itself, so the link points at whatever host and port the client used.
    const origin = new URL(c.req.url).origin;
    return ok(c, {
      url: `${origin}/downloads/${token}`,
      filename: `${slug}.txt`,
      expires_at: new Date(Date.now() + 10 * 60_000).toISOString(),
    });
  });
}

/** The file behind a download link, outside the API. */
export function registerDownloads(app: Hono<AppEnv>, state: ServerState): void {
  // Asks for no sign-in: the token in the path is all that identifies the download. A token the
  // store answers with null gets 410.
  app.get('/downloads/:token', (c) => {
    const slug = state.downloads.take(c.req.param('token'));
    if (slug === null) return c.text('This download link has expired.', 410);
    return c.text(`Thank you for your purchase: ${slug}.\n`);
  });
}
