/*
 * Keeps the catalogue in memory and answers what is asked of it: lookups, learner marks, counted
 * figures, filtered lists and the JSON sent to clients. The constructor copies the seeded
 * wishlists, follows and reviews, and the toggles and `saveReview` then change those copies.
 * Enrolments are reached through `learning()`. Ratings and student counts are worked out on each
 * call, so no stored total has to be kept in step. A list request runs from `search` through
 * `matching` and `sorted` to one page, and the summary and detail builders turn a course into
 * JSON, adding the viewer's marks last.
 */
import type { JsonObject, JsonValue } from '../json';
import type { SeedLearningCourse, SeedLessonType } from '../seed/learning';
import {
  money,
  PER_PAGE,
  seedCatalog,
  type CatalogSeed,
  type SeedCategory,
  type SeedCourse,
  type SeedInstructor,
  type SeedReview,
} from '../seed/catalog';
import type { LearningStore } from './learning_store';

/**
 * One list serves both as the values at run time and as the source of the `Sort` type. A name
 * added here also needs a case in `sorted`, which has no default branch.
 */
export const SORTS = ['newest', 'bestsellers', 'top_rated', 'price_low', 'price_high'] as const;
export type Sort = (typeof SORTS)[number];

/** A course list request, already read from the query string. */
export interface CourseFilter {
  /**
   * In this filter null means "do not restrict", and so does false for the flags: `free: false`
   * lets paid and free courses through alike.
   */
  readonly term: string | null;
  readonly category: string | null;
  readonly type: string | null;
  readonly sort: Sort;
  readonly minRating: number | null;
  readonly free: boolean;
  readonly discount: boolean;
  readonly downloadable: boolean;
  readonly upcoming: boolean;
  /**
   * Option ids are looked up within the groups of the chosen category, so ids sent without a
   * category match nothing and `matching` returns an empty list.
   */
  readonly optionIds: readonly number[];
}

export interface Page<T> {
  readonly items: readonly T[];
  readonly meta: JsonObject;
}

/**
 * These values are copied into the review when it is saved, so a stored review keeps the name and
 * avatar its author had then.
 */
export interface ReviewAuthor {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
}

export type ReviewOutcome = 'created' | 'updated';

/**
 * Pages count from 1. With 23 items and 10 per page, `lastPage` is 3 and page 3 slices from 20 to
 * 30, which yields 3 items. A page past the end gives no items but still the true total, and an
 * empty list still reports one page.
 */
function pageOf<T>(all: readonly T[], page: number, perPage: number): Page<T> {
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const items = all.slice((page - 1) * perPage, page * perPage);
  return {
    items,
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
  };
}

const LESSON_TYPES = ['video', 'audio', 'text', 'file', 'quiz', 'assignment', 'live', 'pdf'];

/**
 * An outline type outside the list falls back to 'video', so the learning area never receives a
 * lesson type it has no name for.
 */
function lessonType(type: string): SeedLessonType {
  return LESSON_TYPES.includes(type) ? (type as SeedLessonType) : 'video';
}

/** Adds `id` to the user's set, or takes it out; true when it is in the set now. */
function toggleIn(sets: Map<number, Set<number>>, userId: number, id: number): boolean {
  // The set is stored before it is changed, so a user's first mark is kept. `delete` returns true
  // when the id was there, which makes it both the test and the removal. An id added again goes to
  // the end of the set's order, and `wishlistOf` relies on that.
  const set = sets.get(userId) ?? new Set<number>();
  sets.set(userId, set);
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}

/**
 * Rounds to one decimal: 4.25 becomes 42.5, rounds to 43 and gives 4.3.
 */
function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * The catalogue as the server holds it during a run: the seed plus what learners changed
 * (wishlists, follows, reviews). Enrolments are the learning area's: a course's
 * "is_enrolled" reads them and a free enrolment adds to them.
 */
export class CatalogStore {
  readonly seed: CatalogSeed;
  /**
   * User id to course ids. A Set keeps insertion order, so the order of the ids is also the order
   * of saving.
   */
  private readonly wishlists = new Map<number, Set<number>>();
  private readonly follows = new Map<number, Set<number>>();
  /**
   * Entry ids by "userId:courseId". They are handed out when `wishlistOf` first lists a course,
   * not when the course is saved.
   */
  private readonly wishlistEntryIds = new Map<string, number>();
  private nextWishlistEntryId = 501;
  /**
   * The array is a copy, and `saveReview` swaps whole objects in it rather than editing them, so
   * the seed's reviews stay as they were.
   */
  private readonly reviews: SeedReview[];
  private nextReviewId: number;

