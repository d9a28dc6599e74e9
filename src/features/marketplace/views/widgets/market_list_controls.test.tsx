import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { MarketSearchField, searchFieldDir } from './market_list_controls';

function Field({ hint }: { readonly hint: string }) {
  const [text, setText] = useState('');
  return (
    <MarketSearchField
      hint={hint}
      text={text}
      onText={setText}
      hasQuery={false}
      onSearch={() => undefined}
    />
  );
}

describe('MarketSearchField', () => {
  it.each<[string, string, string, 'auto' | 'ltr' | undefined]>([
    ['an English hint, empty', 'Job title, company or keyword', '', 'ltr'],
    ['an Arabic hint, empty', 'ابحث عن فعاليات', '', undefined],
    ['typed Arabic under an English hint', 'Search the store', 'سماعات', 'auto'],
    ['typed English under an Arabic hint', 'ابحث عن فعاليات', 'meetup', 'auto'],
  ])('lays out %s', (_case, hint, text, dir) => {
    expect(searchFieldDir(hint, text)).toBe(dir);
  });

  // Right to left, a hint wider than the field would lose its first letters.
  it('on an Arabic page lays out an English-only hint left to right, then follows the typing', async () => {
    renderWithApp(<Field hint="Job title, company or keyword" />, { language: 'ar' });
    const field = screen.getByRole('searchbox', { name: 'Job title, company or keyword' });
    expect(field).toHaveAttribute('dir', 'ltr');
    await userEvent.type(field, 'مصمم');
    expect(field).toHaveAttribute('dir', 'auto');
  });
});
