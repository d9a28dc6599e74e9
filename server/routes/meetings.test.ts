// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

let app: ServerApp;
let state: ServerState;
let token: string;

// Each test gets its own server and token, so the balance sums below can start from 15,000
// whatever another test has spent.
beforeEach(async () => {
  ({ app, state } = createServer());
  token = await signIn(app);
});

/**
 * The default for the token is evaluated at each call, so it picks up the value set just before
 * the test.
 */
const get = (path: string, as = token) => call(app, 'GET', `/api/v1${path}`, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(app, 'POST', `/api/v1${path}`, { token: as, body });

async function firstSlot(id: number): Promise<{ date: string; start: string }> {
  const data = objectOf((await get(`/meetings/${id}`)).body.data);
  const day = listOf(data.availability)
    .map(objectOf)
    .find((d) => listOf(d.slots).length > 0);
  const start = objectOf(listOf(day?.slots)[0]).start;
  return { date: day?.date as string, start: start as string };
}

describe('meetings', () => {
  it('a reservation takes the slot away, debits the wallet and lists a join link', async () => {
    const slot = await firstSlot(1);
    const answer = await post('/meetings/1/reserve', { ...slot, session_type: 'online' });
    expect(answer.status).toBe(201);
    expect(objectOf(answer.body.data)).toMatchObject({ ...slot, status: 'confirmed' });
    // Amounts are in minor units: 15,000 less the 4,000 session leaves 11,000.
    expect(state.wallet.balance(1)).toBe(15_000 - 4000);
    expect(await firstSlot(1)).not.toEqual(slot);
    // The slot check runs before any payment, so this second 422 costs the learner nothing.
    const again = await post('/meetings/1/reserve', { ...slot, session_type: 'online' });
    expect(again.status).toBe(422);
    // The list puts the latest booking first, ahead of the session the store starts with.
    const first = objectOf(listOf((await get('/meetings')).body.data)[0]);
    expect(first.join_link).toMatch(/^https:\/\//);
  });

  it('refuses a session the wallet cannot pay, and sells packages that pay for one', async () => {
    const second = await signIn(app, 'second@tovani.test');
    const slot = await firstSlot(1);
    const refused = await post('/meetings/1/reserve', { ...slot, session_type: 'online' }, second);
    expect(refused.status).toBe(422);
    // The message tells this 422 apart from the one for a taken slot. The refusal books nothing,
    // so the same slot can be used again below.
    expect(refused.body.message).toMatch(/too low/);
    expect((await post('/meeting-packages/11/buy')).status).toBe(201);
    expect(state.wallet.balance(1)).toBe(15_000 - 10_500);
    await post('/meetings/1/reserve', { ...slot, session_type: 'in_person' });
    // The 4,500 left would still cover a 4,000 session, so only an unchanged balance proves that
    // the package paid.
    expect(state.wallet.balance(1)).toBe(15_000 - 10_500);
    const booked = objectOf(listOf((await get('/meetings')).body.data)[0]);
    expect(booked).toMatchObject({ paid_with_package: true, package_title: 'Three reviews' });
  });

  it('needs a signed-in learner for the list, open profiles for everyone', async () => {
    expect((await call(app, 'GET', '/api/v1/meetings')).status).toBe(401);
    // The profile route never asks for a user, so no token is sent.
    expect((await call(app, 'GET', '/api/v1/meetings/2')).status).toBe(200);
  });
});