  /** `learning` gives the current enrolments. */
  constructor(
    private readonly learning: () => LearningStore,
    seed: CatalogSeed = seedCatalog(),
  ) {
    // The maps get new Sets and the reviews a new array; sharing the seed's own collections would
    // let a learner's change leak into the seed.
    this.seed = seed;
    for (const [user, ids] of seed.wishlists) this.wishlists.set(user, new Set(ids));
    for (const [user, ids] of seed.follows) this.follows.set(user, new Set(ids));
    this.reviews = [...seed.reviews];
    // Starts one above the highest seeded id. The leading 0 covers an empty seed, where `Math.max`
    // without arguments would give -Infinity; the first id is then 1.
    this.nextReviewId = Math.max(0, ...seed.reviews.map((r) => r.id)) + 1;
  }

  // --- lookups -------------------------------------------------------------------------

  courseBySlug(slug: string): SeedCourse | null {
    // Slugs and ids are matched exactly, case included, and the public lookups answer null for a
    // miss so that a route can turn it into a "not found".
    return this.seed.courses.find((c) => c.slug === slug) ?? null;
  }

  courseById(id: number): SeedCourse | null {
    return this.seed.courses.find((c) => c.id === id) ?? null;
  }

  instructorBySlug(slug: string): SeedInstructor | null {
    return this.seed.instructors.find((i) => i.slug === slug) ?? null;
  }

  categoryBySlug(slug: string): SeedCategory | null {
    return this.seed.categories.find((c) => c.slug === slug) ?? null;
  }

  /**
   * This lookup and `instructor` throw instead of returning null, because their ids come from a
   * course in the seed. A miss means that the seed contradicts itself, and no answer built from it
   * would be right.
   */
  private category(id: number): SeedCategory {
    const found = this.seed.categories.find((c) => c.id === id);
    if (!found) throw new Error(`no category ${id}`);
    return found;
  }

  private instructor(id: number): SeedInstructor {
    const found = this.seed.instructors.find((i) => i.id === id);
    if (!found) throw new Error(`no instructor ${id}`);
    return found;
  }

  // --- learner marks -------------------------------------------------------------------

  /** Enrolled, also when the access has ended since. */
  isEnrolled(userId: number, courseId: number): boolean {
    // The learning store knows courses by slug, hence the step from id to slug. An unknown course
    // id counts as not enrolled.
    const course = this.courseById(courseId);
    return course !== null && this.learning().find(userId, course.slug) !== null;
  }

  /** False when the learner was enrolled already. */
  enrol(userId: number, courseId: number, now = Date.now()): boolean {
    const course = this.courseById(courseId);
    // An unknown course throws here, although `isEnrolled` answers false for it, so callers must
    // have found the course first.
    if (course === null) throw new Error(`no course ${courseId}`);
    // Checking before adding makes a repeated call harmless: the existing enrolment stays
    // untouched and the caller gets false.
    if (this.learning().find(userId, course.slug) !== null) return false;
    this.learning().enrol(userId, this.learningCourse(course), now);
    return true;
  }

  /** The course as the learning area teaches it: its own seed, or made from the outline. */
  learningCourse(course: SeedCourse): SeedLearningCourse {
    // A course the learning store already holds wins over one built from the outline, so its own
    // chapters and notices are kept.
    const known = this.learning().courses.find((c) => c.course.slug === course.slug);
    if (known !== undefined) return known;
    const instructor = this.instructor(course.instructorId);
    return {
      course: {
        id: course.id,
        slug: course.slug,
        title: course.title,
        thumbnail: course.thumbnail,
        durationMinutes: this.durationMinutes(course),
        instructor: { name: instructor.name, slug: instructor.slug, avatar: instructor.avatar },
        category: this.category(course.categoryId).name,
      },
      chapters: course.chapters.map((ch) => ({
        id: ch.id,
        title: ch.title,
        lessons: ch.topics.map((t) => ({
          id: t.id,
          title: t.title,
          type: lessonType(t.type),
          durationSeconds: t.duration,
          isPreview: t.isPreview,
          body: t.type === 'text' ? `<p>${t.title}: read this, then try the exercise.</p>` : null,
          hasMedia: t.type === 'video' || t.type === 'audio',
        })),
      })),
      notices: [],
    };
  }

