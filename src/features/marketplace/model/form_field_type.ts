/** The kind of input a site form's field asks for. */
export type FormFieldType =
  'text' | 'textarea' | 'email' | 'number' | 'select' | 'radio' | 'checkbox' | 'date' | 'other';

const known: readonly FormFieldType[] = [
  'text',
  'textarea',
  'email',
  'number',
  'select',
  'radio',
  'checkbox',
  'date',
  'other',
];

export const FormFieldType = {
  /** The type of that exact wire name (case matters); `other` for anything else. */
  from(name: string | null): FormFieldType {
    return known.find((t) => t === name) ?? 'other';
  },

  /** A drop-down of the options. */
  isChoice(type: FormFieldType): boolean {
    return type === 'select' || type === 'radio';
  },

  /** A text input of some kind. */
  isText(type: FormFieldType): boolean {
    return type !== 'checkbox' && !FormFieldType.isChoice(type);
  },
};
