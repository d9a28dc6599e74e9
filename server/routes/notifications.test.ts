// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import { call, listOf, objectOf, signIn } from '../testing';

/**
 * Both are reassigned before each test, so a read mark or deletion made in one test cannot shift
 * the counts another expects.
 */
let app: ServerApp;
let token: string;

beforeEach(async () => {
  ({ app } = createServer());
  token = await signIn(app);
});

/**
 * Asserts the 200 itself, so callers can go straight to the rows. The default for `as` is
 * evaluated at call time, which is why it picks up the token set by the latest beforeEach.
 */
const page = async (n: number, as = token) => {
  const answer = await call(app, 'GET', `/api/v1/notifications?page=${n}`, { token: as });
  expect(answer.status).toBe(200);
  return { items: listOf(answer.body.data).map(objectOf), meta: objectOf(answer.body.meta) };
};
const post = (path: string) => call(app, 'POST', `/api/v1/notifications${path}`, { token });

describe('notifications', () => {
  it('pages the learner’s notifications newest first with the unread count', async () => {
    const pages = [await page(1), await page(2), await page(3)];
    // 10 + 10 + 4 makes 24 seeded rows, the base for the total of 23 after one deletion.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 4]);
    expect(pages[0].meta).toMatchObject({ current_page: 1, last_page: 3, unread_count: 6 });
    const times = pages.flatMap((p) => p.items.map((n) => Date.parse(n.created_at as string)));
    // The spread copies the array first, because sort works in place and would otherwise compare
    // the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const categories = new Set(pages.flatMap((p) => p.items.map((n) => n.category)));
    expect(categories).toEqual(new Set(['courses', 'live', 'payments', 'account', null]));
  });

  it('keeps each learner’s notifications apart', async () => {
    const second = await page(1, await signIn(app, 'second@tovani.test'));
    expect(second.items).toHaveLength(2);
    const first = (await page(1)).items[0];
    // A valid id under the wrong learner gives the same 404 as an unknown id, so the answer does
    // not reveal that the row exists.
    const answer = await call(app, 'POST', `/api/v1/notifications/${first.id as number}/read`, {
      token: await signIn(app, 'second@tovani.test'),
    });
    expect(answer.status).toBe(404);
  });

  it('marks one read, then all, lowering the count', async () => {
    const unread = (await page(1)).items.find((n) => n.is_read === false);
    const one = await post(`/${unread?.id as number}/read`);
    expect(one.status).toBe(200);
    expect(objectOf(one.body.data)).toMatchObject({ is_read: true });
    // Six unread at the start, less the one just marked.
    expect((await page(1)).meta.unread_count).toBe(5);
    expect((await post('/read-all')).status).toBe(200);
    expect((await page(3)).meta.unread_count).toBe(0);
  });

  it('deletes one, and 404s a second time', async () => {
    const first = (await page(1)).items[0];
    const remove = () =>
      call(app, 'DELETE', `/api/v1/notifications/${first.id as number}`, { token });
    expect((await remove()).status).toBe(200);
    // The unread count drops from 6 to 5 as well, so this also relies on the newest seeded row
    // being unread.
    expect((await page(1)).meta).toMatchObject({ total: 23, unread_count: 5 });
    expect((await remove()).status).toBe(404);
  });

  it('asks for a sign-in', async () => {
    expect((await call(app, 'GET', '/api/v1/notifications')).status).toBe(401);
  });
});
