import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderGuest, standIn, stubBase } from '@/features/catalog/views/testing/catalog_render';
import { EventsScreen } from './events_screen';
import { JobsScreen } from './jobs_screen';
import { StoreScreen } from './store_screen';

const server = standIn();

interface ListCase {
  readonly name: string;
  readonly path: string;
  readonly node: ReactNode;
  readonly two: string;
}

const lists: readonly ListCase[] = [
  { name: 'events', path: '/events', node: <EventsScreen />, two: '2 events' },
  { name: 'jobs', path: '/jobs', node: <JobsScreen />, two: '2 results' },
  { name: 'store', path: '/store', node: <StoreScreen />, two: '2 products' },
];

describe('marketplace list screens', () => {
  it.each(lists)('$name: an answer without a meta counts its own items', async (list) => {
    server.msw.use(
      http.get(`${stubBase}${list.path}`, () =>
        HttpResponse.json({
          data: [
            { slug: 'a', title: 'A' },
            { slug: 'b', title: 'B' },
          ],
        }),
      ),
    );
    renderGuest(list.node);
    expect(await screen.findByText(list.two)).toBeVisible();
  });

  it.each(lists)('$name: a meta that sends a total of 0 is taken at its word', async (list) => {
    server.msw.use(
      http.get(`${stubBase}${list.path}`, () =>
        HttpResponse.json({ data: [{ slug: 'a', title: 'A' }], meta: { total: 0 } }),
      ),
    );
    renderGuest(list.node);
    expect(await screen.findByText(list.two.replace('2', '0'))).toBeVisible();
  });

  it.each([
    { ...lists[0], header: 'ফিল্টার' },
    { ...lists[1], header: 'Filters' },
    { ...lists[2], header: 'Filters' },
  ])('$name: the filter sheet is headed "$header" in Bengali', async (list) => {
    const user = userEvent.setup();
    renderGuest(list.node, { language: 'bn' });
    // The button beside the search field is named as the sheet is.
    await user.click(screen.getByRole('button', { name: list.header }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(list.header);
  });
});
