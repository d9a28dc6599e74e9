import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { styleCache } from './language_styles';
import { RippleStylesAhead } from './ripple_styles_ahead';

describe('RippleStylesAhead', () => {
  afterEach(() => {
    document.head.querySelectorAll('style[data-emotion="rip"]').forEach((tag) => tag.remove());
  });

  it('has the ripple and its keyframes styled after the first frame, out of sight', async () => {
    const cache = styleCache({ key: 'rip' });
    const { container } = render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={createTheme()}>
          <RippleStylesAhead />
        </ThemeProvider>
      </CacheProvider>,
    );
    expect(Object.keys(cache.inserted)).toEqual([]);
    await waitFor(() =>
      expect(
        Object.keys(cache.inserted).filter((name) => name.startsWith('animation-')),
      ).toHaveLength(3),
    );
    const holder = container.querySelector('span');
    expect(holder?.hidden).toBe(true);
    expect(holder?.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull();
  });
});
