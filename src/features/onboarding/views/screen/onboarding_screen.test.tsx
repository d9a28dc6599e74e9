import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { here, standInServer, startApp } from '@/app/testing/app_harness';
import { onboardingSeenProvider } from '@/features/onboarding/view_model/onboarding_view_model';
import { OnboardingBackdrop } from '@/features/onboarding/views/widgets/onboarding_widgets';

standInServer();

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

async function openOnboarding(prefs: Record<string, string> = {}) {
  const app = await startApp({ at: '/onboarding', prefs });
  await screen.findByTestId('onboarding-pager');
  return app;
}

function currentPage(): string | null {
  return screen.getByTestId('onboarding-pager').getAttribute('data-page');
}

/** A sideways drag over the pager, from one share of its width to another. */
function swipe(fromX: number, toX: number) {
  const pager = screen.getByTestId('onboarding-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: fromX, clientY: 200 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 202 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: toX, clientY: 204 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: toX, clientY: 204 });
}

describe('OnboardingScreen', () => {
  it('walks through the three pages with the button, then stores the flag and goes home', async () => {
    const { user, router, prefs } = await openOnboarding();
    const steps = [
      ['Learn at your pace', 'Page 1 of 3', 'Next page'],
      ['Connect with Experts', 'Page 2 of 3', 'Next page'],
      ['Earn your certificate', 'Page 3 of 3', 'Get started'],
    ];
    for (const [title, position, action] of steps) {
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('img', { name: position })).toBeInTheDocument();
      expect(prefs.getString('tovani.onboarding_seen')).toBeNull();
      await user.click(screen.getByRole('button', { name: action }));
    }
    await waitFor(() => expect(here(router)).toBe('/home'));
    await screen.findByTestId('tab-bar');
    expect(prefs.getString('tovani.onboarding_seen')).toBe('true');
  });

  it('skips from the first page straight home', async () => {
    const { user, router, prefs, store } = await openOnboarding();
    const seenAtStart = store.get(onboardingSeenProvider);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(here(router)).toBe('/home'));
    await screen.findByTestId('tab-bar');
    expect(prefs.getString('tovani.onboarding_seen')).toBe('true');
    // Read once per run: the stored flag counts from the next start.
    expect(store.get(onboardingSeenProvider)).toBe(seenAtStart);
  });

  it('follows a swipe both ways and gives only a little past the ends', async () => {
    await openOnboarding();
    swipe(300, 320);
    expect(currentPage()).toBe('0');
    swipe(300, 60);
    expect(currentPage()).toBe('1');
    swipe(300, 60);
    expect(currentPage()).toBe('2');
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    swipe(300, 60);
    expect(currentPage()).toBe('2');
    swipe(60, 300);
    expect(currentPage()).toBe('1');
  });

  it('swipes the other way in Arabic', async () => {
    await openOnboarding({ 'tovani.app_language': 'ar' });
    expect(screen.getByRole('heading', { name: 'تعلّم وفق وتيرتك' })).toBeInTheDocument();
    swipe(300, 60);
    expect(currentPage()).toBe('0');
    swipe(60, 300);
    expect(currentPage()).toBe('1');
    expect(screen.getByRole('img', { name: 'صفحة 2 من 3' })).toBeInTheDocument();
  });

  it('ignores an upward drag', async () => {
    await openOnboarding();
    const pager = screen.getByTestId('onboarding-pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 180, clientY: 300 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(currentPage()).toBe('0');
  });

  it('stands the amber panel with the icon in for an image that does not load', async () => {
    await openOnboarding();
    const image = document.querySelector('img[src$="onboding2.svg"]')!;
    act(() => {
      fireEvent.error(image);
    });
    expect(screen.getByTestId('onboarding-art-fallback')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Learn at your pace' })).toBeInTheDocument();
  });
});

describe('OnboardingBackdrop.lift', () => {
  it.each([
    [0xff1e1b4b, 0, 0xff1e1b4b],
    [0xff1e1b4b, 1, 0xffffffff],
    [0xff000000, 0.1, 0xff1a1a1a],
    [0x80000000, 0.5, 0xc0808080],
    [0xff312e81, 0.2, 0xff5a589a],
  ])('lifts %#x by %d to %#x', (color, t, expected) => {
    expect(OnboardingBackdrop.lift(color, t)).toBe(expected);
  });
});
