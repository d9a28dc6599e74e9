import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, standIn } from '@/features/catalog/views/testing/catalog_render';
import { ConsultantScreen, MeetingsScreen } from './meetings_screen';

standIn();

describe('meetings screens', () => {
  it.each<{ name: string; node: ReactNode; fallback: string }>([
    { name: 'Mentoring', node: <MeetingsScreen />, fallback: '/discover' },
    { name: 'a consultant', node: <ConsultantScreen id={1} />, fallback: '/home' },
  ])('$name has a back arrow like every pushed page', async ({ node, fallback }) => {
    const user = userEvent.setup();
    const { router } = await renderSignedIn(node, { location: '/meetings' });
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(fallback));
  });
});
