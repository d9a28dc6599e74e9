// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapWith } from '@/shared/utils/json_fixtures';
import { BlogPost } from './blog_post';
import { JobPost } from './job_post';
import { MarketPerson } from './market_person';
import { Product } from './product';

describe('MarketPerson.maybe', () => {
  // An object with only an id still gives a person, with all three fields null, because the
  // emptiness check counts the keys sent and not the keys kept. An array is refused although
  // JavaScript calls it an object.
  it.each<[unknown, MarketPerson | null]>([
    [
      { id: 1, name: 'Pixel', avatar: '/p.png', headline: 'Studio' },
      { name: 'Pixel', avatar: '/p.png', headline: 'Studio' },
    ],
    [{ id: 1 }, { name: null, avatar: null, headline: null }],
    [{}, null],
    ['Pixel', null],
    [['Pixel'], null],
    [null, null],
  ])('%o gives %o', (value, expected) => {
    expect(MarketPerson.maybe(value)).toEqual(expected);
  });
});

describe('JobPost.fromJson', () => {
  it('reads a listing', () => {
    // Counts are sent as texts here ("3", "12") and must come out as numbers. `days_left: 0` must
    // stay 0 and not become null. "id" and "work_arrangement" are in the input but have no field
    // in the record.
    expect(
      JobPost.fromJson({
        id: 1,
        slug: 'dev',
        title: 'Developer',
        company: 'Pixel',
        salary_label: '$1,200',
        work_arrangement: 'remote',
        work_arrangement_label: 'Remote',
        hiring_count: '3',
        days_left: 0,
        is_new: true,
        applications_count: '12',
        category: { id: 2, name: 'Tech', slug: 'tech' },
        employer: { name: 'Pixel' },
        posted_at: '2025-03-01',
      }),
    ).toMatchObject({
      slug: 'dev',
      title: 'Developer',
      company: 'Pixel',
      salaryLabel: '$1,200',
      workArrangementLabel: 'Remote',
      hiringCount: 3,
      daysLeft: 0,
      isNew: true,
      applicationsCount: 12,
      category: { name: 'Tech' },
      employer: { name: 'Pixel', avatar: null, headline: null },
      isExpired: false,
      hasApplied: false,
    });
  });

  // Missing counts differ on purpose in their result: `hiringCount` falls back to 1, while
  // `daysLeft` and `applicationsCount` stay null so that "not sent" can be told from 0.
  it('defaults an empty object: one hire, no counts', () => {
    expect(JobPost.fromJson({})).toMatchObject({
      slug: '',
      hiringCount: 1,
      daysLeft: null,
      applicationsCount: null,
      category: null,
      employer: null,
      postedAt: null,
    });
  });

  // Only a missing or null value gives null. A text that can't be read as a number gives 0, so
  // "soon" and 0 look the same afterwards.
  it.each<[unknown, number | null]>([
    [null, null],
    ['soon', 0],
    ['5', 5],
  ])('days_left %o gives %o', (value, expected) => {
    // Both fields go through `intOrNull`, so one value checks the two at once.
    expect(JobPost.fromJson({ days_left: value, applications_count: value })).toMatchObject({
      daysLeft: expected,
      applicationsCount: expected,
    });
  });
});

describe('BlogPost.fromJson', () => {
  it('reads an article', () => {
    // The category is a text and not an object, so it reads as null, while the study time "6"
    // becomes the number 6.
    expect(
      BlogPost.fromJson({
        slug: 'tips',
        title: 'Tips',
        subtitle: 'x',
        image: '/b.jpg',
        author_avatar: '/a.jpg',
        category: 'Learning',
        study_time: '6',
      }),
    ).toMatchObject({
      slug: 'tips',
      title: 'Tips',
      image: '/b.jpg',
      authorAvatar: '/a.jpg',
      category: null,
      studyTime: 6,
      publishedAt: null,
    });
    // Null and not 0: no reading time was sent.
    expect(BlogPost.fromJson({}).studyTime).toBeNull();
  });
});

describe('Product.fromJson', () => {
  it('reads a product with its three prices', () => {
    // One "currency" key serves all three prices, and each price takes its amount from its own
    // "_minor" key. The type is left out to show its default, "physical", and `is_owned: 1` checks
    // that a number can stand for true.
    const p = Product.fromJson({
      id: '4',
      slug: 'pen',
      price_minor: 1299,
      price_label: '$12.99',
      original_price_minor: 1599,
      delivery_fee_minor: 300,
      currency: 'EUR',
      seller: { name: 'Store' },
      is_owned: 1,
    });
    expect(p).toMatchObject({
      id: 4,
      slug: 'pen',
      type: 'physical',
      price: { amount: 1299, label: '$12.99', currency: 'EUR' },
      originalPrice: { amount: 1599, currency: 'EUR' },
      deliveryFee: { amount: 300, currency: 'EUR' },
      seller: { name: 'Store' },
      isOwned: true,
    });
  });

  // `inventory` wins whenever it is a number, even 0; `stock` counts only when `inventory` is null
  // or missing. With neither, the result is null, meaning unknown and not sold out.
  it.each<[Record<string, unknown>, number | null]>([
    [{ inventory: 5, stock: 9 }, 5],
    [{ inventory: null, stock: '9' }, 9],
    [{ stock: 2 }, 2],
    [{ inventory: 0 }, 0],
    [{}, null],
    [{ inventory: null, stock: null }, null],
  ])('stock of %o is %o', (map, expected) => {
    expect(Product.fromJson(map).stock).toBe(expected);
  });
});

describe('marketplace parsers', () => {
  // Shapes for the nested objects, so that the random input also gets past the object checks and
  // into the nested parsers.
  const person = mapWith(['id', 'name', 'avatar', 'headline']);
  const category = mapWith(['id', 'name', 'slug']);
  // The listed keys are the ones worth filling with random values: those that a parser converts,
  // defaults or hands to another parser. A new field with its own conversion belongs in its row.
  it.each<[string, (m: Record<string, unknown>) => { slug: string }, readonly string[]]>([
    [
      'JobPost',
      (m) => JobPost.fromJson(m),
      [
        'slug',
        'title',
        'hiring_count',
        'days_left',
        'applications_count',
        'category',
        'employer',
        'posted_at',
      ],
    ],
    [
      'BlogPost',
      (m) => BlogPost.fromJson(m),
      ['slug', 'title', 'image', 'category', 'study_time', 'published_at'],
    ],
    [
      'Product',
      (m) => Product.fromJson(m),
      ['id', 'slug', 'type', 'price_minor', 'currency', 'seller', 'category', 'inventory', 'stock'],
    ],
  ])('%s never throws on arbitrary JSON', (_name, parse, keys) => {
    fc.assert(
      fc.property(mapWith(keys, { employer: person, seller: person, category }), (m) => {
        // A throw inside the parser fails the property, so the check itself only needs the one
        // promise shared by the three records: `slug` is a string whatever was sent.
        expect(typeof parse(m).slug).toBe('string');
      }),
    );
  });
});
