import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../../../../../server/testing';
import { pageStackProvider } from '@/core/router/navigation';
import { here, standInBase, standInServer, startApp } from '@/app/testing/app_harness';
import { shownField } from '../../../../../tests/shown_field';

const standIn = standInServer();
const prefs = { 'tovani.onboarding_seen': 'true' };
const login = 'learner@tovani.test';
/**
 * Has to name the same address as `login`, with `%40` for the @, or `requestCode` would create a
 * code for somebody else. The wait of 45 differs from the page's fallback of 60, so a lost value
 * would be noticed.
 */
const otpQuery = '?channel=email&login=learner%40tovani.test&resend_after=45';

// The root element is shared by the tests, so direction and language are taken off before the next
// one starts.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

/**
 * Compares the whole text, method and path without the `/api/v1` prefix, as in `POST
 * /auth/verify-otp`. A misspelled request also counts as 0, so tests that expect 0 depend on the
 * exact spelling.
 */
function sent(request: string): number {
  return standIn.current.seen.filter((r) => r === request).length;
}

/** The stand-in sends a code to the learner, as the forgot-password step would. */
async function requestCode(): Promise<void> {
  const answer = await call(standIn.current.app, 'POST', '/api/v1/auth/forgot-password', {
    body: { channel: 'email', login },
  });
  expect(answer.status).toBe(200);
}

async function open(at: string, title: string) {
  const app = await startApp({ at, prefs });
  await screen.findByRole('heading', { name: title });
  return app;
}

