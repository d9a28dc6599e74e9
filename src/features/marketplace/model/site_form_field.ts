import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';
import { FormFieldType } from './form_field_type';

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

function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The options as texts, in order, without empty ones and without JSON nulls. A value that
 * is neither a list nor null makes the form unreadable.
 */
function optionsOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('A form field\u2019s options are not a list.');
  return value
    .filter((v) => v !== null)
    .map(optionText)
    .filter((t) => t !== '');
}

export const SiteFormField = {
  fromJson(map: JsonMap): SiteFormField {
    return {
      key: asString(map['key']) ?? `field_${asInt(map['index'])}`,
      label: asString(map['label']) ?? '',
      type: FormFieldType.from(asString(map['type'])),
      required: asBool(map['required']),
      options: optionsOf(map['options']),
      placeholder: asString(map['placeholder']),
    };
  },
};
