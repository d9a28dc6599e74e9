// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SessionStatus as AuthStatus } from './paths';
import { formEncode, Paths, redirectFor, Routes } from './routes';

describe('Routes.isPublic', () => {
  // Matching has to go by whole segments and put a fixed child before a slug: "/homework" must not
  // pass because of "/home", and "/topics/new" stays private although "/topics/abc" is public. A
  // list can differ from its children too: "/meetings" is private, "/meetings/12" is not. Trailing
  // slashes must not change the answer.
  it.each([
    ['/', true],
    ['/onboarding', true],
    ['/home', true],
    ['/discover', true],
    ['/catalog', true],
    ['/search', true],
    ['/login', true],
    ['/reset-password', true],
    ['/course/java', true],
    ['/meetings/12', true],
    ['/meetings', false],
    ['/jobs', true],
    ['/jobs/applications', false],
    ['/jobs/backend-dev', true],
    ['/topics/abc', true],
    ['/topics/new', false],
    ['/store/x', true],
    ['/my-tickets', false],
    ['/my-learning', false],
    ['/account', false],
    ['/dashboard', false],
    ['/cart', false],
    ['/orders/7', false],
    ['/learn/java', false],
    ['/learn/java/forum', false],
    ['/course', false],
    ['/homework', false],
    [`${Paths.home}/`, true],
    ['/jobs/applications/', false],
    ['/my-tickets//', false],
  ])('%s → %s', (path, expected) => {
    expect(Routes.isPublic(path)).toBe(expected);
  });
});

describe('Routes.isAuthScreen', () => {
  // The whole path has to match, so "/login/x" and "/loginx" fail, while letter case and trailing
  // slashes are ignored. "/onboarding" is public yet no auth screen, which is why a signed-in
  // visitor may stay on it.
  it.each([
    ['/login', true],
    ['/register', true],
    ['/forgot-password', true],
    ['/verify-otp', true],
    ['/reset-password', true],
    ['/', false],
    ['/onboarding', false],
    // Spelled as the router would still show it.
    ['/login/', true],
    ['/LOGIN', true],
    ['/Reset-Password//', true],
    ['/login/x', false],
    ['/loginx', false],
  ])('%s → %s', (path, expected) => {
    expect(Routes.isAuthScreen(path)).toBe(expected);
  });
});

