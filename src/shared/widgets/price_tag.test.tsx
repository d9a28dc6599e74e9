import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import type { Money } from '@/shared/models/money';
import { renderWithApp } from '../../../tests/render_with_app';
import { PriceTag } from './price_tag';

const usd = (amount: number | null, label: string | null = null): Money => ({
  amount,
  label,
  currency: 'USD',
});

describe('PriceTag', () => {
  it.each<[string, Money, boolean, LanguageCode]>([
    ['the free flag with a price', usd(1999), true, 'en'],
    ['an amount of 0', usd(0), false, 'bn'],
    ['an amount of 0 in Arabic', usd(0, '$0'), false, 'ar'],
  ])('shows "Free" in the success colour for %s', (_name, price, isFree, language) => {
    renderWithApp(<PriceTag price={price} isFree={isFree} fontSize={15} />, { language });
    expect(screen.getByText('Free')).toHaveStyle({
      color: AppPalette.css(AppPalette.builtInLight.success),
      fontSize: '15px',
    });
  });

  it('shows a reduced price beside the struck former one, 3 pixels smaller', () => {
    renderWithApp(
      <PriceTag price={usd(1999)} originalPrice={usd(2999)} isFree={false} fontSize={15} />,
    );
    expect(screen.getByText('19.99 USD')).toHaveStyle({ fontSize: '15px', fontWeight: '800' });
    const former = screen.getByText('29.99 USD').closest('del');
    expect(former).not.toBeNull();
    expect(former).toHaveStyle({ fontSize: '12px', textDecoration: 'line-through' });
  });

  it.each([
    ['equal to', usd(1999)],
    ['below', usd(999)],
  ])('leaves out a former price %s the price', (_name, original) => {
    renderWithApp(
      <PriceTag
        price={usd(1999, '$19.99')}
        originalPrice={original}
        isFree={false}
        fontSize={15}
      />,
    );
    expect(screen.getByText('$19.99')).toBeInTheDocument();
    expect(document.querySelector('del')).toBeNull();
  });

  it('shows an unusable amount as unknown, never as free or as a reduction', () => {
    renderWithApp(
      <PriceTag price={usd(null)} originalPrice={usd(2999)} isFree={false} fontSize={15} />,
    );
    expect(screen.getByText('\u2014')).toBeInTheDocument();
    expect(screen.queryByText('Free')).toBeNull();
    expect(document.querySelector('del')).toBeNull();
  });

  it('shows a negative amount as a price', () => {
    renderWithApp(<PriceTag price={usd(-500)} isFree={false} fontSize={15} />);
    expect(screen.getByText('-5.00 USD')).toBeInTheDocument();
  });
});
