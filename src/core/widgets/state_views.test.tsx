import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '@l10n/app_localizations';
import { NotFoundException, ServerException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { renderWithApp } from '../../../tests/render_with_app';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  OfflineNotice,
  offlineAge,
  SkeletonList,
} from './state_views';

const languages: LanguageCode[] = ['en', 'bn', 'ar'];

afterEach(() => {
  vi.useRealTimers();
});

describe('ErrorView', () => {
  it.each([
    [
      new NotFoundException('Not found, or no longer available.'),
      'Not found, or no longer available.',
    ],
    [
      new ServerException('Something went wrong on our end. Please try again.', 500),
      'Something went wrong on our end. Please try again.',
    ],
    [new SyntaxError('Unexpected token < in JSON'), 'Something went wrong. Please try again.'],
    ['a thrown text', 'Something went wrong. Please try again.'],
    [null, 'Something went wrong. Please try again.'],
  ])('shows the message for %s', (error, message) => {
    renderWithApp(<ErrorView error={error} onRetry={() => undefined} />);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it.each(languages)('keeps its English texts in %s and calls back on retry', async (language) => {
    const retry = vi.fn();
    renderWithApp(<ErrorView error={new Error('x')} onRetry={retry} />, { language });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows a message the screen gives as it is', () => {
    renderWithApp(<ErrorView message="ApiException(500): boom" onRetry={() => undefined} />);
    expect(screen.getByText('ApiException(500): boom')).toBeInTheDocument();
  });

  it('paints the icon in the danger colour of the palette', () => {
    renderWithApp(<ErrorView error={null} onRetry={() => undefined} />, { dark: true });
    expect(document.querySelector('svg')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInDark).danger),
    });
  });
});

describe('EmptyView', () => {
  it('without an action shows only the icon and the message', () => {
    renderWithApp(<EmptyView icon={SearchOff} message="Nothing matches those filters." />);
    expect(screen.getByText('Nothing matches those filters.')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).muted),
    });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the action it is given', async () => {
    const onClick = vi.fn();
    renderWithApp(
      <EmptyView
        icon={SearchOff}
        message="Nothing matches those filters."
        action={<Button onClick={onClick}>Clear filters</Button>}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(onClick).toHaveBeenCalled();
  });
});

describe('LoadingView and SkeletonList', () => {
  it('shows a spinner', () => {
    renderWithApp(<LoadingView />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows as many boxes of the given height as asked, with the moving highlight', () => {
    renderWithApp(<SkeletonList itemCount={3} itemHeight={96} />);
    const boxes = screen.getByTestId('skeleton-list').querySelectorAll('.MuiSkeleton-root');
    expect(boxes).toHaveLength(3);
    for (const box of boxes) {
      expect(box).toHaveClass('MuiSkeleton-wave');
      expect(box).toHaveStyle({ height: '96px' });
    }
  });
});

describe('offlineAge', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;

  it.each([
    [30 * second, 'a moment ago'],
    [minute, '1 minutes ago'],
    [hour - second, '59 minutes ago'],
    [hour, '1 hours ago'],
    [23 * hour + 59 * minute, '23 hours ago'],
    [24 * hour, '1 days ago'],
    [49 * hour, '2 days ago'],
    [-5 * minute, 'a moment ago'],
  ])('a copy %d ms old was saved %s', (age, text) => {
    expect(offlineAge(new Date(now.getTime() - age), now)).toBe(text);
  });
});

describe('OfflineNotice', () => {
  it.each(languages)('says in English (also in %s) how old the copy is', (language) => {
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 12, 0) });
    renderWithApp(<OfflineNotice cachedAt={new Date(2025, 2, 14, 9, 30)} />, { language });
    expect(screen.getByRole('status')).toHaveTextContent(
      "You're offline — showing what was saved 2 hours ago.",
    );
  });

  it('is tinted with the warning colour', () => {
    renderWithApp(<OfflineNotice cachedAt={new Date()} />);
    const warning = readablePalette(AppPalette.builtInLight).warning & 0xffffff;
    const [r, g, b] = [warning >> 16, (warning >> 8) & 0xff, warning & 0xff];
    expect(screen.getByRole('status')).toHaveStyle({
      backgroundColor: `rgba(${r}, ${g}, ${b}, 0.141)`,
    });
  });
});
