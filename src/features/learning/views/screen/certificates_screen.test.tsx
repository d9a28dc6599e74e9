import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { CertificatesScreen } from './certificates_screen';
import { shownText } from '../../../../../tests/shown_text';

const certificates = `${stubBase}/student/certificates`;
const server = standIn();

/**
 * Climbs from the heading to its article, so that a text found through within() is known to belong
 * to this certificate and not to a neighbour.
 */
function card(name: string): HTMLElement {
  return screen.getByRole('heading', { name }).closest('article') as HTMLElement;
}

/**
 * Wraps the rows as a single full page; the total follows the rows, so an empty list also reports
 * a total of 0.
 */
function page(data: unknown[]) {
  return HttpResponse.json({
    data,
    meta: { current_page: 1, last_page: 1, per_page: 15, total: data.length },
  });
}

describe('CertificatesScreen', () => {
  it('lists the earned certificates by course, revoked ones marked', async () => {
    await renderSignedIn(<CertificatesScreen />);
    await screen.findByRole('heading', { name: 'Introduction to UX Research' });
    const kept = within(card('Introduction to UX Research'));
    expect(kept.getByText(shownText(/^Issued \w.* · code TOV-UXR-0001$/))).toBeInTheDocument();
    expect(kept.queryByText('This certificate has been revoked.')).toBeNull();
    const revoked = within(card('Spreadsheet Basics'));
    // The expected colour is the light palette's danger entry after readablePalette has processed
    // it, not the raw built-in entry.
    expect(revoked.getByText('This certificate has been revoked.')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).danger),
    });
    expect(server.current.seen).toContain('GET /student/certificates');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['its own title', { title: 'Award of merit', course: null }, 'Award of merit'],
    ['Certificate', { title: null, course: { title: null } }, 'Certificate'],
  ])('names a certificate without a course title by %s', async (_case, fields, name) => {
    // The row carries just a code and the fields of the case, so the issue date and the revoked
    // flag are absent too.
    server.msw.use(http.get(certificates, () => page([{ code: 'C-1', ...fields }])));
    await renderSignedIn(<CertificatesScreen />);
    await screen.findByRole('heading', { name });
    // Without an issue date the line keeps its two spaces.
    expect(within(card(name)).getByText(shownText('Issued  · code C-1'))).toBeInTheDocument();
  });

  it.each<['en' | 'ar', string]>([
    ['en', 'Finish a course to earn a certificate.'],
    ['ar', 'أنهِ دورة للحصول على شهادة.'],
  ])('says in %s when there are none', async (language, message) => {
    server.msw.use(http.get(certificates, () => page([])));
    await renderSignedIn(<CertificatesScreen />, { language });
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
