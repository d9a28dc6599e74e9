import Inbox from '@mui/icons-material/Inbox';
import School from '@mui/icons-material/School';
import Button from '@mui/material/Button';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useS, type LanguageCode } from '@l10n/app_localizations';
import { NotFoundException } from '@/core/network/api_exception';
import { futureProvider } from '@/core/providers/future_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { usePalette } from '@/core/theme/palette_scope';
import { CourseSummary } from '@/shared/models/course_summary';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { CourseCard, CourseListTile } from '@/shared/widgets/course_card';
import { PriceTag } from '@/shared/widgets/price_tag';
import { RatingStars } from '@/shared/widgets/rating_stars';
import { renderWithApp } from '../../../tests/render_with_app';
import { AsyncValueView } from './async_value_view';
import { PullToRefresh } from './pull_to_refresh';
import { EmptyView, ErrorView, LoadingView, OfflineNotice, SkeletonList } from './state_views';
import { TintedIcon } from './tinted_icon';

const course = CourseSummary.fromJson({
  id: 1,
  slug: 'data-basics',
  title: 'Data basics for everyone, from spreadsheets to a first database',
  type: 'live',
  thumbnail: 'https://cdn.example.com/data.png',
  duration_minutes: 95,
  price_minor: 1999,
  currency: 'USD',
  rating: 3.7,
  rating_count: 41,
  instructor: { name: 'Karim Haddad' },
  is_enrolled: true,
});

// Five minutes before the test run.
const savedAt = new Date(Date.now() - 5 * 60_000);

const pending = futureProvider(() => new Promise<string>(() => undefined));

/** Every shared view once, as a screen of a 390-pixel phone would hold them. */
function Gallery() {
  const s = useS();
  const c = usePalette();
  return (
    <div style={{ width: 390 }}>
      <LoadingView />
      <SkeletonList itemCount={2} itemHeight={48} />
      <ErrorView
        error={new NotFoundException('Not found, or no longer available.')}
        onRetry={() => undefined}
      />
      <EmptyView
        icon={Inbox}
        message={s.pick(
          'Nothing published yet.',
          'এখনও কিছু প্রকাশিত হয়নি।',
          'لا يوجد شيء منشور بعد.',
        )}
        action={
          <Button variant="contained">
            {s.pick('Browse courses', 'কোর্স দেখুন', 'تصفّح الدورات')}
          </Button>
        }
      />
      <OfflineNotice cachedAt={savedAt} />
      <TintedIcon icon={School} color={c.accent} size={40} />
      <AppNetworkImage url={null} width={64} height={48} />
      <PriceTag
        price={course.price}
        originalPrice={{ ...course.price, amount: 2999 }}
        isFree={false}
        fontSize={15}
      />
      <RatingStars rating={course.rating ?? 0} size={14} count={course.ratingCount} />
      <PullToRefresh onRefresh={() => undefined}>
        <div style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
          <CourseCard course={course} promoted onTap={() => undefined} />
        </div>
        <CourseListTile course={course} promoted onTap={() => undefined} />
      </PullToRefresh>
      <AsyncValueView provider={pending}>{(v) => <p>{v}</p>}</AsyncValueView>
    </div>
  );
}

const cases: [LanguageCode, boolean][] = [
  ['en', false],
  ['en', true],
  ['ar', false],
  ['ar', true],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(cases)('the gallery in %s, dark %s', (language, dark) => {
  const palette = readablePalette(dark ? AppPalette.builtInDark : AppPalette.builtInLight);

  it('renders every view without a warning, in the palette and direction of the case', () => {
    const errors = vi.spyOn(console, 'error');
    renderWithApp(<Gallery />, { language, dark });
    expect(errors).not.toHaveBeenCalled();

    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.getByText('Not found, or no longer available.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(
      screen.getByText(language === 'ar' ? 'لا يوجد شيء منشور بعد.' : 'Nothing published yet.'),
    ).toHaveStyle({ color: AppPalette.css(palette.muted) });
    expect(screen.getByRole('status')).toHaveTextContent('5 minutes ago');
    expect(screen.getAllByText('Live')).toHaveLength(2);
    expect(screen.getAllByText('Enrolled')).toHaveLength(2);
    expect(screen.getByText('29.99 USD')).toBeInTheDocument();

    const [card, row] = screen.getAllByRole('button', { name: /Data basics/ });
    expect(card).toHaveStyle({ backgroundColor: AppPalette.css(palette.surface) });
    expect(row).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(document.querySelector('[dir]')).toHaveAttribute(
      'dir',
      language === 'ar' ? 'rtl' : 'ltr',
    );
  });
});
