import { atom, type Getter } from 'jotai';
import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { authProvider } from '@/features/auth';
import { catalogApiProvider } from '@/features/catalog/api/catalog_api';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import type { Instructor } from '@/features/catalog/model/instructor';
import type { ReviewsPage } from '@/features/catalog/model/reviews_page';

/**
 * Who is looking: the signed-in user's id, or null for a guest (or a session not decided
 * yet). The viewer's own marks (enrolled, wishlisted, following) are fetched again when
 * this changes, and only then: a busy flag or an error of the session changes nothing.
 */
export const viewerProvider = atom((get) => {
  const session = get(authProvider);
  return session.status === 'authenticated' ? (session.user?.id ?? 0) : null;
});

/** One public course, kept for the run; fetched again on invalidate or a new viewer. */
export const courseDetailProvider = family(
  (slug: string) =>
    futureProvider<CourseDetail>((get) => {
      get(viewerProvider);
      return get(catalogApiProvider).course(slug);
    }),
  { keepAlive: true },
);

/** One instructor profile, kept for the run; fetched again on invalidate or a new viewer. */
export const instructorProvider = family(
  (slug: string) =>
    futureProvider<Instructor>((get) => {
      get(viewerProvider);
      return get(catalogApiProvider).instructor(slug);
    }),
  { keepAlive: true },
);

/** The first page of a course's reviews with their aggregate. */
export const courseReviewsProvider = family(
  (slug: string) => futureProvider<ReviewsPage>((get) => get(catalogApiProvider).reviews(slug)),
  { keepAlive: true },
);

/** Instructor slug to whether the viewer follows them, as answered by this run's toggles. */
export type FollowMarks = ReadonlyMap<string, boolean>;

/** Records every follow toggle of the current viewer; a new viewer starts with none. */
export class FollowNotifier extends Notifier<FollowMarks> {
  build(get: Getter): FollowMarks {
    get(viewerProvider);
    return new Map();
  }

  /**
   * Follows or unfollows; `wasFollowing` is what the screen showed before the tap. Every
   * failure reaches the caller and changes nothing.
   */
  async toggle(slug: string, wasFollowing: boolean): Promise<void> {
    const following = await this.read(catalogApiProvider).toggleFollow(slug, wasFollowing);
    // The viewer changed meanwhile: the answer is not theirs.
    if (!this.mounted) return;
    this.state = new Map([...this.state, [slug, following]]);
    // The counters changed too.
    this.write(instructorProvider(slug));
  }
}

export const followProvider = notifierProvider(() => new FollowNotifier());
