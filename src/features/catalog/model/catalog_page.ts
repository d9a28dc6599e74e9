import type { CourseSummary } from '@/shared/models/course_summary';
import type { Paginated } from '@/shared/models/page_meta';
import { asInt, type JsonMap } from '@/shared/utils/json';

/** One page of the course list with the promoted ids its answer names. */
export interface CatalogPage {
  readonly page: Paginated<CourseSummary>;
  /** Each at least 1, in the server's order; duplicates kept. */
  readonly promotedIds: readonly number[];
}

export const CatalogPage = {
  /** "promoted_ids" of a meta object; anything but a list reads as none. */
  promotedIds(meta: JsonMap): number[] {
    const raw = meta['promoted_ids'];
    if (!Array.isArray(raw)) return [];
    return (raw as unknown[]).map((v) => asInt(v)).filter((id) => id >= 1);
  },
};
