import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { CatalogPage } from '@/features/catalog/model/catalog_page';
import { Category } from '@/features/catalog/model/category';
import { CourseDetail } from '@/features/catalog/model/course_detail';
import { CourseQuery } from '@/features/catalog/model/course_query';
import { FilterGroup } from '@/features/catalog/model/filter_group';
import { Instructor } from '@/features/catalog/model/instructor';
import { Review } from '@/features/catalog/model/review';
import { ReviewSummary } from '@/features/catalog/model/review_summary';
import type { ReviewsPage } from '@/features/catalog/model/reviews_page';
import { CourseSummary } from '@/shared/models/course_summary';
import { pathSegment } from '@/core/network/path_segment';

/**
 * The public course catalogue (home's feed has an API of its own). Every `ApiException`
 * reaches the caller unchanged.
 */
export class CatalogApi {
  constructor(private readonly client: ApiClient) {}

  async courses(query: CourseQuery, page = 1): Promise<CatalogPage> {
    const envelope = await this.client.get('/catalog/courses', {
      ...CourseQuery.toQuery(query),
      page,
    });
    const meta = ApiEnvelope.meta(envelope);
    return {
      page: {
        data: ApiEnvelope.dataList(envelope).map((m) => CourseSummary.fromJson(m)),
        meta,
      },
      promotedIds: CatalogPage.promotedIds(meta.raw),
    };
  }

  async categories(): Promise<Category[]> {
    const envelope = await this.client.get('/catalog/categories');
    return ApiEnvelope.dataList(envelope).map((m) => Category.fromJson(m));
  }

  /** Without a category (null or empty) no query is sent. */
  async filters(category: string | null): Promise<FilterGroup[]> {
    const envelope = await this.client.get('/catalog/filters', { category });
    return ApiEnvelope.dataList(envelope).map((m) => FilterGroup.fromJson(m));
  }

  async course(slug: string): Promise<CourseDetail> {
    const envelope = await this.client.get(`/catalog/courses/${pathSegment(slug)}`);
    return CourseDetail.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** Only the first page is ever shown. */
  async reviews(slug: string): Promise<ReviewsPage> {
    const envelope = await this.client.get(`/catalog/courses/${pathSegment(slug)}/reviews`, {
      page: 1,
    });
    const meta = ApiEnvelope.meta(envelope);
    return {
      page: { data: ApiEnvelope.dataList(envelope).map((m) => Review.fromJson(m)), meta },
      // The aggregate travels in "meta", not in "data".
      summary: ReviewSummary.fromJson(meta.raw),
    };
  }

  /** The text to show on success. */
  async postReview(slug: string, comment: string, rating: number): Promise<string> {
    const envelope = await this.client.post(`/catalog/courses/${pathSegment(slug)}/reviews`, {
      rating,
      comment,
    });
    return ApiEnvelope.message(envelope) ?? 'Thanks for your review.';
  }

  async instructor(slug: string): Promise<Instructor> {
    const envelope = await this.client.get(`/instructors/${pathSegment(slug)}`);
    return Instructor.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * Whether the user follows the instructor now. An answer that does not say is taken as
   * the toggle having worked: the opposite of `wasFollowing`.
   */
  async toggleFollow(slug: string, wasFollowing: boolean): Promise<boolean> {
    const envelope = await this.client.post(`/instructors/${pathSegment(slug)}/follow`);
    const following = ApiEnvelope.dataMap(envelope)['following'];
    return typeof following === 'boolean' ? following : !wasFollowing;
  }
}

export const catalogApiProvider = atom((get) => new CatalogApi(get(apiClientProvider)));
