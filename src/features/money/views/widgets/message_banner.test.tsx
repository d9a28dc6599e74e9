import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/utils/color_opacity';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { MessageBanner } from './message_banner';

describe('MessageBanner', () => {
  it.each<[boolean, 'alert' | 'status', keyof AppPalette]>([
    [true, 'alert', 'danger'],
    [false, 'status', 'success'],
  ])('error %s is a %s in the %s tone', (isError, role, tone) => {
    renderWithApp(<MessageBanner message="Saved." isError={isError} />, { dark: true });
    const banner = screen.getByRole(role);
    const color = AppPalette.builtInDark[tone];
    expect(banner).toHaveStyle({
      backgroundColor: AppPalette.css(withOpacity(color, 0.1)),
      borderColor: AppPalette.css(withOpacity(color, 0.35)),
    });
    expect(banner).toHaveTextContent('Saved.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closes through its button when it can be dismissed', async () => {
    const onDismiss = vi.fn();
    renderWithApp(<MessageBanner message="No." isError onDismiss={onDismiss} />, {
      language: 'ar',
    });
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
