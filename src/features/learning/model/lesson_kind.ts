/** The kind of a lesson, by its wire name; anything unknown is `other`. */
export type LessonKind =
  'video' | 'audio' | 'text' | 'file' | 'quiz' | 'assignment' | 'live' | 'other';

const members: readonly LessonKind[] = [
  'video',
  'audio',
  'text',
  'file',
  'quiz',
  'assignment',
  'live',
  'other',
];

export const LessonKind = {
  values: members,

  /** Exact match only: "Video" or "pdf" is `other`, and so is no type at all. */
  from(wire: string | null): LessonKind {
    return members.find((kind) => kind === wire) ?? 'other';
  },

  /** Kinds whose media comes through a stream ticket. */
  isStreamed(kind: LessonKind): boolean {
    return kind === 'video' || kind === 'audio';
  },
};
