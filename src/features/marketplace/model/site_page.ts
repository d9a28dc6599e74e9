import { asDate, asString, type JsonMap } from '@/shared/utils/json';

/** A page the site publishes under a slug: terms, privacy and the like. */
export interface SitePage {
  readonly title: string | null;
  /** HTML, shown as plain text. */
  readonly body: string | null;
  readonly updatedAt: Date | null;
}

export const SitePage = {
  // "id" and "slug" are sent too but not kept.
  fromJson(map: JsonMap): SitePage {
    return {
      title: asString(map['title']),
      body: asString(map['body']),
      updatedAt: asDate(map['updated_at']),
    };
  },
};
