import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { shareSheetProvider, type ShareSheet } from '@/core/utils/share_sheet';
import type { RenderWithAppOptions } from '../../../../../tests/render_with_app';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { AffiliateScreen } from './affiliate_screen';
import { shownText } from '../../../../../tests/shown_text';

const server = standIn();

/**
 * Returns the sheet at once and the render as a promise, so a test can hold on to the mocks and
 * must await `rendered` before it looks at the screen. Without overrides, both sheet actions
 * succeed.
 */
function renderWith(
  sheet: Partial<ShareSheet>,
  options: RenderWithAppOptions & { email?: string } = {},
) {
  const full: ShareSheet = {
    copy: vi.fn(() => Promise.resolve(true)),
    share: vi.fn(() => Promise.resolve('shared' as const)),
    ...sheet,
  };
  return {
    sheet: full,
    rendered: renderSignedIn(<AffiliateScreen />, {
      ...options,
      setup: (store) => store.set(shareSheetProvider, full),
    }),
  };
}

const link = 'https://tovani.test/join?ref=AMINA25';

describe('AffiliateScreen', () => {
  it('shows the link, the figures and who joined', async () => {
    const { rendered } = renderWith({});
    await rendered;
    expect(await screen.findByText(link)).toBeInTheDocument();
    // Value and label are neighbouring elements with no blank between them, so their joined text
    // is `3Referrals`. The region's name is the card's `aria-label`.
    expect(screen.getByRole('region', { name: 'Referrals' })).toHaveTextContent('3Referrals');
    expect(screen.getByRole('region', { name: 'Bonus' })).toHaveTextContent('$4.00');
    expect(screen.getByRole('region', { name: 'Commission' })).toHaveTextContent('$17.49');
    expect(screen.getByText('Karim Haddad')).toBeInTheDocument();
    // The fallback shown for a referral that has no name.
    expect(screen.getByText('A learner')).toBeInTheDocument();
    expect(screen.getByText(shownText('Joined '))).toBeInTheDocument();
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('copy that succeeds (%s) says so (%s)', async (copies, says) => {
    const { sheet, rendered } = renderWith({ copy: vi.fn(() => Promise.resolve(copies)) });
    await rendered;
    await userEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(sheet.copy).toHaveBeenCalledWith(link);
    if (says) expect(await screen.findByText('Link copied.')).toBeInTheDocument();
    else expect(screen.queryByText('Link copied.')).toBeNull();
  });

  // The Arabic row has the sheet answer `copied`, as when there is nothing to share with, and
  // expects the same message as the Copy button.
  it.each<['en' | 'ar', string, string, boolean]>([
    ['en', 'Share', 'Learn with me on Tovani: ', false],
    ['ar', 'مشاركة', 'تعلّم معي على Tovani: ', true],
  ])(
    'shares the sentence and the link in %s',
    async (language, button, sentence, copiedInstead) => {
      const { sheet, rendered } = renderWith(
        {
          share: vi.fn(() =>
            Promise.resolve(copiedInstead ? ('copied' as const) : ('shared' as const)),
          ),
        },
        { language },
      );
      await rendered;
      await userEvent.click(await screen.findByRole('button', { name: button }));
      expect(sheet.share).toHaveBeenCalledWith(`${sentence}${link}`);
      if (copiedInstead) expect(await screen.findByText('تم نسخ الرابط.')).toBeInTheDocument();
    },
  );

  it('says the programme is not running for a learner without it', async () => {
    const { rendered } = renderWith({}, { email: 'second@tovani.test' });
    await rendered;
    expect(
      await screen.findByText('The referral programme is not running at the moment.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  // The answer holds nothing but `enabled`, so the link falls back to an empty text, shown as a
  // dash, and the list of referrals is empty.
  it('shows a dash and disables both buttons without a link', async () => {
    server.msw.use(
      http.get(`${stubBase}/affiliate`, () => HttpResponse.json({ data: { enabled: true } })),
    );
    const { rendered } = renderWith({});
    await rendered;
    expect(await screen.findByText('—')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(screen.getByText('Nobody has joined through your link yet.')).toBeInTheDocument();
  });

  it('shows a failure in its text form and fetches again on retry', async () => {
    // Failures are retried a few times before they show, so it fails until told otherwise.
    let failing = true;
    server.msw.use(
      http.get(`${stubBase}/affiliate`, () =>
        failing ? HttpResponse.json({}, { status: 404 }) : undefined,
      ),
    );
    // Faked before the render, so that the waits between retries are on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so other waits do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { rendered } = renderWith({});
    await rendered;
    const text = 'NotFoundException(404): Not found, or no longer available.';
    // Moves on a second at a time, for 60 at most, and stops as soon as the failure shows. `act`
    // lets React apply what each step causes.
    for (let i = 0; i < 60 && screen.queryByText(text) === null; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(screen.getByText(text)).toBeVisible();
    // Back to real time before the click and the search for the link, which wait on timers
    // themselves.
    vi.useRealTimers();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(link)).toBeInTheDocument();
    expect(screen.queryByText(text)).toBeNull();
  });
});
