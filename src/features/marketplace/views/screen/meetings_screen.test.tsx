/*
 * Exercises the booking list and the consultant page against stubbed answers. `serve` installs the
 * data before a render, and `chipsOf` then reads a named group of chips back as labels and pressed
 * states. The consultant tests go through picks in a set order to see when booking opens, while
 * the tests on navigation read the router that the render hands back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  renderGuest,
  renderSignedIn,
  standIn,
  stubBase,
} from '@/features/catalog/views/testing/catalog_render';
import { ConsultantScreen, MeetingsScreen } from './meetings_screen';

const server = standIn();

/**
 * Wraps `data` in the envelope the API answers with, and needs to be called before the render.
 * Unlike a test that counts requests, it records nothing.
 */
function serve(path: string, data: JsonBodyType) {
  server.msw.use(http.get(`${stubBase}${path}`, () => HttpResponse.json({ data })));
}

/**
 * Each day covers a case: the 5th has two slots with the same start, the 6th has one, and the 7th
 * has none and so must not be offered. Tests vary it by spreading it and replacing a field.
 */
const consultant = {
  instructor: { name: 'Rae' },
  amount_minor: 2000,
  session_types: ['online', 'in_person'],
  availability: [
    {
      date: '2026-03-05',
      slots: [
        { start: '09:00', end: '09:30' },
        { start: '09:00', end: '10:00' },
      ],
    },
    { date: '2026-03-06', slots: [{ start: '10:00', end: '10:30' }] },
    { date: '2026-03-07', slots: [] },
  ],
};

/**
 * A global pattern can be shared by several `replace` calls, since each starts from the beginning
 * of its text.
 */
const bidi = /[\u2066-\u2069]/g;
/**
 * Reads the page anew on each call, so it shows the state after the latest click. `on` is the
 * attribute's text, "true" or "false", not a boolean. It throws if the group is not there.
 */
const chipsOf = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .map((b) => ({
      label: (b.textContent ?? '').replace(bidi, ''),
      on: b.getAttribute('aria-pressed'),
    }));

describe('meetings screens', () => {
  // `fallback` is where Back leads when the page was opened directly, and it differs between the
  // two pages.
  it.each<{ name: string; node: ReactNode; fallback: string }>([
    { name: 'Mentoring', node: <MeetingsScreen />, fallback: '/discover' },
    { name: 'a consultant', node: <ConsultantScreen id={1} />, fallback: '/home' },
  ])('$name has a back arrow like every pushed page', async ({ node, fallback }) => {
    const user = userEvent.setup();
    const { router } = await renderSignedIn(node, { location: '/meetings' });
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(fallback));
  });
});

