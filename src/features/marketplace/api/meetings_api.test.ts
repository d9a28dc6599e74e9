// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { MarketplaceApi } from './marketplace_api';

const stub = apiStub();
const api = () => new MarketplaceApi(stub.client());

describe('MarketplaceApi meetings', () => {
  // The start ' 9:00' has a leading blank to show that it is not tidied up on the way, and the
  // exact body would also reveal an added end. The package line stops after the path because that
  // post is made without a body.
  it.each<[string, (a: MarketplaceApi) => Promise<unknown>, string]>([
    ['the bookings', (a) => a.bookings(), 'GET /meetings'],
    ['a consultant', (a) => a.consultant(12), 'GET /meetings/12'],
    [
      'a reservation, the texts as given and no end',
      (a) => a.reserve(12, '2027-01-04', 'online', ' 9:00'),
      'POST /meetings/12/reserve {"date":"2027-01-04","start":" 9:00","session_type":"online"}',
    ],
    ['a package, without a body', (a) => a.buyPackage(31), 'POST /meeting-packages/31/buy'],
  ])('%s', async (_name, call, line) => {
    // The same empty object serves the list of bookings and the single consultant, as only the
    // request is compared.
    const sent = stub.answering({ data: {} });
    await call(api());
    expect(sent.map((r) => requestLine({ ...r, path: `${r.path}${r.search}` }))).toEqual([line]);
  });

  it('gives the purchase’s message and the booked session', async () => {
    stub.answering({ message: 'Package bought.' });
    expect(await api().buyPackage(1)).toBe('Package bought.');
    // The answer leaves out the start and the session type, and the booking is still built;
    // join_link is read as joinLink.
    stub.answering({ data: { date: '2027-01-04', join_link: 'https://x.test/j' } });
    expect((await api().reserve(1, '2027-01-04', 'online', '09:00')).joinLink).toBe(
      'https://x.test/j',
    );
  });
});
