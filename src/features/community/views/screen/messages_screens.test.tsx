import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { appLifecycleProvider, type AppLifecycle } from '@/core/utils/app_lifecycle';
import { PollingTransport } from '../../view_model/chat_transport';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { seedSettings } from '../../../../../server/seed/settings';
import { realtimeChannelsProvider } from '../../view_model/realtime_channels';
import { timeAgo, UnreadBadge } from '../widgets/community_widgets';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { ConversationScreen } from './conversation_screen';
import { MessagesScreen } from './messages_screen';
import { NewMessageScreen } from './new_message_screen';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const server = standIn();

/** The server's settings as stored, with chat on and the realtime client never answering. */
function withSettings(flag: boolean) {
  const settings = seedSettings();
  settings.features = { chat_messages: flag };
  return {
    prefs: { 'tovani.settings': JSON.stringify(settings) },
    setup: (store: AppStore) =>
      store.set(realtimeChannelsProvider, { initialise: () => new Promise(() => undefined) }),
  };
}

describe('community widgets', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  const ago = (ms: number) => timeAgo(new Date(now.getTime() - ms), now);

  it.each([
    [59_000, 'just now'],
    [61_000, '1m ago'],
    [(23 * 60 + 59) * 60_000, '23h ago'],
    [(6 * 24 + 23) * 3_600_000, '6d ago'],
    [-60_000, 'just now'],
  ])('an age of %d ms reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('writes the date from seven days on', () => {
    expect(timeAgo(new Date(2025, 2, 7, 12, 0, 0), now)).toBe('7 Mar 2025');
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d shows %j', (count, text) => {
    const { container } = renderWithApp(<UnreadBadge count={count} />);
    expect(container.textContent === '' ? null : container.textContent).toBe(text);
  });
});

describe('MessagesScreen', () => {
  it('lists rooms then conversations with their unread counts and hosts', async () => {
    await renderSignedIn(<MessagesScreen />, withSettings(true));
    const rooms = await screen.findByRole('heading', { name: 'Rooms' });
    expect(screen.getByRole('heading', { name: 'Conversations' })).toBeVisible();
    const studyGroup = screen.getByRole('button', { name: /Web design study group/ });
    expect(studyGroup).toHaveTextContent('Hosted by Nadia Karim');
    expect(studyGroup).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: /Data analysis office hours/ })).toHaveTextContent(
      'Closed',
    );
    expect(rooms).toBeVisible();
    expect(screen.getByRole('button', { name: 'New message' })).toBeVisible();
  });

  it('has no "New message" without the flag, and shows the error in its text form', async () => {
    server.msw.use(
      http.get(`${stubBase}/chat/threads`, () =>
        HttpResponse.json({ message: 'Down.' }, { status: 500 }),
      ),
    );
    await renderSignedIn(<MessagesScreen />, withSettings(false));
    expect(await screen.findByText('ServerException(500): Down.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
  });
});

describe('NewMessageScreen', () => {
  it('searches the trimmed text, shows everybody again when cleared, and starts a conversation', async () => {
    const user = userEvent.setup();
    const { router } = await renderSignedIn(<NewMessageScreen />, withSettings(true));
    expect(await screen.findByRole('button', { name: 'Karim Haddad' })).toBeVisible();
    const search = screen.getByRole('searchbox');
    await user.type(search, '  omar {Enter}');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Karim Haddad' })).toBeNull());
    await user.clear(search);
    expect(await screen.findByRole('button', { name: 'Karim Haddad' })).toBeVisible();
    await user.type(search, 'nobody{Enter}');
    expect(await screen.findByText('Nobody matching “nobody”.')).toBeVisible();
    await user.clear(search);
    await user.click(await screen.findByRole('button', { name: 'Omar Siddiqui' }));
    await waitFor(() =>
      expect(router.state.location.pathname).toMatch(/^\/messages\/conversation\/\d+$/),
    );
    expect(router.state.location.state).toBe('Omar Siddiqui');
    expect(server.current.seen).toContain('POST /chat/start');
  });
});

