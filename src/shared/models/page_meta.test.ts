// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PageMeta, Paginated } from '@/shared/models/page_meta';
import { mapWith } from '@/shared/utils/json_fixtures';

describe('PageMeta.fromJson', () => {
  it('defaults to page 1 of 1, 15 per page, none in total', () => {
    const meta = PageMeta.fromJson({});
    expect(meta).toMatchObject({ currentPage: 1, lastPage: 1, perPage: 15, total: 0 });
    expect(Paginated.hasMore({ data: [], meta })).toBe(false);
  });

  it('reads numbers and numeric texts and keeps the raw object', () => {
    const raw = { current_page: '2', last_page: 3, per_page: 20, total: 55, unread_count: 4 };
    const meta = PageMeta.fromJson(raw);
    expect(meta).toMatchObject({ currentPage: 2, lastPage: 3, perPage: 20, total: 55 });
    expect(meta.raw).toBe(raw);
  });

  it('falls back per key on wrong types', () => {
    const meta = PageMeta.fromJson({
      current_page: 'x',
      last_page: 2.5,
      per_page: null,
      total: [],
    });
    expect(meta).toMatchObject({ currentPage: 1, lastPage: 1, perPage: 15, total: 0 });
  });

  it('never throws', () => {
    fc.assert(
      fc.property(mapWith(['current_page', 'last_page', 'per_page', 'total']), (map) => {
        const meta = PageMeta.fromJson(map);
        for (const n of [meta.currentPage, meta.lastPage, meta.perPage, meta.total]) {
          expect(Number.isSafeInteger(n)).toBe(true);
        }
      }),
    );
  });
});

describe('Paginated.hasMore', () => {
  it.each<[number, number, boolean]>([
    [1, 1, false],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('page %d of %d: %s', (current, last, expected) => {
    const meta = PageMeta.fromJson({ current_page: current, last_page: last });
    expect(Paginated.hasMore({ data: [], meta })).toBe(expected);
  });
});
