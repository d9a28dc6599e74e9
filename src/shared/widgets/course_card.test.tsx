/*
 * Renders the same kind of course as a list row and as a card, and checks what each shows and
 * where. The courses are built from JSON through CourseSummary.fromJson, so the tests cover the
 * path from decoded fields to visible text. The two layouts differ on purpose in the expectations:
 * the row keeps its chips together, while the card spreads them over the thumbnail and the space
 * below the price.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { CourseSummary } from '@/shared/models/course_summary';
import type { JsonMap } from '@/shared/utils/json';
import { renderWithApp } from '../../../tests/render_with_app';
import { CourseCard, CourseListTile } from './course_card';

/**
 * The overrides are spread last, so they replace the defaults, and a null can blank a field. The
 * defaults give a course that is neither live nor enrolled.
 */
function course(overrides: JsonMap = {}): CourseSummary {
  return CourseSummary.fromJson({
    id: 7,
    slug: 'intro-to-sql',
    title: 'Intro to SQL',
    type: 'course',
    thumbnail: '/storage/sql.png',
    duration_minutes: 135,
    price_minor: 1999,
    currency: 'USD',
    rating: 4.5,
    rating_count: 12,
    instructor: { name: 'Nadia Rahman' },
    is_enrolled: false,
    ...overrides,
  });
}

const everything = { type: 'live', is_enrolled: true };
/**
 * Tells which chips are inside root. The result follows the order of this array, not that of the
 * page, so it proves presence only.
 */
const chipTexts = (root: HTMLElement) =>
  ['Live', 'Promoted', 'Enrolled'].filter((t) => within(root).queryByText(t));

describe('CourseListTile', () => {
  // The anchored pattern matches the joined text of the whole row, so it fails on a wrong order as
  // well as on an extra chip.
  it('shows the chips Live, Promoted and Enrolled in that order', () => {
    renderWithApp(<CourseListTile course={course(everything)} promoted onTap={() => undefined} />);
    expect(screen.getByTestId('course-chips')).toHaveTextContent(/^LivePromotedEnrolled$/);
  });

  // 135 minutes is 2 hours and 15 minutes, and 1999 minor units of USD are 19.99.
  it('shows the course and calls back when tapped', async () => {
    const onTap = vi.fn();
    renderWithApp(<CourseListTile course={course()} onTap={onTap} />);
    expect(screen.getByTestId('course-chips')).toBeEmptyDOMElement();
    expect(screen.getByText('Nadia Rahman')).toBeInTheDocument();
    expect(screen.getByText('2h 15m')).toBeInTheDocument();
    expect(screen.getByText('(12)')).toBeInTheDocument();
    expect(screen.getByText('19.99 USD')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Intro to SQL/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the dash for a course without a duration, and no stars without a rating', () => {
    renderWithApp(
      <CourseListTile
        course={course({ duration_minutes: 0, rating: null, instructor: null })}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(document.querySelector('[data-fill]')).toBeNull();
    expect(screen.queryByText('Nadia Rahman')).not.toBeInTheDocument();
  });
});

describe('CourseCard', () => {
  // No load event is fired, so the image still shows its placeholder, whose parent is the
  // thumbnail box.
  it('puts Live and Promoted on the thumbnail and Enrolled under the price', () => {
    renderWithApp(<CourseCard course={course(everything)} promoted onTap={() => undefined} />);
    const thumbnail = screen.getByTestId('image-placeholder').parentElement!;
    expect(chipTexts(thumbnail)).toEqual(['Live', 'Promoted']);
    expect(screen.getByText('Live').parentElement).toHaveStyle({ top: '8px', left: '8px' });
    expect(screen.getByText('Promoted').parentElement).toHaveStyle({ top: '8px', right: '8px' });
    const enrolled = screen.getByText('Enrolled');
    expect(thumbnail).not.toContainElement(enrolled);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the chip comes
    // after the price in the document.
    expect(
      screen.getByText('19.99 USD').compareDocumentPosition(enrolled) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // Arabic runs right to left, so a position given by logical start and end would move the chip to
  // the other side.
  it('keeps the chips in their physical corners in Arabic', () => {
    renderWithApp(<CourseCard course={course(everything)} promoted onTap={() => undefined} />, {
      language: 'ar',
    });
    expect(screen.getByText('Live').parentElement).toHaveStyle({ left: '8px' });
  });

  // Unlike the list row, which shows a dash, the card leaves the duration out. The pattern would
  // catch "0m" as well as "2h 15m".
  it('shows no duration for a course of 0 minutes', () => {
    renderWithApp(<CourseCard course={course({ duration_minutes: 0 })} onTap={() => undefined} />);
    expect(screen.queryByText('—')).not.toBeInTheDocument();
    expect(screen.queryByText(/\dm$/)).not.toBeInTheDocument();
  });

  it('is 214 pixels wide on the surface colour and calls back when tapped', async () => {
    const onTap = vi.fn();
    renderWithApp(<CourseCard course={course()} onTap={onTap} />, { dark: true });
    const card = screen.getByRole('button');
    expect(card).toHaveStyle({
      width: '214px',
      backgroundColor: AppPalette.css(AppPalette.builtInDark.surface),
    });
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// The title is null in both widgets, hence two matches. getByText throws on more than one match,
// so "Free" must come from the card alone and "Enrolled" from the row alone.
describe.each<LanguageCode>(['en', 'bn', 'ar'])('texts in %s', (language) => {
  it('stay English', () => {
    renderWithApp(
      <>
        <CourseCard course={course({ title: null, is_free: true })} onTap={() => undefined} />
        <CourseListTile course={course({ ...everything, title: null })} onTap={() => undefined} />
      </>,
      { language },
    );
    expect(screen.getAllByText('Untitled course')).toHaveLength(2);
    expect(screen.getByText('Free')).toBeInTheDocument();
    expect(screen.getByText('Enrolled')).toBeInTheDocument();
  });
});
