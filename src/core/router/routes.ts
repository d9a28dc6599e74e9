import { formEncode, isAuthScreen, isPublic, loginFrom, Paths, safeFrom } from './paths';

export {
  formEncode,
  isAuthScreen,
  isPublic,
  Paths,
  redirectFor,
  tabPaths,
  type LocationParts,
} from './paths';

/** A text inserted as exactly one path segment: it can never add segments or a query. */
function segment(text: string): string {
  return encodeURIComponent(text);
}

function decimal(n: number): string {
  return String(Math.trunc(n));
}

export interface CatalogLink {
  readonly category?: string | null;
  readonly sort?: string | null;
  readonly free?: boolean;
  readonly discount?: boolean;
  readonly upcoming?: boolean;
}

/** Path builders and the redirect's two tests. */
export const Routes = {
  isAuthScreen,
  isPublic,
  loginFrom,
  safeFrom,

  courseFor: (slug: string) => `/course/${segment(slug)}`,
  instructorFor: (slug: string) => `/instructor/${segment(slug)}`,
  learnFor: (slug: string) => `/learn/${segment(slug)}`,
  lessonFor: (slug: string, topicId: number) =>
    `/learn/${segment(slug)}/lesson/${decimal(topicId)}`,
  notesFor: (slug: string) => `/learn/${segment(slug)}/notes`,
  courseForumFor: (slug: string) => `/learn/${segment(slug)}/forum`,
  quizzesFor: (slug: string) => `/learn/${segment(slug)}/quizzes`,
  quizFor: (slug: string, quizId: number) => `/learn/${segment(slug)}/quizzes/${decimal(quizId)}`,
  quizAttemptsFor: (slug: string, quizId: number) =>
    `/learn/${segment(slug)}/quizzes/${decimal(quizId)}/attempts`,
  assignmentsFor: (slug: string) => `/learn/${segment(slug)}/assignments`,
  assignmentFor: (slug: string, assignmentId: number) =>
    `/learn/${segment(slug)}/assignments/${decimal(assignmentId)}`,
  liveSessionFor: (id: number) => `/live-classes/${decimal(id)}`,
  orderFor: (id: number) => `/orders/${decimal(id)}`,
  ticketFor: (id: number) => `/support/${decimal(id)}`,
  /** `type` is the thread type's wire name, "conversation" or "room". */
  threadFor: (type: string, id: number) => `/messages/${segment(type)}/${decimal(id)}`,
  forumFor: (slug: string) => `/forums/${segment(slug)}`,
  topicFor: (key: string) => `/topics/${segment(key)}`,
  productFor: (slug: string) => `/store/${segment(slug)}`,
  eventFor: (slug: string) => `/events/${segment(slug)}`,
  jobFor: (slug: string) => `/jobs/${segment(slug)}`,
  blogPostFor: (slug: string) => `/blog/${segment(slug)}`,
  consultantFor: (id: number) => `/meetings/${decimal(id)}`,

  /** "/catalog" with category, sort and the three flags that are set, in that order. */
  catalogFor(link: CatalogLink = {}): string {
    const params: [string, string][] = [];
    if (link.category !== undefined && link.category !== null) {
      params.push(['category', link.category]);
    }
    if (link.sort !== undefined && link.sort !== null) params.push(['sort', link.sort]);
    if (link.free === true) params.push(['free', '1']);
    if (link.discount === true) params.push(['discount', '1']);
    if (link.upcoming === true) params.push(['upcoming', '1']);
    return params.length === 0 ? Paths.catalog : `${Paths.catalog}?${formEncode(params)}`;
  },

  /** The registration screen, handing `from` on when there is one. */
  registerFrom(from: string | null): string {
    return from === null ? Paths.register : `${Paths.register}?${formEncode([['from', from]])}`;
  },

  /**
   * An integer path parameter: a signed decimal with white space around it allowed;
   * anything else is 0.
   */
  intParam(text: string | null | undefined): number {
    const trimmed = (text ?? '').trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return 0;
    const n = Number(trimmed);
    return Number.isSafeInteger(n) ? n + 0 : 0;
  },
};
