import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { renderWithApp } from '../../../tests/render_with_app';
import { RatingStars, starFills } from './rating_stars';

const fills = () =>
  Array.from(document.querySelectorAll('[data-fill]'), (el) => el.getAttribute('data-fill'));

describe('RatingStars', () => {
  it.each([
    [3.7, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'empty', 'empty']],
    [4.75, ['full', 'full', 'full', 'full', 'half']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.49, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%d gives %j', (rating, expected) => {
    expect(starFills(rating)).toEqual(expected);
    renderWithApp(<RatingStars rating={rating} size={14} />);
    expect(fills()).toEqual(expected);
  });

  it('paints the stars in the warning colour and puts the count after them', () => {
    renderWithApp(<RatingStars rating={4} size={14} count={0} />, { dark: true });
    expect(screen.getByText('(0)')).toHaveStyle({
      fontSize: '12px',
      color: AppPalette.css(AppPalette.builtInDark.muted),
    });
    expect(screen.getByRole('img', { name: '4.0' })).toHaveStyle({
      color: AppPalette.css(AppPalette.builtInDark.warning),
      fontSize: '14px',
    });
  });

  it('shows no count when none is given', () => {
    renderWithApp(<RatingStars rating={4} size={14} />);
    expect(screen.queryByText(/\(/)).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4.0' })).toBeInTheDocument();
  });

  it.each([
    ['en', 'none'],
    ['ar', 'scaleX(-1)'],
  ] as const)(
    'runs the stars, half star too, in the reading direction in %s',
    (language, transform) => {
      renderWithApp(<RatingStars rating={2.5} size={14} />, { language });
      const stars = screen.getByRole('img', { name: '2.5' });
      expect(stars.style.transform || 'none').toBe(transform);
      // The first star sits at the start of the picture, the others after it.
      expect(fills()).toEqual(['full', 'full', 'half', 'empty', 'empty']);
      expect(
        Array.from(stars.querySelectorAll('path'), (p) => p.getAttribute('transform')),
      ).toEqual([
        'translate(0)',
        'translate(24)',
        'translate(48)',
        'translate(72)',
        'translate(96)',
      ]);
    },
  );
});
