import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { AuthArt, AuthBanner, AuthLayout, AuthSubmitButton } from './auth_layout';

describe('AuthSubmitButton', () => {
  // Starts busy and ends it on "done", so one mounted button is followed through both states.
  function Toggle({ onPress }: { readonly onPress: () => void }) {
    const [busy, setBusy] = useState(true);
    return (
      <>
        <AuthSubmitButton label="Next" busy={busy} onPress={onPress} stadium />
        <button onClick={() => setBusy(false)}>done</button>
      </>
    );
  }

  it('ignores taps and hides its label while busy, and takes them again after', async () => {
    const onPress = vi.fn();
    renderWithApp(<Toggle onPress={onPress} />);
    // Found by name although the spinner has replaced the text: while busy the label moves to
    // aria-label.
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Next');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('Next');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AuthBanner', () => {
  it('shows the message and reports its close button', async () => {
    const onClose = vi.fn();
    renderWithApp(<AuthBanner message={'Line one.\nLine two.'} onClose={onClose} />, {
      language: 'bn',
    });
    // The matcher collapses whitespace, so the line break in the message compares as a space.
    expect(screen.getByRole('alert')).toHaveTextContent('Line one. Line two.');
    await userEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    // The banner only reports the press; removing it is up to the parent.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('images of the sign-in pages', () => {
  it('puts the amber box in place of a hero that does not load', () => {
    renderWithApp(
      <AuthLayout title="Welcome back" subtitle="Sign in." heroImage="assets/png/missing.svg">
        <p>form</p>
      </AuthLayout>,
    );
    // The empty alt takes the image out of the accessible roles, so it is looked up by tag.
    const hero = screen.getByTestId('auth-hero').querySelector('img')!;
    expect(hero.getAttribute('src')).toBe('/assets/png/missing.svg');
    act(() => {
      fireEvent.error(hero);
    });
    expect(screen.getByTestId('hero-fallback')).toBeInTheDocument();
    // A failed hero must leave the heading and the form in place.
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.getByText('form')).toBeInTheDocument();
  });

  it('addresses asset names with spaces and shows the icon when the art fails', () => {
    renderWithApp(<AuthArt image="assets/png/forget pass.svg" height={300} />);
    const art = document.querySelector('img')!;
    // The space has to be encoded as %20, while the folder slashes stay as they are.
    expect(art.getAttribute('src')).toBe('/assets/png/forget%20pass.svg');
    act(() => {
      fireEvent.error(art);
    });
    expect(screen.getByTestId('art-fallback')).toBeInTheDocument();
  });
});
