import { Routes } from '@/core/router/routes';
import { HeroBanner } from '@/features/catalog/model/hero_banner';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import { CourseSummary } from '@/shared/models/course_summary';
import { FmtView } from '@/core/utils/fmt_view';

const maxSlides = 5;

/** One page of the carousel. */
export interface Slide {
  readonly image: string | null;
  readonly badge: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly cta: string;
  /** Where a tap on the slide or its button leads. */
  readonly to: string;
}

/** "Free", or the price; then the rating when there is one. */
function courseSubtitle(course: CourseSummary): string {
  const price = course.isFree ? 'Free' : FmtView.plain.money(course.price);
  if (course.rating === null) return price;
  return `${price}  ·  ★ ${course.rating.toFixed(1)} (${course.ratingCount})`;
}

/**
 * The carousel's slides: one per hero image (or one without an image) when the hero has
 * content, else up to five courses from the promoted, featured and newest lists, each
 * slug once. Texts of slides are English only.
 */
export function homeSlides(feed: HomeFeed): Slide[] {
  const hero = feed.hero;
  if (HeroBanner.hasContent(hero)) {
    const images = hero.images.length > 0 ? hero.images : [null];
    return images.map((image) => ({
      image,
      badge: hero.badge,
      title: hero.title ?? '',
      subtitle: hero.subtitle,
      cta: 'Explore courses',
      to: '/catalog',
    }));
  }
  const seen = new Set<string>();
  const slides: Slide[] = [];
  const candidates: [CourseSummary, boolean][] = [
    ...feed.promoted.map((course): [CourseSummary, boolean] => [course, true]),
    ...feed.featured.map((course): [CourseSummary, boolean] => [course, false]),
    ...feed.newest.map((course): [CourseSummary, boolean] => [course, false]),
  ];
  for (const [course, promoted] of candidates) {
    if (slides.length === maxSlides) break;
    if (seen.has(course.slug)) continue;
    seen.add(course.slug);
    slides.push({
      image: course.thumbnail,
      badge: promoted ? 'Promoted' : (course.category?.name ?? null),
      title: course.title ?? '',
      subtitle: courseSubtitle(course),
      cta: 'View course',
      to: Routes.courseFor(course.slug),
    });
  }
  return slides;
}
