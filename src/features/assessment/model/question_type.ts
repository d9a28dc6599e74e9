/** The kind of a quiz question. Only `multiple` takes several options; the rest take one. */
export type QuestionType = 'single' | 'multiple' | 'boolean' | 'other';

// In matching order.
const members: readonly QuestionType[] = ['single', 'multiple', 'boolean', 'other'];

export const QuestionType = {
  values: members,

  /** The member whose wire name is exactly `wire` (case matters); anything else is `other`. */
  from(wire: string | null): QuestionType {
    return members.find((m) => m === wire) ?? 'other';
  },

  allowsSeveral(type: QuestionType): boolean {
    return type === 'multiple';
  },
};
