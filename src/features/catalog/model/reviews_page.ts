import type { Paginated } from '@/shared/models/page_meta';
import type { Review } from './review';
import type { ReviewSummary } from './review_summary';

/** The first page of a course's reviews with their aggregate. */
export interface ReviewsPage {
  readonly page: Paginated<Review>;
  readonly summary: ReviewSummary;
}
