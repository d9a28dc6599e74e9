/*
 * Follows a remote image through its phases: placeholder, loaded image, or fallback. Each test
 * renders it with a fixed API base URL and fires the load or error event by hand, since those
 * events alone move the phase on. Addresses that resolve to null never reach an img element.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { renderWithApp } from '../../../tests/render_with_app';
import { AppNetworkImage } from './app_network_image';

const apiBaseUrl = 'http://127.0.0.1:8001/api/v1';
/**
 * Looks the element up afresh on each call, because a new address mounts a new one. An image with
 * empty alt text is decorative and has no img role to query by.
 */
const img = () => document.querySelector('img');

describe('AppNetworkImage', () => {
  it.each([null, undefined, '', '   ', 'javascript:alert(1)', 'data:image/png;base64,AAAA'])(
    'shows the fallback at once for %j',
    (url) => {
      renderWithApp(<AppNetworkImage url={url} width={116} height={78} />, { apiBaseUrl });
      expect(screen.getByTestId('image-fallback')).toHaveStyle({ width: '116px', height: '78px' });
      expect(img()).toBeNull();
    },
  );

  // The path is resolved against the host of the API base URL, without /api/v1, and its blank is
  // encoded.
  it('loads lazily, with the placeholder until the image is there', () => {
    renderWithApp(<AppNetworkImage url="/storage/a b.png" width={64} height={48} />, {
      apiBaseUrl,
    });
    const image = img()!;
    expect(image).toHaveAttribute('src', 'http://127.0.0.1:8001/storage/a%20b.png');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({
      backgroundColor: AppPalette.css(AppPalette.builtInLight.border),
      borderRadius: '12px',
    });
    fireEvent.load(image);
    expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
    expect(image).toHaveStyle({ opacity: '1', objectFit: 'cover' });
  });

  // The widget is keyed by its resolved address, so the new one mounts a fresh copy in the loading
  // phase. Without the key the failed phase would stick. A radius of 0 must also not be taken for
  // absent, which would give 12 pixels.
  it('shows the fallback when the image fails, and tries again for a new address', () => {
    function Switcher() {
      const [url, setUrl] = useState('https://cdn.example.com/gone.png');
      return (
        <>
          <button onClick={() => setUrl('https://cdn.example.com/new.png')}>next</button>
          <AppNetworkImage url={url} borderRadius={0} />
        </>
      );
    }
    renderWithApp(<Switcher />, { apiBaseUrl, dark: true });
    fireEvent.error(img()!);
    const fallback = screen.getByTestId('image-fallback');
    expect(fallback).toHaveStyle({
      backgroundColor: AppPalette.css(AppPalette.builtInDark.border),
      borderRadius: '0px',
    });
    expect(fallback.querySelector('svg')).toHaveStyle({
      color: AppPalette.css(AppPalette.builtInDark.muted),
    });
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(img()).toHaveAttribute('src', 'https://cdn.example.com/new.png');
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });
});