describe('redirectFor', () => {
  // Session status, address visited and redirect wanted, with null for staying put. An "unknown"
  // session is sent to login from a private page like a signed-out one. The visited query travels
  // inside "from" as one encoded value, so the "?" and "=" of "/learn/java?tab=notes" cannot mix
  // with the login address's own query.
  const cases: [AuthStatus, string, string | null][] = [
    ['unauthenticated', '/orders/7', '/login?from=%2Forders%2F7'],
    ['unknown', '/orders/7', '/login?from=%2Forders%2F7'],
    ['unauthenticated', '/my-learning', '/login?from=%2Fmy-learning'],
    ['unauthenticated', '/learn/java?tab=notes', '/login?from=%2Flearn%2Fjava%3Ftab%3Dnotes'],
    ['unauthenticated', '/home', null],
    ['unauthenticated', '/login', null],
    ['authenticated', '/orders/7', null],
    ['authenticated', '/', null],
    ['authenticated', '/onboarding', null],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/register', '/home'],
    ['authenticated', '/forgot-password', '/home'],
    ['authenticated', '/verify-otp?channel=email', '/home'],
    ['authenticated', '/reset-password', '/home'],
    // After signing in, "from" wins over home, but only when it stays inside the app.
    ['authenticated', '/login?from=%2Forders%2F7', '/orders/7'],
    ['authenticated', '/register?from=%2Fmy-learning', '/my-learning'],
    ['authenticated', '/login?from=https%3A%2F%2Fevil.example', '/home'],
    ['authenticated', '/login?from=%2F%2Fevil.example', '/home'],
    ['authenticated', '/login?from=%2Flogin', '/home'],
    ['authenticated', '/Login/', '/home'],
    ['authenticated', '/login?from=%2FLOGIN%2F', '/home'],
    ['authenticated', '/login?from=%2Fregister%2F%3Ffrom%3D%252Fx', '/home'],
    ['unauthenticated', '/jobs/applications/', '/login?from=%2Fjobs%2Fapplications%2F'],
  ];
  // The base only lets URL parse a relative address; its host plays no part in the result. In the
  // row with "%252Fx", one decoding of "from" gives "/register/?from=%2Fx", itself an auth screen,
  // so the answer is "/home".
  it.each(cases)('%s at %s → %s', (status, href, expected) => {
    const url = new URL(href, 'https://app.test');
    expect(redirectFor(status, url)).toBe(expected);
  });

  // A redirect has to settle in one hop, or the app could bounce between two addresses. For a
  // signed-out "/orders/x" the first call gives "/login?from=%2Forders%2Fx", and a second call on
  // that target must give null.
  it('never leads to a location it would redirect again', () => {
    const statuses: AuthStatus[] = ['unknown', 'unauthenticated', 'authenticated'];
    const paths = [
      '/',
      '/onboarding',
      '/login',
      '/register',
      '/forgot-password',
      '/verify-otp',
      '/reset-password',
      '/home',
      '/my-learning',
      '/discover',
      '/account',
      '/catalog',
      '/search',
      '/course/x',
      '/orders/x',
      '/learn/x/notes',
      '/jobs/applications',
      '/topics/new',
      '/meetings',
      '/meetings/x',
    ];
    for (const status of statuses) {
      for (const path of paths) {
        const target = redirectFor(status, { pathname: path, search: '' });
        if (target === null) continue;
        expect(redirectFor(status, new URL(target, 'https://app.test'))).toBeNull();
      }
    }
  });
});

describe('Routes.safeFrom', () => {
  it.each([
    ['/orders/7', '/orders/7'],
    ['/catalog?sort=top_rated', '/catalog?sort=top_rated'],
    ['/course/a%20b#reviews', '/course/a%20b#reviews'],
    ['/', '/'],
  ])('keeps the in-app path %s', (from, expected) => {
    expect(Routes.safeFrom(from)).toBe(expected);
  });

  // One leading slash is not enough. URL parsing reads a backslash as a slash and drops tabs, so
  // two of these rows turn into "//", which starts a host name. Auth screens are refused because a
  // signed-in visitor would be redirected off them again.
  it.each([
    [null],
    [''],
    ['orders/7'],
    ['//evil.example/x'],
    ['/\\evil.example'],
    ['/\t/evil.example'],
    ['https://evil.example/'],
    ['javascript:alert(1)'],
    ['/.//evil.example'],
    ['/login'],
    ['/register?from=%2Fhome'],
    ['/verify-otp'],
  ])('refuses %j', (from) => {
    expect(Routes.safeFrom(from)).toBeNull();
  });
});

