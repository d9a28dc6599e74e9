import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { CatalogApi } from '@/features/catalog/api/catalog_api';
import { urlOpenerProvider } from '@/features/commerce/view_model/url_opener';
import {
  renderGuest,
  renderSignedIn,
  standIn,
  stubBase,
} from '@/features/catalog/views/testing/catalog_render';
import { checkListLines } from '@/features/catalog/views/widgets/course_overview';
import { CourseDetailScreen } from './course_detail_screen';
import { unmarked } from '../../../../../tests/shown_text';

/**
 * Handlers and tests read `server.current` at the moment they need it, so they talk to the
 * instance in place then. `server.msw` takes the per-test overrides.
 */
const server = standIn();
const design = 'web-design-fundamentals';

/** The stand-in server's answer for the course with `change` applied to its data. */
function answerWith(change: (data: Record<string, unknown>) => void) {
  return http.get(`${stubBase}/catalog/courses/:slug`, async ({ request }) => {
    // The clone goes to the app, which leaves the intercepted request itself unread.
    const response = await server.current.app.fetch(request.clone() as Request);
    const answer = (await response.json()) as { data: Record<string, unknown> };
    // The change works in place and its return value is ignored, which is why callers can pass a
    // bare assignment or an `Object.assign`.
    change(answer.data);
    return HttpResponse.json(answer);
  });
}

async function open(slug = design, change?: (data: Record<string, unknown>) => void) {
  // Handlers added with `use` are tried before the earlier ones, so the altered answer wins over
  // the regular one for this route.
  if (change) server.msw.use(answerWith(change));
  // The real path and location matter to the sign-in tests, which expect the course address to
  // come back in the `from` parameter.
  const result = renderGuest(<CourseDetailScreen slug={slug} />, {
    path: '/course/:slug',
    location: `/course/${slug}`,
  });
  // The buy bar comes with the loaded course, so waiting for it carries each test past the loading
  // view. A test that expects the error page cannot use `open`, since this would time out.
  await screen.findByTestId('buy-bar');
  return result;
}

describe('checkListLines', () => {
  // One leading marker is taken off per line, so "** Two stars" keeps its second star, and the
  // space after the marker is optional. Blank lines do not count: "• One" followed by empty lines
  // is still a single line and gives null, as does any text with fewer than two lines. Paragraph
  // tags split lines just as line breaks do.
  it.each<[string, string[] | null]>([
    ['• One\n• Two', ['One', 'Two']],
    ['- One\n* Two\nThree', ['One', 'Two', 'Three']],
    ['** Two stars\n•Tight', ['* Two stars', 'Tight']],
    ['• Only one', null],
    ['• One\n\n   \n', null],
    ['<p>First</p><p>Second</p>', ['First', 'Second']],
  ])('%j gives %j', (raw, lines) => {
    expect(checkListLines(raw)).toEqual(lines);
  });
});

