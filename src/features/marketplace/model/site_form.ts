import { asBool, asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { SiteFormField } from './site_form_field';

/** A form the site publishes under a slug, with its questions in order. */
export interface SiteForm {
  /** Where the answers are posted, as the server named it; may be empty. */
  readonly slug: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly requiresLogin: boolean;
  readonly fields: readonly SiteFormField[];
}

export const SiteForm = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): SiteForm {
    return {
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      description: asString(map['description']),
      requiresLogin: asBool(map['requires_login']),
      fields: asMapList(map['fields']).map((m) => SiteFormField.fromJson(m)),
    };
  },
};