describe('ConversationScreen', () => {
  it('shows own messages on the end side, sends, and keeps the text when sending fails', async () => {
    const user = userEvent.setup();
    await renderSignedIn(
      <ConversationScreen type="conversation" id={2} title="Karim" />,
      withSettings(true),
    );
    const list = await screen.findByRole('list', { name: 'Messages' });
    const own = (await within(list).findByText('Sure, tonight works for me.')).closest(
      '[data-own]',
    );
    expect(own).toHaveAttribute('data-own', 'true');
    expect(within(list).getByText('Karim Haddad')).toBeVisible();

    const field = screen.getByRole('textbox', { name: 'Message…' });
    await user.type(field, 'See you at eight{Enter}');
    expect(await within(list).findByText('See you at eight')).toBeVisible();
    expect(field).toHaveValue('');

    server.msw.use(
      http.post(`${stubBase}/chat/threads/conversation/2/messages`, () =>
        HttpResponse.json({ message: 'Slow down.' }, { status: 429 }),
      ),
    );
    await user.type(field, 'Again');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Slow down.')).toBeVisible();
    expect(field).toHaveValue('Again');
  });

  it('deletes an own message after the dialog, and others have no such action', async () => {
    await renderSignedIn(
      <ConversationScreen type="conversation" id={2} title={null} />,
      withSettings(true),
    );
    const list = await screen.findByRole('list', { name: 'Messages' });
    fireEvent.contextMenu(await within(list).findByText('Shall we go through chapter 2 together?'));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.contextMenu(within(list).getByText('Sure, tonight works for me.'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this message?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(within(list).getByText('Sure, tonight works for me.')).toBeVisible();

    fireEvent.contextMenu(within(list).getByText('Sure, tonight works for me.'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(within(list).queryByText('Sure, tonight works for me.')).toBeNull());
    await waitFor(() =>
      expect(server.current.seen.some((l) => l.startsWith('DELETE /chat/messages/'))).toBe(true),
    );
  });

  it('sends a picked photo at once, without a body', async () => {
    const user = userEvent.setup();
    await renderSignedIn(
      <ConversationScreen type="conversation" id={2} title={null} />,
      withSettings(true),
    );
    await screen.findByRole('list', { name: 'Messages' });
    const photo = new File([new Uint8Array([137, 80, 78, 71])], 'sketch.png', {
      type: 'image/png',
    });
    await user.upload(screen.getByTestId('attachment-picker'), photo);
    // jsdom's files lose their name and type on the way; the browser tests look at the preview.
    await waitFor(() => {
      const stored = server.current.state.community.messages.at(-1);
      expect(stored?.body).toBeNull();
      expect(stored?.attachment).not.toBeNull();
    });
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('shows messages as plain text', async () => {
    server.current.state.community.send(
      server.current.state.community.threads.find((t) => t.type === 'conversation' && t.id === 2)!,
      2,
      '<img src=x onerror=alert(1)><b>bold</b>',
      null,
      Date.now(),
    );
    await renderSignedIn(
      <ConversationScreen type="conversation" id={2} title={null} />,
      withSettings(true),
    );
    expect(await screen.findByText('<img src=x onerror=alert(1)><b>bold</b>')).toBeVisible();
  });
});

/** The app's lifecycle, moved by the test. */
class FakeLifecycle implements AppLifecycle {
  private readonly paused = new Set<() => void>();
  private readonly resumed = new Set<() => void>();

  onPause(listener: () => void): () => void {
    this.paused.add(listener);
    return () => this.paused.delete(listener);
  }

  onResume(listener: () => void): () => void {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener);
  }

  pause(): void {
    this.paused.forEach((l) => l());
  }

  resume(): void {
    this.resumed.forEach((l) => l());
  }
}

describe('ConversationScreen and the app lifecycle', () => {
  it('stops the transport in the background and starts a fresh one from the newest id on return', async () => {
    const lifecycle = new FakeLifecycle();
    const start = vi.spyOn(PollingTransport.prototype, 'start');
    const stop = vi.spyOn(PollingTransport.prototype, 'dispose');
    const { unmount } = await renderSignedIn(
      <ConversationScreen type="conversation" id={2} title={null} />,
      {
        setup: (store) => store.set(appLifecycleProvider, lifecycle),
      },
    );
    await screen.findByRole('list', { name: 'Messages' });
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    const newest = start.mock.calls[0][0];
    expect(newest).toBeGreaterThan(0);

    lifecycle.pause();
    await waitFor(() => expect(stop).toHaveBeenCalledTimes(1));
    const reads = () =>
      server.current.seen.filter((l) => l === 'POST /chat/threads/conversation/2/read').length;
    const before = reads();
    lifecycle.resume();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    expect(start.mock.calls[1][0]).toBe(newest);
    await waitFor(() => expect(reads()).toBe(before + 1));

    unmount();
    await waitFor(() => expect(stop).toHaveBeenCalledTimes(2));
    start.mockRestore();
    stop.mockRestore();
  });
});