describe('ForgotPasswordScreen', () => {
  const title = 'Reset your password';

  it('asks for the address before sending anything', async () => {
    const { user } = await open('/forgot-password', title);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    expect(sent('POST /auth/forgot-password')).toBe(0);
  });

  it('sends the trimmed address and opens the code page with it and the wait', async () => {
    const { user, router } = await open('/forgot-password', title);
    await user.type(shownField('Email'), `  ${login}{Enter}`);
    // The blanks typed before the address are gone, and the 60 is the wait from the server's
    // answer, which the first page copies into the query.
    await waitFor(() =>
      expect(here(router)).toBe(
        `/verify-otp?channel=email&login=learner%40tovani.test&resend_after=60`,
      ),
    );
    expect(await screen.findByText(`We sent a code to ${login}.`)).toBeInTheDocument();

    await act(() => router.navigate(-1));
    // The page below kept the address; it shows no banner and an idle button.
    // An e-mail input reads back without surrounding white space.
    await waitFor(() => expect(shownField('Email')).toHaveValue(login));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('shows the server message for "login" under the field', async () => {
    const { user, router } = await open('/forgot-password', title);
    await user.type(shownField('Email'), 'not-an-address');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Enter a valid email address.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(here(router)).toBe('/forgot-password');
  });

  // The 422 names `email`, but this form looks for its field's message under `login`, so the text
  // goes to the banner. The other two answers carry no field errors, and their plain message is
  // shown.
  it.each([
    [422, { message: 'Invalid.', errors: { email: ['Unknown address.'] } }, 'Unknown address.'],
    [429, { message: 'Too many codes. Wait a minute.' }, 'Too many codes. Wait a minute.'],
    [500, { message: 'Boom.' }, 'Boom.'],
  ])('puts a %d answer in the banner', async (status, body, message) => {
    standIn.msw.use(
      http.post(`${standInBase}/auth/forgot-password`, () => HttpResponse.json(body, { status })),
    );
    const { user } = await open('/forgot-password', title);
    await user.type(shownField('Email'), login);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('VerifyOtpScreen', () => {
  const title = 'Enter your code';

  // The first query sets the wait to 45. The second has none and the third has `abc`, which is not
  // a number; both fall back to 60. The third also shows that the page opens without a channel.
  it.each([
    [
      '?channel=email&login=learner%40tovani.test&resend_after=45',
      'You can request a new code in 45s',
    ],
    ['?channel=email&login=a%40b.test', 'You can request a new code in 60s'],
    ['?login=a%40b.test&resend_after=abc', 'You can request a new code in 60s'],
  ])('counts down from the wait of %s', async (query, line) => {
    await open(`/verify-otp${query}`, title);
    expect(screen.getByRole('timer')).toHaveTextContent(line);
    expect(screen.queryByRole('button', { name: 'Send a new code' })).toBeNull();
  });

  // Zero and negative waits are numbers, so unlike `abc` they are not replaced by the fallback of
  // 60; they mean that there is nothing left to wait for.
  it.each(['0', '-3'])('offers a new code at once with a wait of %s', async (wait) => {
    await open(`/verify-otp?channel=email&login=a%40b.test&resend_after=${wait}`, title);
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeInTheDocument();
  });

  it('ends the countdown with the button', async () => {
    await open('/verify-otp?channel=email&login=a%40b.test&resend_after=2', title);
    expect(screen.getByRole('timer')).toHaveTextContent('2s');
    // The countdown runs on the real clock. The default limit of one second could just miss a tick
    // that takes a second, so each of the two steps gets 1.5 seconds.
    await waitFor(() => expect(screen.getByRole('timer')).toHaveTextContent('1s'), {
      timeout: 1500,
    });
    expect(
      await screen.findByRole('button', { name: 'Send a new code' }, { timeout: 1500 }),
    ).toBeInTheDocument();
  });

  it.each([
    ['email', 'a@b.test', 'We sent a code to a@b.test.'],
    ['sms', '+8801', 'We texted a code to +8801.'],
    ['email', '', 'We sent a code to .'],
  ])('says where a %s code went', async (channel, address, line) => {
    // `URLSearchParams` encodes the plus of `+8801`; a bare plus in a query would be read as a
    // space. The empty address is kept as a case too: the page still opens, with a gap in its
    // sentence.
    const query = new URLSearchParams({ channel, login: address, resend_after: '30' });
    await open(`/verify-otp?${query.toString()}`, title);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('checks the code on its sixth digit and hands it on out of the address bar', async () => {
    await requestCode();
    const { user, router } = await open(`/verify-otp${otpQuery}`, title);
    expect(shownField('Enter your code')).toHaveFocus();
    // Nothing is clicked: the page has put the focus into its input, and the sixth digit starts
    // the check without a press of the button.
    await user.keyboard('123456');
    await waitFor(() => expect(here(router)).toBe(`/reset-password${otpQuery}`));
    // The query is the same as before the check, so the history state is the one place that
    // carries the code to the next page.
    expect(router.state.location.state).toEqual({ code: '123456' });
    expect(sent('POST /auth/verify-otp')).toBe(1);

    // Back on the code page, the digits and the running countdown are as they were.
    await act(() => router.navigate(-1));
    await screen.findByRole('heading', { name: title });
    expect(shownField('Enter your code')).toHaveValue('123456');
    // The countdown began at 45, and a second may have passed by now, so both 45s and 44s are
    // accepted.
    expect(screen.getByRole('timer')).toHaveTextContent(/4[45]s/);
  });

  it('keeps only the digits of a pasted text', async () => {
    await requestCode();
    const { user, router } = await open(`/verify-otp${otpQuery}`, title);
    await user.click(shownField('Enter your code'));
    // The text holds the eight digits 12345678. The letters and blanks are dropped, the first six
    // digits fill the code, and 7 and 8 are cut off. A paste that fills the code starts the check
    // just as typing does.
    await user.paste('12ab34 cd56 78');
    await waitFor(() => expect(here(router)).toBe(`/reset-password${otpQuery}`));
    expect(router.state.location.state).toEqual({ code: '123456' });
  });

  it('asks for six digits before checking', async () => {
    const { user } = await open(`/verify-otp${otpQuery}`, title);
    await user.keyboard('123');
    // With three digits entered, the box to fill next is the fourth, at index 3.
    expect(screen.getAllByTestId('otp-box')[3]).toHaveAttribute('data-next');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Read without waiting, because the page refuses a short code itself, before a request is
    // made.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the 6-digit code.');
    expect(sent('POST /auth/verify-otp')).toBe(0);
  });

  it('shows a refused code in the banner and keeps the digits', async () => {
    // With a code pending for this address, 111111 is refused for being the wrong one, not for
    // want of a code.
    await requestCode();
    const { user, router } = await open(`/verify-otp${otpQuery}`, title);
    await user.keyboard('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The code is invalid or has expired.',
    );
    expect(shownField('Enter your code')).toHaveValue('111111');
    expect(here(router)).toBe(`/verify-otp${otpQuery}`);
  });

  it('sends one check at a time', async () => {
    await requestCode();
    let release: () => void = () => undefined;
    standIn.msw.use(
      http.post(`${standInBase}/auth/verify-otp`, async ({ request }) => {
        // Holds the answer back so that the page stays busy while the second key press arrives.
        // `release` works once this line has run.
        await new Promise<void>((resolve) => (release = resolve));
        return standIn.current.app.fetch(request.clone() as Request);
      }),
    );
    const { user, router } = await open(`/verify-otp${otpQuery}`, title);
    await user.keyboard('123456');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled());
    // Sends the key straight to the input, whatever has the focus while the check is running.
    fireEvent.keyDown(shownField('Enter your code'), { key: 'Enter' });
    act(() => release());
    await waitFor(() => expect(here(router)).toBe(`/reset-password${otpQuery}`));
    expect(sent('POST /auth/verify-otp')).toBe(1);
  });

  it('sends a new code and counts down from its wait', async () => {
    // A wait of 0 offers the button at once. No code was requested beforehand, so the server has
    // no wait running and accepts; the 60 shown afterwards comes from its answer, not from the
    // location.
    const { user } = await open(
      '/verify-otp?channel=email&login=learner%40tovani.test&resend_after=0',
      title,
    );
    await user.click(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText('A new code is on its way.')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('You can request a new code in 60s');
  });

  it('waits as long as the server says when a new code comes too soon', async () => {
    // Now the server has a wait running, while the page, opened with 0, believes that none is
    // left. When the two disagree, the server's number has to win.
    await requestCode();
    const { user } = await open(
      '/verify-otp?channel=email&login=learner%40tovani.test&resend_after=0',
      title,
    );
    await user.click(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Please wait \d+ seconds/);
    // A second may pass between the refusal and this check, so 59 is accepted as well as 60.
    expect(screen.getByRole('timer')).toHaveTextContent(/in (59|60)s/);
  });

  it("falls back to the location's wait when a rate limit says nothing of its own", async () => {
    // This refusal names no number of seconds. The page then takes the location's wait again,
    // which is 0 here, so the button is back at once; a fallback to 60 would show the timer
    // instead.
    standIn.msw.use(
      http.post(`${standInBase}/auth/resend-otp`, () =>
        HttpResponse.json({ message: 'Slow down.' }, { status: 429 }),
      ),
    );
    const { user } = await open('/verify-otp?channel=email&login=a%40b.test&resend_after=0', title);
    await user.click(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Slow down.');
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeInTheDocument();
  });
});

describe('ResetPasswordScreen', () => {
  const title = 'Choose a new password';

  it('checks the length and the match together', async () => {
    const { user } = await open(`/reset-password${otpQuery}`, title);
    expect(shownField('New password')).toHaveFocus();
    // Seven characters, one short of the eight required, and then a different second entry. One
    // press has to report both mistakes, not stop at the first.
    await user.keyboard('1234567');
    await user.type(shownField('Confirm new password'), '7654321');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('At least 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    expect(sent('POST /auth/reset-password')).toBe(0);
  });

  it('unmasks both fields with its one eye', async () => {
    const { user } = await open(`/reset-password${otpQuery}`, title);
    // `getByRole` fails on more than one match, so finding the button also shows that the two
    // fields share a single toggle.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(shownField('New password')).toHaveAttribute('type', 'text');
    expect(shownField('Confirm new password')).toHaveAttribute('type', 'text');
  });

  it('opened by its path sends an empty code and says what the server refused', async () => {
    // Opened by its location alone, the page has no history state and therefore no code to send.
    // No input here stands for the code, so the server's message about it can appear in the banner
    // alone.
    const { user } = await open(`/reset-password${otpQuery}`, title);
    await user.keyboard('brand new secret');
    await user.type(shownField('Confirm new password'), 'brand new secret{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('The code has 6 digits.');
    // Looks for the same text as the helper line of a field in its error state, so that the
    // message is not shown twice.
    expect(screen.queryByText('The code has 6 digits.', { selector: 'p.Mui-error' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('runs the whole reset from the login page and goes to a fresh one', async () => {
    const { user, router, store } = await open('/login?from=%2Fmy-learning', 'Welcome back');
    // The text typed here is a marker: if it turns up again at the end, the old login page has
    // survived. The field is cleared first because the build's demo password may already be in it.
    const typed = shownField('Password');
    await user.clear(typed);
    await user.type(typed, 'the old one');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await screen.findByRole('heading', { name: 'Reset your password' });
    await user.type(shownField('Email'), `${login}{Enter}`);
    await screen.findByRole('heading', { name: 'Enter your code' });
    // Keyboard input goes to whatever has the focus, so each page's heading is awaited before the
    // typing for that page starts. `requestCode` is not needed, as the first page has just
    // requested the code.
    await user.keyboard('123456');
    await screen.findByRole('heading', { name: title });
    await user.keyboard('brand new secret');
    await user.type(shownField('Confirm new password'), 'brand new secret{Enter}');

    await waitFor(() => expect(here(router)).toBe('/login'));
    expect(
      await screen.findByText('Your password has been reset. Sign in with the new one.'),
    ).toBeInTheDocument();
    // Neither the reset pages nor the login page below them are left, nor what was typed.
    expect(store.get(pageStackProvider).canGoBack).toBe(false);
    // The new page may start with a demo password, so the check is that the old text is gone, not
    // that the field is empty.
    await waitFor(() => expect(shownField('Password')).not.toHaveValue('the old one'));
    // Asks the server's own state, since the message on the page does not prove that the new
    // password works.
    expect(standIn.current.state.auth.authenticate(login, 'brand new secret')).not.toBeNull();
  });

  it('says "Password updated." when the server gives no message', async () => {
    // The handler answers by itself, so no code has to be requested first. Its body has no
    // message, which leaves the page to use its own text.
    standIn.msw.use(
      http.post(`${standInBase}/auth/reset-password`, () => HttpResponse.json({ data: null })),
    );
    const { user, router } = await open(`/reset-password${otpQuery}`, title);
    await user.keyboard('brand new secret');
    await user.type(shownField('Confirm new password'), 'brand new secret{Enter}');
    await waitFor(() => expect(here(router)).toBe('/login'));
    expect(await screen.findByText('Password updated.')).toBeInTheDocument();
  });

  it('shows a refused password under its field', async () => {
    // `password` has an input on this page, so the text goes under it and the banner stays away,
    // unlike a refusal of the code.
    standIn.msw.use(
      http.post(`${standInBase}/auth/reset-password`, () =>
        HttpResponse.json(
          { message: 'Invalid.', errors: { password: ['Pick a stronger one.'] } },
          { status: 422 },
        ),
      ),
    );
    const { user } = await open(`/reset-password${otpQuery}`, title);
    await user.keyboard('brand new secret');
    await user.type(shownField('Confirm new password'), 'brand new secret{Enter}');
    expect(await screen.findByText('Pick a stronger one.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
