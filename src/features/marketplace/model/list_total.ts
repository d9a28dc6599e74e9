import type { Paginated } from '@/shared/models/page_meta';

/** The count line's number: the meta's total, or the items in hand when no total was sent. */
export function listTotal(page: Paginated<unknown>): number {
  const sent = page.meta.raw['total'];
  return sent === undefined || sent === null ? page.data.length : page.meta.total;
}