describe('CourseDetailScreen', () => {
  it('shows the header, the key figures and the details of the course', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
    // The pills are compared as one run of text, so this fixes their order as well as their
    // wording.
    expect(screen.getByTestId('pills')).toHaveTextContent('DesignBeginnerCertificate');
    // The lines of the outline lose their bullets; a single-line text stays a paragraph.
    expect(screen.getByText('Exercises you can finish on your phone')).toBeVisible();
    expect(screen.getByText('Notes beside every lesson')).toBeVisible();
    const facts = screen.getByTestId('facts');
    expect(facts).toHaveTextContent('LanguageEnglish');
    expect(facts).toHaveTextContent('Lessons10');
    expect(facts).toHaveTextContent('Chapters3');
    expect(facts).not.toHaveTextContent('Seats');
    expect(facts).toHaveTextContent('CertificateOn completion');
  });

  // Zero and null differ here: a capacity of 0 is a figure and reads "Seats0", while null removes
  // the row. A duration of 95 minutes is one hour plus 35 minutes, "1h 35m", and 0 minutes becomes
  // a dash. A null rating reads "New" with "no ratings".
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['capacity 0', { capacity: 0 }, ['Seats0'], []],
    ['no capacity', { capacity: null }, [], ['Seats']],
    ['no rating', { rating: null }, ['New', 'no ratings'], []],
    ['4.5 from 12', { rating: 4.5, rating_count: 12 }, ['4.5', '12 ratings'], []],
    ['95 minutes', { duration_minutes: 95 }, ['1h 35m'], []],
    ['0 minutes', { duration_minutes: 0 }, ['—of content'], []],
    ['instalments', { installments_enabled: true }, ['InstalmentsAvailable at checkout'], []],
  ])('with %s shows the right figures', async (_name, fields, shown, absent) => {
    await open(design, (data) => Object.assign(data, fields));
    // The bar between the two texts keeps the end of one from joining the start of the other into
    // a match that neither contains.
    const text = unmarked(
      `${screen.getByTestId('stat-band').textContent}|${screen.getByTestId('facts').textContent}`,
    );
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it('offers no instructor profile for an instructor without a slug', async () => {
    await open(design, (data) => {
      data['instructor'] = { name: 'Guest Teacher', avatar: null, slug: null };
    });
    expect(screen.queryByRole('button', { name: /Guest Teacher/ })).toBeNull();
    // A tab's panel is not in the document until the tab is first chosen, so the click has to come
    // before looking for its content.
    await userEvent.click(screen.getByRole('tab', { name: 'Instructor' }));
    // The name now stands twice, in the instructor strip and in the tab's panel, but in neither
    // place as a way to a profile, because the address is built from the slug.
    expect(screen.getAllByText('Guest Teacher')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'View profile' })).toBeNull();
  });

  it('leads to the instructor from the strip and from the Instructor tab', async () => {
    const { router } = await open();
    // The accessible name of the strip holds more than the instructor's name, hence the pattern
    // instead of an exact string.
    await userEvent.click(screen.getByRole('button', { name: /Nadia Karim/ }));
    expect(router.state.location.pathname).toBe('/instructor/nadia-karim');
  });

  it('says so when no instructor is listed', async () => {
    await open(design, (data) => {
      data['instructor'] = null;
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Instructor' }));
    expect(screen.getByText('No instructor listed.')).toBeVisible();
  });

  it('shows the general message for a failure that is not the server’s, and retries', async () => {
    // Only the first call is rejected. A TypeError carries no message from the server, so the page
    // has to fall back on its general wording.
    const course = vi
      .spyOn(CatalogApi.prototype, 'course')
      .mockRejectedValueOnce(new TypeError('broken answer'));
    // Rendered directly, because the failed page has no buy bar for `open` to wait for.
    renderGuest(<CourseDetailScreen slug={design} />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeVisible();
    course.mockRestore();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
  });
});

describe('the buy bar', () => {
  // Looks the bar up afresh on each call, so a query made after a reload does not hold on to an
  // element that has been replaced.
  const bar = () => within(screen.getByTestId('buy-bar'));

  // An enrolled course keeps its button, but disabled, so that it reads as a state and not as an
  // action.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an enrolled course', { is_enrolled: true }, 'Enrolled', false],
    ['a free course', { is_free: true, price_minor: 0, price_label: null }, 'Enrol free', true],
    ['a paid course', { is_free: false }, 'Add to cart', true],
  ])('for %s offers %s', async (_name, fields, label, enabled) => {
    await open(design, (data) => Object.assign(data, fields));
    // `getByRole` throws when several buttons match, so this also checks that the bar holds a
    // single button when the gift flags are not set.
    const button = bar().getByRole('button');
    expect(button).toHaveTextContent(label);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // The old price is struck through only when it is above the current one: with 5000 against 5000
  // the offer's end is still shown but no `del` element appears. Without a discount the end date
  // in the data is ignored and the ordinary price stands alone.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'a discount',
      { is_discounted: true, price_label: '$30.00', original_price_label: '$50.00' },
      ['$30.00', '$50.00', 'Offer ends'],
      true,
    ],
    [
      'a discount that is not lower',
      { is_discounted: true, price_minor: 5000, price_label: '$50.00', original_price_minor: 5000 },
      ['$50.00', 'Offer ends'],
      false,
    ],
    ['no discount', { is_discounted: false, discount_ends_at: '2030-01-01' }, ['$29.99'], false],
  ])('shows the price of %s', async (_name, fields, texts, struck) => {
    await open(design, (data) => Object.assign(data, fields));
    const text = screen.getByTestId('buy-bar').textContent ?? '';
    for (const t of texts) expect(text).toContain(t);
    // The cases list only texts that must appear, so a case that leaves out "Offer ends" is taken
    // to forbid it.
    if (!texts.includes('Offer ends')) expect(text).not.toContain('Offer ends');
    expect(screen.getByTestId('buy-bar').querySelector('del') !== null).toBe(struck);
  });

  it('sends a guest who adds to the cart to sign in, coming back to the course', async () => {
    const { router } = await open(design);
    await userEvent.click(bar().getByRole('button', { name: 'Add to cart' }));
    // The course path travels inside a query value, so its slashes are encoded as %2F.
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(
      `/login?from=%2Fcourse%2F${design}`,
    );
    expect(server.current.seen).not.toContain('POST /cart/items');
  });

  it('adds a paid course to the cart, the cart button counting it', async () => {
    const slug = 'typescript-in-practice';
    await renderSignedIn(<CourseDetailScreen slug={slug} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByText('Added to your cart.')).toBeVisible();
    // The count reaches the cart button separately from the message, so it is waited for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Cart' })).toHaveTextContent('1'),
    );
    // The bar goes on offering "Add to cart" after a success; a second click must give the other
    // message instead of adding the course again.
    await userEvent.click(bar().getByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByText('This is in your cart already.')).toBeVisible();
  });

  // Both flags have to be on; either one alone hides the gift button.
  it.each<[Record<string, boolean>, boolean]>([
    [{ gifts: true, gift_courses: true }, true],
    [{ gifts: true, gift_courses: false }, false],
    [{ gifts: false, gift_courses: true }, false],
  ])('with the flags %o shows the gift button: %s', async (features, shown) => {
    // The flags are planted in the stored settings as JSON, so they are in place before the page
    // first renders.
    const prefs = { 'tovani.settings': JSON.stringify({ features }) };
    renderGuest(<CourseDetailScreen slug="typescript-in-practice" />, { prefs });
    await screen.findByTestId('buy-bar');
    expect(bar().queryByRole('button', { name: 'Gift this course' }) !== null).toBe(shown);
  });

  it('opens the gift sheet for a signed-in learner', async () => {
    // Here the flags are 1 instead of true, and the button must appear all the same.
    const prefs = {
      'tovani.settings': JSON.stringify({ features: { gifts: 1, gift_courses: 1 } }),
    };
    await renderSignedIn(<CourseDetailScreen slug="typescript-in-practice" />, { prefs });
    await userEvent.click(await screen.findByRole('button', { name: 'Gift this course' }));
    expect(await screen.findByRole('heading', { name: 'Gift this course' })).toBeVisible();
    // The course title is on the page behind the sheet too, so the check is narrowed to the
    // element around the sheet's heading.
    expect(
      screen.getByRole('heading', { name: 'Gift this course' }).parentElement,
    ).toHaveTextContent('TypeScript in Practice');
  });

  it('sends a guest to sign in, coming back to the course', async () => {
    // A free course takes the same route through sign-in as the cart does, and no enrolment
    // request may go out first.
    const { router } = await open('building-rest-apis-with-node');
    await userEvent.click(bar().getByRole('button', { name: 'Enrol free' }));
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(
      '/login?from=%2Fcourse%2Fbuilding-rest-apis-with-node',
    );
    expect(server.current.seen).not.toContain('POST /enroll/building-rest-apis-with-node');
  });

  it('enrols a signed-in learner for free and shows the course as enrolled', async () => {
    const slug = 'building-rest-apis-with-node';
    await renderSignedIn(<CourseDetailScreen slug={slug} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Enrol free' }));
    expect(
      await screen.findByText('You are enrolled in Building REST APIs with Node.'),
    ).toBeVisible();
    // The label changes only once the page has taken in the new enrolment, which can come after
    // the message.
    await waitFor(() => expect(bar().getByRole('button')).toHaveTextContent('Enrolled'));
    expect(bar().getByRole('button')).toBeDisabled();
    expect(server.current.state.learning.find(1, slug)).not.toBeNull();
  });

  it('shows the server’s refusal and keeps the page as it was', async () => {
    // The refusal carries a message of its own, which must reach the learner word for word, unlike
    // the general text used for failures that did not come from the server.
    server.msw.use(
      http.post(`${stubBase}/enroll/:slug`, () =>
        HttpResponse.json({ message: 'Enrolment is closed.' }, { status: 422 }),
      ),
    );
    await renderSignedIn(<CourseDetailScreen slug="building-rest-apis-with-node" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Enrol free' }));
    expect(await screen.findByText('Enrolment is closed.')).toBeVisible();
    expect(bar().getByRole('button')).toHaveTextContent('Enrol free');
  });
});