describe('ConsultantScreen', () => {
  it('books only with a day, a time and a kind; another day drops the time, keeps the kind', async () => {
    serve('/meetings/7', consultant);
    const user = userEvent.setup();
    renderGuest(<ConsultantScreen id={7} />);
    // Kept for the whole test: the button stays mounted and only its disabled state changes with
    // the picks.
    const book = await screen.findByRole('button', { name: /^Book for/ });
    // Days without slots get no chip.
    expect(chipsOf('Pick a day').map((c) => c.label)).toEqual(['5 Mar 2026', '6 Mar 2026']);
    expect(book).toBeDisabled();
    // The kind is picked first, then the day, so the check that follows has two of the three
    // choices made and still finds the button disabled.
    await user.click(screen.getByRole('button', { name: 'In person' }));
    await user.click(screen.getByRole('button', { name: /5 Mar 2026/ }));
    expect(book).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /09:00 – 09:30/ }));
    expect(book).toBeEnabled();
    // Two slots with the same start are both marked.
    expect(chipsOf('Pick a time').map((c) => c.on)).toEqual(['true', 'true']);
    // The day changes from the 5th to the 6th. The picked 09:00 slot belongs to the old day, so it
    // is dropped and the single 10:00 chip starts unpressed.
    await user.click(screen.getByRole('button', { name: /6 Mar 2026/ }));
    expect(book).toBeDisabled();
    expect(chipsOf('Pick a time').map((c) => c.on)).toEqual(['false']);
    expect(screen.getByRole('button', { name: 'In person' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // Without any kind of session, a day and a time can be picked but booking stays disabled, as its
  // third choice cannot be made. Without a free slot, even the time and the button are left out.
  it.each([
    {
      name: 'no kinds of session',
      profile: { ...consultant, session_types: [] },
      shows: 'Pick a time',
      lacks: 'How',
    },
    {
      name: 'no day with a slot',
      profile: { ...consultant, availability: [{ date: '2026-03-07', slots: [] }] },
      shows: 'No free slots at the moment.',
      lacks: 'Pick a time',
    },
  ])('$name: "$lacks" is not offered', async ({ profile, shows, lacks }) => {
    serve('/meetings/7', profile);
    const user = userEvent.setup();
    renderGuest(<ConsultantScreen id={7} />);
    const day = screen.queryByRole('button', { name: /5 Mar 2026/ });
    await screen.findByText('Rae');
    if (shows === 'Pick a time') {
      await user.click(await screen.findByRole('button', { name: /5 Mar 2026/ }));
      await user.click(screen.getByRole('button', { name: /09:00 – 09:30/ }));
      expect(screen.getByRole('button', { name: /^Book for/ })).toBeDisabled();
    } else {
      expect(day).toBeNull();
      expect(screen.queryByRole('button', { name: /^Book for/ })).toBeNull();
    }
    expect(screen.getByText(shows)).toBeVisible();
    // A string given as a heading's name has to match it whole, so "How" is not found inside a
    // longer heading.
    expect(screen.queryByRole('heading', { name: lacks })).toBeNull();
  });

  it('a day whose date does not read gets a chip with an empty label that can be picked', async () => {
    // "soon" is no date, so nothing can be printed for it. The day is still matched by its raw
    // text, which is why picking the chip brings up its slot.
    serve('/meetings/7', {
      ...consultant,
      availability: [{ date: 'soon', slots: [{ start: '9', end: '10' }] }],
    });
    const user = userEvent.setup();
    renderGuest(<ConsultantScreen id={7} />);
    await screen.findByText('Rae');
    const [chip] = chipsOf('Pick a day');
    expect(chip).toEqual({ label: '', on: 'false' });
    // The chip has no label to be found by, so it is reached as the only button of its group.
    await user.click(within(screen.getByRole('group', { name: 'Pick a day' })).getByRole('button'));
    expect(await screen.findByRole('button', { name: /9 – 10/ })).toBeVisible();
  });

  it('signed out, booking asks to sign in first and sends nothing', async () => {
    serve('/meetings/7', consultant);
    const user = userEvent.setup();
    const { router } = renderGuest(<ConsultantScreen id={7} />);
    await user.click(await screen.findByRole('button', { name: 'Online' }));
    await user.click(screen.getByRole('button', { name: /6 Mar 2026/ }));
    await user.click(screen.getByRole('button', { name: /10:00 – 10:30/ }));
    await user.click(screen.getByRole('button', { name: /^Book for/ }));
    // The sign-in page gets the way back in `from`, where "/meetings/7" is encoded as
    // "%2Fmeetings%2F7".
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(router.state.location.search).toBe('?from=%2Fmeetings%2F7');
    // Entries in `seen` start with the request's method, so this covers a POST to any path.
    expect(server.current.seen.some((l) => l.startsWith('POST'))).toBe(false);
  });
});

describe('MeetingsScreen', () => {
  // Each booking is served twice, first without a link and then with one, so one render shows both
  // cases. A package is named when its title is known, is plain "Package" when not, and 2000 minor
  // units read "20.00 USD".
  it.each([
    { booking: { paid_with_package: true, package_title: 'Five' }, line: 'Online · Package: Five' },
    { booking: { paid_with_package: true }, line: 'Online · Package' },
    { booking: { amount_minor: 2000 }, line: 'Online · 20.00 USD' },
  ])('a booking reads "$line", and offers Join only with a link', async ({ booking, line }) => {
    serve('/meetings', [
      { session_type: 'online', date: '2026-03-05', start: '09:00', end: '09:30', ...booking },
      { session_type: 'online', join_link: 'https://meet.example/r', ...booking },
    ]);
    await renderSignedIn(<MeetingsScreen />);
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((c) => c.textContent?.replace(bidi, '').includes(line))).toEqual([true, true]);
    expect(within(cards[0]).queryByRole('button', { name: 'Join' })).toBeNull();
    expect(within(cards[1]).getByRole('button', { name: 'Join' })).toBeVisible();
  });
});