describe('path builders', () => {
  // The paths are built together with the table, before any test runs, so a builder that throws
  // breaks the collecting of the file instead of failing one row.
  it.each([
    [Routes.courseFor('java'), '/course/java'],
    [Routes.instructorFor('amina'), '/instructor/amina'],
    [Routes.learnFor('java'), '/learn/java'],
    [Routes.lessonFor('java', 12), '/learn/java/lesson/12'],
    [Routes.notesFor('java'), '/learn/java/notes'],
    [Routes.courseForumFor('java'), '/learn/java/forum'],
    [Routes.quizzesFor('java'), '/learn/java/quizzes'],
    [Routes.quizFor('java', 3), '/learn/java/quizzes/3'],
    [Routes.quizAttemptsFor('java', 3), '/learn/java/quizzes/3/attempts'],
    [Routes.assignmentsFor('java'), '/learn/java/assignments'],
    [Routes.assignmentFor('java', 8), '/learn/java/assignments/8'],
    [Routes.liveSessionFor(5), '/live-classes/5'],
    [Routes.orderFor(7), '/orders/7'],
    [Routes.ticketFor(-2), '/support/-2'],
    [Routes.threadFor('room', 4), '/messages/room/4'],
    [Routes.forumFor('general'), '/forums/general'],
    [Routes.topicFor('intro'), '/topics/intro'],
    [Routes.productFor('mug'), '/store/mug'],
    [Routes.eventFor('meetup'), '/events/meetup'],
    [Routes.jobFor('dev'), '/jobs/dev'],
    [Routes.blogPostFor('news'), '/blog/news'],
    [Routes.consultantFor(12), '/meetings/12'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['a/b', '/course/a%2Fb'],
    ['x?free=1', '/course/x%3Ffree%3D1'],
    ['café au lait', '/course/caf%C3%A9%20au%20lait'],
    ['#top', '/course/%23top'],
  ])('inserts the slug %j as one path segment', (slug, expected) => {
    expect(Routes.courseFor(slug)).toBe(expected);
    expect(decodeURIComponent(expected.slice('/course/'.length))).toBe(slug);
  });

  // The order comes from catalogFor, not from the link: the row that names upcoming first still
  // ends with it. An empty category is neither null nor undefined, so it stays, written as a bare
  // name. Spaces become "+" here, unlike the "%20" of a path segment.
  it.each([
    [{}, '/catalog'],
    [{ sort: 'bestsellers' }, '/catalog?sort=bestsellers'],
    [{ sort: 'top_rated' }, '/catalog?sort=top_rated'],
    [{ category: 'web-design', free: true }, '/catalog?category=web-design&free=1'],
    [{ category: '', free: true }, '/catalog?category&free=1'],
    [
      { upcoming: true, discount: true, free: true, sort: 'newest', category: 'ai' },
      '/catalog?category=ai&sort=newest&free=1&discount=1&upcoming=1',
    ],
    [{ free: false, discount: false }, '/catalog'],
    [{ category: 'art & design' }, '/catalog?category=art+%26+design'],
  ])('catalogFor(%j) → %s', (link, expected) => {
    expect(Routes.catalogFor(link)).toBe(expected);
  });
});

describe('formEncode', () => {
  // The marks ! * ' ( ) are escaped, though encodeURIComponent leaves them alone. The emoji is two
  // UTF-16 units in the string but has to come out as one UTF-8 sequence of four bytes.
  it.each([
    [[['from', '/orders/7']], 'from=%2Forders%2F7'],
    [[['q', 'a b']], 'q=a+b'],
    [[['k', "-._~!*'()"]], 'k=-._~%21%2A%27%28%29'],
    [[['k', 'ব']], 'k=%E0%A6%AC'],
    [[['k', '😀']], 'k=%F0%9F%98%80'],
    [
      [
        ['a', ''],
        ['b', '1'],
      ],
      'a&b=1',
    ],
  ] as const)('%j → %s', (params, expected) => {
    expect(formEncode(params)).toBe(expected);
  });

  // The value holds characters that would spoil a query if left bare: "&" would end the value
  // early, and "+" would be read back as a space.
  it('reads back through URLSearchParams', () => {
    const value = '/learn/x?tab=a b&c=ü+';
    const encoded = formEncode([['from', value]]);
    expect(new URLSearchParams(encoded).get('from')).toBe(value);
  });
});

describe('Routes.intParam', () => {
  // "7abc" and "1.5" fail the digit pattern, where parseInt would have read 7 and 1. The row of
  // nines passes the pattern but lies beyond the safe integers, so it gives 0 as well.
  it.each([
    ['7', 7],
    [' 42 ', 42],
    ['-3', -3],
    ['+5', 5],
    ['abc', 0],
    ['7abc', 0],
    ['1.5', 0],
    ['', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('%j → %d', (text, expected) => {
    expect(Routes.intParam(text)).toBe(expected);
  });
});
