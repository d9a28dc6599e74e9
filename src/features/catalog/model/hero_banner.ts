import { asString, type JsonMap } from '@/shared/utils/json';

/** The server's banner at the top of the home page. */
export interface HeroBanner {
  readonly badge: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** Media addresses, possibly none. */
  readonly images: readonly string[];
}

export const HeroBanner = {
  fromJson(map: JsonMap): HeroBanner {
    const images = map['images'];
    return {
      badge: asString(map['badge']),
      title: asString(map['title']),
      subtitle: asString(map['subtitle']),
      // Texts only; empty ones dropped but blank ones kept as sent.
      images: Array.isArray(images)
        ? (images as unknown[]).filter((v): v is string => typeof v === 'string' && v !== '')
        : [],
    };
  },

  /** A badge or a subtitle alone is no content. */
  hasContent(hero: HeroBanner): boolean {
    return (hero.title !== null && hero.title !== '') || hero.images.length > 0;
  },
};