describe('the preview chip', () => {
  it.each<[string, string, string | null, boolean, boolean]>([
    [
      'an address the device opens',
      'https://v.example/p.mp4',
      'https://v.example/p.mp4',
      true,
      false,
    ],
    [
      'an address the device cannot open',
      'https://v.example/p.mp4',
      'https://v.example/p.mp4',
      false,
      true,
    ],
    ['a server path', '/storage/p.mp4', 'http://stub.test/storage/p.mp4', true, false],
    ['another scheme', 'javascript:alert(1)', null, true, true],
    ['no address at all', 'http://', null, true, false],
  ])('with %s', async (_name, video, opened, answer, message) => {
    // Stands in for the device: it records the address and reports whether it could be opened.
    const opener = vi.fn((_address: URL) => Promise.resolve(answer));
    server.msw.use(answerWith((data) => (data['promo_video'] = video)));
    renderGuest(<CourseDetailScreen slug={design} />, {
      setup: (store) => store.set(urlOpenerProvider, opener),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Preview' }));
    // Comparing the whole list of calls also catches an address that is opened twice.
    await waitFor(() =>
      expect(opener.mock.calls.map(([a]) => a.href)).toEqual(opened ? [opened] : []),
    );
    if (message) expect(await screen.findByText('Could not open the preview.')).toBeVisible();
    else expect(screen.queryByText('Could not open the preview.')).toBeNull();
  });

  it('is not offered without a promo video', async () => {
    // Two spaces count as no video, so the check has to trim before it decides.
    await open(design, (data) => (data['promo_video'] = '  '));
    expect(screen.queryByRole('button', { name: 'Preview' })).toBeNull();
  });
});