  isWishlisted(userId: number, courseId: number): boolean {
    return this.wishlists.get(userId)?.has(courseId) ?? false;
  }

  /** The new state: true when the course is on the wishlist now. */
  toggleWishlist(userId: number, courseId: number): boolean {
    // The toggle comes first, because its result decides whether the old entry id must be dropped.
    const saved = toggleIn(this.wishlists, userId, courseId);
    // A course saved again is a new entry, with an id of its own.
    if (!saved) this.wishlistEntryIds.delete(`${userId}:${courseId}`);
    return saved;
  }

  /** The learner's wishlist entries, the most recently saved first. */
  wishlistOf(userId: number): { readonly id: number; readonly course: SeedCourse }[] {
    // Spreading into a new array before `reverse` leaves the stored Set alone. Courses saved in
    // the order 3, 7, 5 are listed as 5, 7, 3.
    const ids = [...(this.wishlists.get(userId) ?? [])].reverse();
    return ids.flatMap((courseId) => {
      const course = this.courseById(courseId);
      // An id without a course is left out of the list and uses up no entry id.
      if (course === null) return [];
      const key = `${userId}:${courseId}`;
      let id = this.wishlistEntryIds.get(key);
      // The id is made on first listing and then remembered, so listing again returns the same ids
      // until the course is taken off the wishlist.
      if (id === undefined) {
        id = this.nextWishlistEntryId++;
        this.wishlistEntryIds.set(key, id);
      }
      return [{ id, course }];
    });
  }

  isFollowing(userId: number, instructorId: number): boolean {
    return this.follows.get(userId)?.has(instructorId) ?? false;
  }

  /** The new state: true when the user follows the instructor now. */
  toggleFollow(userId: number, instructorId: number): boolean {
    return toggleIn(this.follows, userId, instructorId);
  }

  followers(instructor: SeedInstructor): number {
    // Starts from the seeded figure and adds one for each user whose set holds the instructor,
    // seeded follows included. A base of 120 with two such users gives 122.
    let n = instructor.followers;
    for (const set of this.follows.values()) if (set.has(instructor.id)) n++;
    return n;
  }

  // --- figures -------------------------------------------------------------------------

