import type { Page } from '@playwright/test';
import { expect, test, type StandInServer } from './fixtures';
import { shot, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

const karim = { email: 'second@tovani.test', password: 'password' };
const thread = '/messages/conversation/2';
const channel = 'private-chat.conversation.2';

/** A tiny PNG, so the preview has a real picture to show. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDGgARQBAG0XAwHg3UXnAAAAAElFTkSuQmCC',
  'base64',
);

const list = (page: Page) => page.getByRole('list', { name: 'Messages' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Message…' });

/** Both learners on the same conversation. */
async function bothOpen(page: Page, secondPage: Page): Promise<void> {
  await storeChoices(page, 'en', 'light');
  await storeChoices(secondPage, 'en', 'light');
  await signInTo(page, thread);
  await signInTo(secondPage, thread, karim);
  await expect(list(page).getByText('Sure, tonight works for me.')).toBeVisible();
  await expect(list(secondPage).getByText('Sure, tonight works for me.')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(list(page).getByText(text)).toBeVisible();
}

const subscribers = (server: StandInServer) => server.state.realtime.subscribers(channel);

test('a message and its deletion reach the other learner over the realtime channel', async ({
  page,
  secondPage,
  server,
}) => {
  await bothOpen(page, secondPage);
  await expect.poll(() => subscribers(server)).toBe(2);

  await send(page, 'Ready for chapter 2?');
  // Well inside the 5 s a poll would take.
  const arrived = list(secondPage).getByText('Ready for chapter 2?');
  await expect(arrived).toBeVisible({ timeout: 1_500 });
  const bubble = list(secondPage).locator('[data-own]', { hasText: 'Ready for chapter 2?' });
  await expect(bubble).toHaveAttribute('data-own', 'false');
  await expect(bubble).toContainText('Amina Rahman');

  await list(page).getByText('Ready for chapter 2?').click({ button: 'right' });
  const dialog = page.getByRole('dialog', { name: 'Delete this message?' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(list(page).getByText('Ready for chapter 2?')).toBeHidden();
  await expect(list(secondPage).getByText('Ready for chapter 2?')).toBeHidden({ timeout: 1_500 });
  await expect(list(secondPage).getByText('Message deleted')).toBeVisible();
  // The sender's own deleted message does not come back as anybody's.
  await expect(list(page).getByText('Message deleted')).toHaveCount(0);
});

test('with realtime off the other learner gets the message by polling', async ({
  page,
  secondPage,
  server,
}) => {
  await server.realtime({ enabled: false });
  await bothOpen(page, secondPage);
  await send(page, 'Polling works too');
  await expect(list(secondPage).getByText('Polling works too')).toBeVisible({ timeout: 8_000 });
  expect(server.state.realtime.size).toBe(0);
});

test('a dropped realtime connection falls back to polling', async ({
  page,
  secondPage,
  server,
}) => {
  await bothOpen(page, secondPage);
  await expect.poll(() => subscribers(server)).toBe(2);
  // The sockets come back by themselves; until they do, the conversation polls.
  await server.realtime({ drop: true });
  await send(page, 'Still there?');
  await expect(list(secondPage).getByText('Still there?')).toBeVisible({ timeout: 8_000 });
});

for (const refuse of [4000, 4100, 4200, 'silent'] as const) {
  test(`a realtime service that answers ${refuse} is given up for polling at once`, async ({
    page,
    server,
  }) => {
    await server.realtime({ refuse });
    await storeChoices(page, 'en', 'light');
    await signInTo(page, thread);
    await expect(list(page).getByText('Sure, tonight works for me.')).toBeVisible();
    const asks = async () =>
      (await server.requests()).filter(
        (r) =>
          r.path === `/api/v1/chat/threads${thread.slice('/messages'.length)}` && r.query.after,
      );
    // The catch-up before the socket, then the first poll once it is given up.
    await expect.poll(async () => (await asks()).length).toBeGreaterThanOrEqual(2);
    const [catchUp, poll] = await asks();
    expect(Date.parse(poll.at) - Date.parse(catchUp.at)).toBeLessThan(5_000);

    const karimId = 2;
    const community = server.state.community;
    const chat = community.thread(karimId, 'conversation', 2);
    if (chat === null) throw new Error('no conversation');
    community.send(chat, karimId, 'Are you there?', null, Date.now());
    await expect(list(page).getByText('Are you there?')).toBeVisible();
    // By then the client would have tried again many times had it not given up.
    expect(server.state.realtime.attempts).toBe(1);
  });
}

test('a photo is sent and shown as a preview on both sides', async ({
  page,
  secondPage,
  server,
}) => {
  await bothOpen(page, secondPage);
  await expect.poll(() => subscribers(server)).toBe(2);
  await page.getByTestId('attachment-picker').setInputFiles({
    name: 'sketch.png',
    mimeType: 'image/png',
    buffer: png,
  });
  await expect(list(page).getByRole('img', { name: 'sketch.png' })).toBeVisible();
  await expect(list(secondPage).getByRole('img', { name: 'sketch.png' })).toBeVisible();
  await shot(page, 'community-conversation-photo');
});

test('a long conversation opens at its latest message', async ({ page, server }) => {
  await server.volumes({ messages: 300 });
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/messages/conversation/1');
  const latest = list(page).getByText('Message 300', { exact: true });
  await expect(latest).toBeInViewport();
  // At the end of the list, under the one before it: the page was scrolled there.
  const before = await list(page).getByText('Message 299', { exact: true }).boundingBox();
  expect(before!.y).toBeLessThan((await latest.boundingBox())!.y);
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
});

test('a conversation is started from the contact list', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/messages');
  await expect(page.getByRole('heading', { name: 'Rooms' })).toBeVisible();
  await page.getByRole('button', { name: 'New message' }).click();
  await page.getByRole('searchbox').fill('omar');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.getByRole('button', { name: 'Karim Haddad' })).toBeHidden();
  await page.getByRole('button', { name: 'Omar Siddiqui' }).click();
  await expect(page).toHaveURL(/\/messages\/conversation\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Omar Siddiqui' })).toBeVisible();
  await expect(page.getByText('No messages yet. Say hello.')).toBeVisible();
  await send(page, 'Hello Omar, a question about pandas.');

  // Back leads to the inbox, which lists the new conversation.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByRole('button', { name: /Omar Siddiqui/ })).toBeVisible();
});

test('a forum topic gets a reply and a new topic is posted', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/forums');
  await expect(page.getByRole('group')).toContainText('channels');
  await page.getByRole('button', { name: /^General discussion/ }).click();
  await expect(page.getByRole('heading', { name: 'General discussion', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /How do you plan your study week/ }).click();
  await expect(page.getByText('I keep falling behind. What works for you?')).toBeVisible();

  const reply = page.getByRole('textbox', { name: 'Write a reply…' });
  await reply.fill('A calendar block every evening.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('A calendar block every evening.')).toBeVisible();
  await expect(reply).toHaveValue('');
  await expect(page.getByText('2 replies')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'New topic' }).click();
  await page.getByRole('button', { name: 'Post topic' }).click();
  await expect(page.getByText('The title field is required.')).toBeVisible();
  await page.getByLabel('Title').fill('Evening study group');
  await page.getByLabel('What would you like to discuss?').fill('Who wants to meet online at 8?');
  await page.getByRole('button', { name: 'Post topic' }).click();
  await expect(page).toHaveURL(/\/topics\/evening-study-group$/);
  await expect(page.getByText('Who wants to meet online at 8?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Evening study group/ })).toBeVisible();
});

test('the course home opens the course discussion', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/learn/web-design-fundamentals');
  await page.getByRole('button', { name: 'Discussion' }).click();
  await expect(page).toHaveURL(/\/learn\/web-design-fundamentals\/forum$/);
  await expect(page.getByRole('heading', { name: 'Discussion', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /Which browser should we use/ }).click();
  await expect(page.getByText('Any current browser is fine.')).toBeVisible();
  await expect(page.getByText('Instructor')).toBeVisible();
  await page.getByRole('textbox', { name: 'Write a reply…' }).fill('Thanks!');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thanks!')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`community screens in ${language}, ${mode}`, async ({ page }) => {
      const look = { language, mode };
      const name = (screen: string) => `community-${screen}-${language}-${mode}`;
      await storeChoices(page, language, mode);
      await signInTo(page, '/messages');
      await expect(page.getByRole('button', { name: /Web design study group/ })).toBeVisible();
      await checkScreen(page, look, name('inbox'), [
        ['Conversations', 'المحادثات'],
        ['Rooms', 'الغرف'],
      ]);

      await page.goto('/messages/new');
      await expect(page.getByRole('button', { name: 'Omar Siddiqui' })).toBeVisible();
      await checkScreen(page, look, name('new-message'), [
        ['New message', 'رسالة جديدة'],
        'Omar Siddiqui',
      ]);
      await page.goto('/messages');

      await page.getByRole('button', { name: /Karim Haddad/ }).click();
      await expect(page.getByText('Sure, tonight works for me.')).toBeVisible();
      await checkScreen(page, look, name('conversation'), ['Sure, tonight works for me.']);

      await page.goto('/forums');
      await expect(page.getByRole('button', { name: /^General discussion/ })).toBeVisible();
      await checkScreen(page, look, name('forums'), [['topics', 'مواضيع'], 'General discussion']);

      await page.getByRole('button', { name: /^General discussion/ }).click();
      await expect(page.getByRole('button', { name: /Welcome to the community/ })).toBeVisible();
      await checkScreen(page, look, name('topics'), [
        'General discussion',
        'Welcome to the community',
      ]);
      await page.getByRole('button', { name: /Welcome to the community/ }).click();
      await expect(page.getByText('Happy to be here!')).toBeVisible();
      await checkScreen(page, look, name('topic'), ['Happy to be here!']);
    });
  }
}
