// What the redirect needs, apart from the path builders of `Routes`: this module is part of
// the first download, the builders are not.

/** The session as the redirect sees it; the session's own status has these values. */
export type SessionStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** The paths the app frame navigates to by name. */
export const Paths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  verifyOtp: '/verify-otp',
  resetPassword: '/reset-password',
  catalog: '/catalog',
  search: '/search',
  home: '/home',
  myLearning: '/my-learning',
  discover: '/discover',
  account: '/account',
  certificates: '/certificates',
  liveClasses: '/live-classes',
  liveCalendar: '/live-classes/calendar',
  wallet: '/wallet',
  walletTopUp: '/wallet/top-up',
  rewards: '/rewards',
  affiliate: '/affiliate',
  subscriptions: '/subscriptions',
  installments: '/installments',
  cart: '/cart',
  checkout: '/checkout',
  orders: '/orders',
  // Where the account hub leads.
  dashboard: '/dashboard',
  profile: '/profile',
  wishlist: '/wishlist',
  notifications: '/notifications',
  support: '/support',
} as const;

/** The roots of the four tab branches, in branch order. */
export const tabPaths: readonly string[] = [
  Paths.home,
  Paths.myLearning,
  Paths.discover,
  Paths.account,
];

const authScreens: ReadonlySet<string> = new Set([
  Paths.login,
  Paths.register,
  Paths.forgotPassword,
  Paths.verifyOtp,
  Paths.resetPassword,
]);

const closedPaths: ReadonlySet<string> = new Set([
  '/jobs/applications',
  '/my-tickets',
  '/topics/new',
]);

const openPaths: ReadonlySet<string> = new Set([
  '/',
  '/onboarding',
  '/catalog',
  '/search',
  '/home',
  '/discover',
  '/store',
  '/events',
  '/jobs',
  '/blog',
  '/forums',
  '/contact',
  '/verify-certificate',
  ...authScreens,
]);

const openPrefixes: readonly string[] = [
  '/course/',
  '/instructor/',
  '/store/',
  '/events/',
  '/jobs/',
  '/blog/',
  '/forums/',
  '/topics/',
  '/pages/',
  '/forms/',
  '/meetings/',
];

const unreserved = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** One name or value in form encoding: a space is "+", every other reserved byte %XX. */
function formComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (unreserved.test(ch)) out += ch;
    else
      for (const byte of utf8.encode(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Query parameters in form encoding; an empty value is written as the bare name. */
export function formEncode(params: readonly (readonly [string, string])[]): string {
  return params
    .map(([name, value]) =>
      value === '' ? formComponent(name) : `${formComponent(name)}=${formComponent(value)}`,
    )
    .join('&');
}

// Parsing "from" against a fixed origin tells an in-app path from one that names a host.
const probeOrigin = 'https://app.invalid';

/** The path without the trailing slashes the router ignores ("/login/" shows "/login"). */
function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * One of the five sign-in screens, in any letter case and with or without a trailing slash,
 * so that no spelling of one can keep a signed-in learner on it or be a "from" to return to.
 */
export function isAuthScreen(path: string): boolean {
  return authScreens.has(withoutTrailingSlash(path).toLowerCase());
}

/** Whether the path may be shown to someone who is not signed in. */
export function isPublic(location: string): boolean {
  const path = withoutTrailingSlash(location);
  if (closedPaths.has(path)) return false;
  if (openPaths.has(path)) return true;
  return openPrefixes.some((prefix) => path.startsWith(prefix));
}

/** The login screen, coming back to `from` after signing in. */
export function loginFrom(from: string): string {
  return `${Paths.login}?${formEncode([['from', from]])}`;
}

/**
 * `from` when it is a path of this app (one leading "/", no scheme or host) and not a
 * sign-in screen; otherwise null. The result is the normalised path, query and fragment.
 */
export function safeFrom(from: string | null | undefined): string | null {
  if (from === null || from === undefined) return null;
  if (!from.startsWith('/') || from.startsWith('//') || from.startsWith('/\\')) return null;
  let url: URL;
  try {
    url = new URL(from, probeOrigin);
  } catch {
    return null;
  }
  // The URL parser drops tabs and newlines and reads "\" as "/": check what it made of it.
  if (url.origin !== probeOrigin) return null;
  const path = url.pathname;
  if (path.startsWith('//') || path.includes('\\')) return null;
  if (isAuthScreen(path)) return null;
  return `${path}${url.search}${url.hash}`;
}

export interface LocationParts {
  readonly pathname: string;
  readonly search: string;
  readonly hash?: string;
}

/**
 * Where the redirect sends a request for `location`, or null to show it. Signed in, the
 * sign-in screens lead on to their "from" (when it is safe) or home; signed out or
 * undecided, a private location leads to the login screen, which returns to it.
 */
export function redirectFor(status: SessionStatus, location: LocationParts): string | null {
  const path = location.pathname;
  if (status === 'authenticated') {
    if (!isAuthScreen(path)) return null;
    const from = new URLSearchParams(location.search).get('from');
    return safeFrom(from) ?? Paths.home;
  }
  if (isPublic(path)) return null;
  return loginFrom(`${path}${location.search}${location.hash ?? ''}`);
}