  courseReviews(courseId: number): SeedReview[] {
    // `filter` makes a new array, so the sort does not disturb the stored order. Dates are
    // compared as text, which follows time as long as they share the ISO format `saveReview`
    // writes; on equal dates the higher id comes first.
    return this.reviews
      .filter((r) => r.courseId === courseId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  rating(courseId: number): { avg: number | null; count: number } {
    const list = this.reviews.filter((r) => r.courseId === courseId);
    // No reviews gives null rather than 0, so callers can tell "unrated" from a low score and
    // choose their own fallback. It also avoids dividing by zero.
    if (list.length === 0) return { avg: null, count: 0 };
    // Ratings 5, 4 and 4 add up to 13; divided by 3 that is 4.33, sent as 4.3.
    return {
      avg: round1(list.reduce((s, r) => s + r.rating, 0) / list.length),
      count: list.length,
    };
  }

  students(course: SeedCourse): number {
    const enrolled = this.learning().enrollments.filter(
      (e) => e.course.course.slug === course.slug,
    );
    // The seeded base covers learners who have no enrolment record; the records are counted on
    // top, so a new enrolment raises the figure by one.
    return course.studentsBase + enrolled.length;
  }

  durationMinutes(course: SeedCourse): number {
    return course.durationMinutes;
  }

  /** Writes or replaces the author's review of the course. */
  saveReview(
    courseId: number,
    author: ReviewAuthor,
    rating: number,
    comment: string | null,
  ): ReviewOutcome {
    // A learner has at most one review for a course, so the pair of ids finds it. A replaced
    // review keeps its id and draws no new one from the counter, but it gets a new date and
    // therefore moves up in `courseReviews`.
    const index = this.reviews.findIndex((r) => r.courseId === courseId && r.userId === author.id);
    const review: SeedReview = {
      id: index >= 0 ? this.reviews[index].id : this.nextReviewId++,
      courseId,
      userId: author.id,
      authorName: author.name,
      authorAvatar: author.avatar,
      rating,
      comment,
      createdAt: new Date().toISOString(),
    };
    if (index >= 0) {
      this.reviews[index] = review;
      return 'updated';
    }
    this.reviews.push(review);
    return 'created';
  }

  // --- queries -------------------------------------------------------------------------

  /** The courses that match, in the requested order, one page of `PER_PAGE`. */
  search(filter: CourseFilter, page: number): Page<SeedCourse> {
    // The whole match list is built before the cut, since `total` and `last_page` need its full
    // length. `promoted_ids` covers just the courses on this page.
    const all = this.matching(filter);
    const result = pageOf(all, page, PER_PAGE);
    return {
      items: result.items,
      meta: {
        ...result.meta,
        promoted_ids: result.items.filter((c) => c.isPromoted).map((c) => c.id),
      },
    };
  }

  matching(filter: CourseFilter): SeedCourse[] {
    const term = filter.term?.toLowerCase() ?? null;
    const category = filter.category === null ? null : this.categoryBySlug(filter.category);
    // An unknown category slug gives an empty list. Without this check the null would read as "no
    // category chosen" and return courses from all of them.
    if (filter.category !== null && category === null) return [];
    // Options of one group widen the choice; each further group narrows it.
    const groups = category === null ? [] : (this.seed.filterGroups.get(category.id) ?? []);
    // Keeps the chosen ids of each group and drops the groups with none. If group A has options 1
    // and 2, group B has option 5, and 1, 2 and 5 are chosen, the result is [[1, 2], [5]]. A
    // course with options 2 and 5 passes, and one with just 1 fails on the second group.
    const chosenByGroup = groups
      .map((g) => g.options.map((o) => o.id).filter((id) => filter.optionIds.includes(id)))
      .filter((ids) => ids.length > 0);
    // An id that belongs to no group of the category empties the result; ignoring it would show a
    // wider list than was asked for.
    const unknownOption = filter.optionIds.some(
      (id) => !groups.some((g) => g.options.some((o) => o.id === id)),
    );
    if (unknownOption) return [];

    const list = this.seed.courses.filter((c) => {
      if (category !== null && c.categoryId !== category.id) return false;
      if (filter.type !== null && c.type !== filter.type) return false;
      if (filter.free && !c.isFree) return false;
      if (filter.discount && !c.isDiscounted) return false;
      if (filter.downloadable && !c.isDownloadable) return false;
      if (filter.upcoming && !c.isUpcoming) return false;
      // The comparison uses the rounded average, so a mean of 3.96 counts as 4. Unrated courses
      // count as 0 and drop out at any minimum above that.
      if (filter.minRating !== null && (this.rating(c.id).avg ?? 0) < filter.minRating) {
        return false;
      }
      if (!chosenByGroup.every((ids) => ids.some((id) => c.filterOptionIds.includes(id)))) {
        return false;
      }
      // The term is looked for as one piece of text, not word by word. The fields are joined with
      // spaces, so a phrase may run from the end of the title into the subtitle.
      if (term !== null) {
        const haystack = [
          c.title,
          c.subtitle,
          this.instructor(c.instructorId).name,
          this.category(c.categoryId).name,
        ]
          .join(' ')
          .toLowerCase();
        if (!haystack.includes(term)) return false;
      }
      return true;
    });
    return this.sorted(list, filter.sort);
  }

  /**
   * Strictly by date, without the lead that the 'newest' sort gives promoted courses. It reorders
   * the array it is given, so callers pass one of their own.
   */
  newestFirst(list: SeedCourse[]): SeedCourse[] {
    return list.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id - b.id);
  }

  sorted(list: SeedCourse[], sort: Sort): SeedCourse[] {
    // Builds a comparison with the largest key first. Ties go to the lower id, which keeps the
    // order the same between requests and stops a course from showing up on two pages.
    const by = (key: (c: SeedCourse) => number) => (a: SeedCourse, b: SeedCourse) =>
      key(b) - key(a) || a.id - b.id;
    switch (sort) {
      case 'newest':
        // The default order puts promoted courses first.
        return list.sort(
          (a, b) =>
            Number(b.isPromoted) - Number(a.isPromoted) ||
            b.createdAt.localeCompare(a.createdAt) ||
            a.id - b.id,
        );
      case 'bestsellers':
        return list.sort(by((c) => this.students(c)));
      // The fallback of -1 places unrated courses below every rated one. Equal averages are
      // decided by the number of reviews, then by the lower id.
      case 'top_rated':
        return list.sort(
          (a, b) =>
            (this.rating(b.id).avg ?? -1) - (this.rating(a.id).avg ?? -1) ||
            this.rating(b.id).count - this.rating(a.id).count ||
            a.id - b.id,
        );
      case 'price_low':
        return list.sort((a, b) => a.price - b.price || a.id - b.id);
      case 'price_high':
        return list.sort(by((c) => c.price));
    }
  }

  reviewsPage(courseId: number, page: number, perPage = 10): Page<SeedReview> {
    return pageOf(this.courseReviews(courseId), page, perPage);
  }

  // --- wire shapes ---------------------------------------------------------------------

  instructorRef(course: SeedCourse): JsonObject {
    const i = this.instructor(course.instructorId);
    return { id: i.id, name: i.name, avatar: i.avatar, slug: i.slug };
  }

  categoryRef(course: SeedCourse): JsonObject {
    const c = this.category(course.categoryId);
    return { id: c.id, name: c.name, slug: c.slug };
  }

  /** The viewer's own marks are sent only to a signed-in viewer. */
  courseSummary(course: SeedCourse, viewer: number | null): JsonObject {
    const rating = this.rating(course.id);
    const json: JsonObject = {
      id: course.id,
      slug: course.slug,
      title: course.title,
      subtitle: course.subtitle,
      type: course.type,
      level: course.level,
      thumbnail: course.thumbnail,
      duration_minutes: this.durationMinutes(course),
      ...money('price', course.price),
      ...money('original_price', course.originalPrice),
      currency: 'USD',
      is_free: course.isFree,
      is_discounted: course.isDiscounted,
      rating: rating.avg,
      rating_count: rating.count,
      students_count: this.students(course),
      certificate_enabled: course.certificateEnabled,
      instructor: this.instructorRef(course),
      category: this.categoryRef(course),
    };
    // For a guest the two keys are absent, not false, so a client can tell "not signed in" from
    // "not enrolled".
    if (viewer !== null) {
      json.is_enrolled = this.isEnrolled(viewer, course.id);
      json.is_wishlisted = this.isWishlisted(viewer, course.id);
    }
    return json;
  }

  courseDetail(course: SeedCourse, viewer: number | null): JsonObject {
    const rating = this.rating(course.id);
    // `order` is the array index plus one, so the first chapter is number 1.
    const chapters: JsonValue[] = course.chapters.map((ch, order) => ({
      id: ch.id,
      title: ch.title,
      order: order + 1,
      topics: ch.topics.map((t) => ({
        id: t.id,
        title: t.title,
        type: t.type,
        duration: t.duration,
        is_preview: t.isPreview,
        // The address of a lesson is given only to enrolled learners.
        url: null,
      })),
    }));
    const json: JsonObject = {
      id: course.id,
      slug: course.slug,
      title: course.title,
      subtitle: course.subtitle,
      description: course.description,
      outlines: course.outlines,
      additional_features: course.additionalFeatures,
      type: course.type,
      level: course.level,
      language: course.language,
      thumbnail: course.thumbnail,
      promo_video: course.promoVideo,
      duration_minutes: this.durationMinutes(course),
      ...money('price', course.price),
      ...money('original_price', course.originalPrice),
      currency: 'USD',
      is_free: course.isFree,
      is_discounted: course.isDiscounted,
      discount_ends_at: course.discountEndsAt,
      rating: rating.avg,
      rating_count: rating.count,
      students_count: this.students(course),
      certificate_enabled: course.certificateEnabled,
      is_downloadable: course.isDownloadable,
      installments_enabled: course.installmentsEnabled,
      capacity: course.capacity,
      start_date: course.startDate,
      is_upcoming: course.isUpcoming,
      instructor: this.instructorRef(course),
      category: this.categoryRef(course),
      chapters,
      summary: {
        chapters: course.chapters.length,
        topics: course.chapters.reduce((n, ch) => n + ch.topics.length, 0),
      },
    };
    if (viewer !== null) {
      json.is_enrolled = this.isEnrolled(viewer, course.id);
      json.is_wishlisted = this.isWishlisted(viewer, course.id);
    }
    return json;
  }

  /**
   * A review without a user id is sent with author id 0, which keeps the field a number.
   */
  review(review: SeedReview): JsonObject {
    return {
      id: review.id,
      rating: review.rating,
      comment: review.comment,
      author: {
        id: review.userId ?? 0,
        name: review.authorName,
        avatar: review.authorAvatar,
        slug: null,
      },
      created_at: review.createdAt,
    };
  }

  instructorStats(instructor: SeedInstructor): JsonObject {
    const courses = this.seed.courses.filter((c) => c.instructorId === instructor.id);
    // Unrated courses are dropped first so that they cannot pull the average down.
    const ratings = courses.map((c) => this.rating(c.id)).filter((r) => r.avg !== null);
    // Each course weighs as much as it has reviews: an average of 4.5 from 2 reviews and 3 from 1
    // give (9 + 3) / 3 = 4. Without any reviews the result is 0, where `rating` would say null.
    const count = ratings.reduce((n, r) => n + r.count, 0);
    const avg =
      count === 0 ? 0 : round1(ratings.reduce((s, r) => s + (r.avg ?? 0) * r.count, 0) / count);
    return {
      courses: courses.length,
      students: courses.reduce((n, c) => n + this.students(c), 0),
      rating: avg,
      followers: this.followers(instructor),
    };
  }

  instructorJson(
    instructor: SeedInstructor,
    viewer: number | null,
    withCourses: boolean,
  ): JsonObject {
    const json: JsonObject = {
      id: instructor.id,
      slug: instructor.slug,
      name: instructor.name,
      avatar: instructor.avatar,
      cover: instructor.cover,
      headline: instructor.headline,
      bio: instructor.bio,
      is_verified: instructor.isVerified,
      stats: this.instructorStats(instructor),
    };
    // The course list is optional because each summary recounts ratings and students; `home`
    // leaves it out for its instructors.
    if (withCourses) {
      json.courses = this.newestFirst(
        this.seed.courses.filter((c) => c.instructorId === instructor.id),
      ).map((c) => this.courseSummary(c, viewer));
    }
    if (viewer !== null) json.is_following = this.isFollowing(viewer, instructor.id);
    return json;
  }

  categoryJson(category: SeedCategory): JsonObject {
    return {
      id: category.id,
      slug: category.slug,
      name: category.name,
      icon: category.icon,
      course_count: this.seed.courses.filter((c) => c.categoryId === category.id).length,
    };
  }

  filterGroupsJson(categorySlug: string | null): JsonValue[] {
    const category = categorySlug === null ? null : this.categoryBySlug(categorySlug);
    // No slug and an unknown slug both give an empty list. The ids sent here are the ones
    // `matching` accepts as `optionIds` for the same category.
    if (category === null) return [];
    return (this.seed.filterGroups.get(category.id) ?? []).map((g) => ({
      id: g.id,
      title: g.title,
      options: g.options.map((o) => ({ id: o.id, title: o.title })),
    }));
  }

  home(viewer: number | null): JsonObject {
    // `sorted` and `newestFirst` reorder the array they are given, so each gets a copy below.
    // Sorting the seed's own array would change the order that the featured, promoted and free
    // lists keep.
    const all = [...this.seed.courses];
    const summaries = (list: SeedCourse[], n = 10) =>
      list.slice(0, n).map((c) => this.courseSummary(c, viewer));
    const seed = this.seed.home;
    return {
      hero: seed.hero,
      featured: summaries(
        all.filter((c) => c.isFeatured),
        8,
      ),
      bestsellers: summaries(this.sorted([...all], 'bestsellers')),
      top_rated: summaries(this.sorted([...all], 'top_rated')),
      newest: summaries(this.newestFirst([...all])),
      promoted: summaries(all.filter((c) => c.isPromoted)),
      categories: this.seed.categories.map((c) => this.categoryJson(c)),
      instructors: this.seed.instructors
        .slice(0, 8)
        .map((i) => this.instructorJson(i, viewer, false)),
      jobs: [...seed.jobs],
      posts: [...seed.posts],
      upcoming: summaries(all.filter((c) => c.isUpcoming)),
      discounted: summaries(all.filter((c) => c.isDiscounted)),
      free_courses: summaries(all.filter((c) => c.isFree)),
      bundles: [...seed.bundles],
      products: [...seed.products],
      plans: [...seed.plans],
      organizations: [...seed.organizations],
      consultants: [...seed.consultants],
      community: seed.community,
      sections: [...seed.sections],
      testimonials: [...seed.testimonials],
      stats: {
        courses: this.seed.courses.length,
        instructors: this.seed.instructors.length,
        students: this.seed.courses.reduce((n, c) => n + this.students(c), 0),
      },
    };
  }
}
