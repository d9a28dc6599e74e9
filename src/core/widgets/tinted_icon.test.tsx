import School from '@mui/icons-material/School';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { renderWithApp } from '../../../tests/render_with_app';
import { TintedIcon } from './tinted_icon';

describe('TintedIcon', () => {
  it('puts the icon at 0.55 of the size on its colour at 13 %, rounded by 0.3 of the size', () => {
    const color = AppPalette.builtInLight.accent; // 0xff8b5cff
    renderWithApp(<TintedIcon icon={School} color={color} size={40} />);
    const icon = document.querySelector('svg')!;
    expect(icon.parentElement).toHaveStyle({
      width: '40px',
      height: '40px',
      borderRadius: '12px',
      backgroundColor: 'rgba(139, 92, 255, 0.129)',
    });
    expect(icon).toHaveStyle({ fontSize: '22px', color: AppPalette.css(color) });
  });
});
