import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';
import { FormFieldType } from './form_field_type';
import { textList } from './text_list';

/** One question of a site form. */
export interface SiteFormField {
  /** The answer's name; "field_" and the field's index when the server names none. */
  readonly key: string;
  readonly label: string;
  readonly type: FormFieldType;
  readonly required: boolean;
  readonly options: readonly string[];
  readonly placeholder: string | null;
}

export const SiteFormField = {
  fromJson(map: JsonMap): SiteFormField {
    return {
      key: asString(map['key']) ?? `field_${asInt(map['index'])}`,
      label: asString(map['label']) ?? '',
      type: FormFieldType.from(asString(map['type'])),
      required: asBool(map['required']),
      options: textList(map['options'], 'A form field\u2019s options'),
      placeholder: asString(map['placeholder']),
    };
  },
};
