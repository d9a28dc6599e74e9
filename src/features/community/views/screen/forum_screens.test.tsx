import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { renderSignedIn, setOwnPageStack, standIn, stubBase } from '../../../../../tests/signed_in';
import { Forum, ForumSource } from '../../model/forum';
import { topicProvider } from '../../view_model/forum_view_model';
import { countLine, ForumsScreen } from './forums_screen';
import { NewTopicScreen } from './new_topic_screen';
import { TopicListScreen } from './topic_list_screen';
import { TopicScreen } from './topic_screen';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const server = standIn();
const general = ForumSource.site('general', 1, 'General discussion');
const signedOut = { apiBaseUrl: stubBase, setup: setOwnPageStack };

describe('ForumsScreen', () => {
  const words = { topic: 'topic', topics: 'topics', reply: 'reply', replies: 'replies' };
  it.each([
    [1, 0, '1 topic'],
    [0, 0, '0 topics'],
    [2, 1, '2 topics · 1 reply'],
    [3, 4, '3 topics · 4 replies'],
  ])('%d topics and %d posts read %j', (topicCount, postCount, text) => {
    expect(countLine({ ...Forum.fromJson({}), topicCount, postCount }, words)).toBe(text);
  });

  it('shows the stats, the channels with one level of sub-channels and closed chips', async () => {
    renderWithApp(<ForumsScreen />, signedOut);
    expect(await screen.findByRole('group')).toHaveTextContent('5channels5topics4replies');
    const general = screen.getByRole('button', { name: /^General discussion/ });
    expect(general).toHaveTextContent('Latest: How do you plan your study week? · Karim Haddad');
    expect(screen.getByRole('button', { name: /^Introductions/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Introductions archive/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Announcements/ })).toHaveTextContent('Closed');
  });

  it('shows no stats band when every count is zero', async () => {
    server.msw.use(
      http.get(`${stubBase}/forums`, () =>
        HttpResponse.json({ data: [{ id: 1, slug: 'a', title: 'A' }], meta: { stats: {} } }),
      ),
    );
    renderWithApp(<ForumsScreen />, signedOut);
    expect(await screen.findByRole('button', { name: /^A/ })).toBeVisible();
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('TopicListScreen', () => {
  it('lists topics for a visitor without a "New topic" button', async () => {
    renderWithApp(<TopicListScreen source={general} isClosed={false} />, signedOut);
    const pinned = await screen.findByRole('button', { name: /Welcome to the community/ });
    expect(within(pinned).getByLabelText('Pinned')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /How do you plan/ })).toHaveTextContent('Answered');
    expect(screen.queryByRole('button', { name: 'New topic' })).toBeNull();
  });

  it('offers "New topic" to a learner, but not in a closed channel, which says so when empty', async () => {
    const { unmount } = await renderSignedIn(<TopicListScreen source={general} isClosed={false} />);
    expect(await screen.findByRole('button', { name: 'New topic' })).toBeVisible();
    unmount();
    const archive = ForumSource.site('introductions-archive', 3, 'Introductions archive');
    await renderSignedIn(<TopicListScreen source={archive} isClosed />);
    expect(await screen.findByText('Nothing here, and this channel is closed.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'New topic' })).toBeNull();
  });
});

describe('TopicScreen', () => {
  it('replies, clears the field and shows the new reply', async () => {
    const user = userEvent.setup();
    await renderSignedIn(
      <TopicScreen source={general} topicKey="how-do-you-plan-your-study-week" title={null} />,
    );
    expect(await screen.findByText('1 reply')).toBeVisible();
    expect(await screen.findByText('Instructor')).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Write a reply…' });
    await user.type(field, '  Little and often.  ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Little and often.')).toBeVisible();
    expect(screen.getByText('2 replies')).toBeVisible();
    expect(field).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('keeps the typed reply and shows the error when the reply fails', async () => {
    const user = userEvent.setup();
    server.msw.use(
      http.post(`${stubBase}/forums/general/topics/:key/reply`, () =>
        HttpResponse.json({ message: 'Slow down.' }, { status: 429 }),
      ),
    );
    await renderSignedIn(
      <TopicScreen source={general} topicKey="how-do-you-plan-your-study-week" title={null} />,
    );
    const field = await screen.findByRole('textbox', { name: 'Write a reply…' });
    await user.type(field, 'Mine');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Slow down.')).toBeVisible();
    expect(field).toHaveValue('Mine');
  });

  it('shows a closed topic with its note and no reply bar; a visitor gets no bar either', async () => {
    const { unmount } = await renderSignedIn(
      <TopicScreen source={general} topicKey="old-platform-questions" title="Old" />,
    );
    expect(await screen.findByText('This topic is closed.')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Write a reply…' })).toBeNull();
    unmount();
    renderWithApp(
      <TopicScreen source={general} topicKey="welcome-to-the-community" title={null} />,
      signedOut,
    );
    expect(await screen.findByText('Happy to be here!')).toBeVisible();
    expect(screen.queryByText('This topic is closed.')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Write a reply…' })).toBeNull();
  });

  it('never shows the topic held for another key, and a deep link with no channel fails safely', async () => {
    const { store } = renderWithApp(
      <TopicScreen source={general} topicKey="welcome-to-the-community" title={null} />,
      signedOut,
    );
    expect(await screen.findByText('Happy to be here!')).toBeVisible();
    const unnamed = ForumSource.site('', 0, 'Topic');
    await store.get(topicProvider.notifier).load(unnamed, 'welcome-to-the-community');
    expect(store.get(topicProvider)).toMatchObject({
      topic: null,
      error: 'Not found, or no longer available.',
    });
    expect(server.current.seen.filter((l) => l.includes('/forums//'))).toEqual([]);
  });
});

describe('NewTopicScreen', () => {
  it('shows the title error under its field and nothing for other fields, then posts', async () => {
    const user = userEvent.setup();
    const { router } = await renderSignedIn(
      <NewTopicScreen source={ForumSource.site('general', 0, 'Channel')} />,
    );
    await user.click(screen.getByRole('button', { name: 'Post topic' }));
    expect(await screen.findByText('The title field is required.')).toBeVisible();
    expect(screen.queryByText('Choose a channel to post in.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Post topic' })).toBeEnabled();

    const course = ForumSource.course('web-design-fundamentals');
    router.dispose();
    const second = await renderSignedIn(<NewTopicScreen source={course} />);
    await user.type(within(second.container).getByLabelText('Title'), 'Grid question');
    await user.type(
      within(second.container).getByLabelText('What would you like to discuss?'),
      'Rows or columns?',
    );
    await user.click(within(second.container).getByRole('button', { name: 'Post topic' }));
    await waitFor(() => expect(second.router.state.location.pathname).toMatch(/^\/topics\/\d+$/));
    expect(second.router.state.location.state).toEqual([course, 'Grid question']);
  });

  it('shows a refusal that neither field can show in the banner, keeping the form filled', async () => {
    const user = userEvent.setup();
    // A channel opened by a link knows no forum id.
    await renderSignedIn(<NewTopicScreen source={ForumSource.site('general', 0, 'Channel')} />);
    await user.type(screen.getByLabelText('Title'), 'Hello');
    await user.type(screen.getByLabelText('What would you like to discuss?'), 'Anyone here?');
    await user.click(screen.getByRole('button', { name: 'Post topic' }));
    expect(await screen.findByText('Choose a channel to post in.')).toBeVisible();
    expect(screen.getByLabelText('Title')).toHaveValue('Hello');
    expect(screen.getByRole('button', { name: 'Post topic' })).toBeEnabled();
  });

  it('moves from the title to the body on Enter, posting only from the button', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<NewTopicScreen source={general} />);
    await user.type(screen.getByLabelText('Title'), 'Study plans{Enter}');
    expect(screen.getByLabelText('What would you like to discuss?')).toHaveFocus();
    expect(server.current.seen.filter((l) => l.includes('/topics'))).toEqual([]);
    expect(screen.queryByText('The body field is required.')).toBeNull();
  });
});
