/*
 * Checks the addresses and queries the wallet calls send and the shape their replies are turned
 * into. Each test gets a fresh fake back end: a reply is registered for a path with `on`, the call
 * runs, and `callsTo` gives back what reached that path. The in-memory feedback driver set before
 * each test is taken out again after it, so no test leaves its own behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback } from '@/platform/feedback-driver';
import { fakeBackend, ok, type FakeBackend } from '../../tests/fakeBackend';
import { EndpointTable, endpointPaths as P } from './endpoints';
import {
  getBalanceLog,
  getCommissions,
  getInvitees,
  getShareQRCode,
  getWithdrawalRecords,
  sharePosterQuery,
} from './wallet';

let backend: FakeBackend;
beforeEach(() => {
  useFeedbackDriver(memoryFeedback());
  backend = fakeBackend();
});
afterEach(() => useFeedbackDriver());

describe('the share poster query', () => {
  it('is the web page of the user, its "#" escaped, followed by the terminal', () => {
    const root = EndpointTable.PrefixH5;
    expect(sharePosterQuery(123)).toBe(`?pageUrl=${root}/zorvs-h5/%23/?buyerUserId=123&terminal=1`);
    // An empty id keeps its parameter with an empty value, so the query has the same form with and
    // without a user.
    expect(sharePosterQuery('')).toBe(`?pageUrl=${root}/zorvs-h5/%23/?buyerUserId=&terminal=1`);
  });

  it('cannot be given a parameter of its own by the id of a query', () => {
    // Encoding turns "&" into %26 and "=" into %3D, so the whole text stays one value and the only
    // `terminal` is the fixed 1.
    expect(sharePosterQuery('5&terminal=2')).toContain('buyerUserId=5%26terminal%3D2&terminal=1');
  });

  it('goes out exactly as written, nothing else sent', async () => {
    backend.on(P.getShareQRCode, ok('https://pic.example/qr.png'));
    expect(await getShareQRCode(123)).toBe('https://pic.example/qr.png');
    const [call] = backend.callsTo(P.getShareQRCode);
    // The recorded query is decoded: %23 reads as "#" again, and the inner "?buyerUserId=123"
    // still belongs to `pageUrl`.
    expect(call.query).toEqual({ pageUrl: `${EndpointTable.PrefixH5}/zorvs-h5/#/?buyerUserId=123`, terminal: '1' });
  });
});

describe('the list calls', () => {
  it.each([
    ['withdrawals', () => getWithdrawalRecords(2, 10), P.getWithdrawalAll, { page: '2', pageSize: '10' }],
    [
      'a balance log',
      () => getBalanceLog(1, 10, '2'),
      P.buyerUserBalanceLog,
      { page: '1', pageSize: '10', balanceType: '2' },
    ],
    [
      'a balance log of a hand-written type',
      () => getBalanceLog(1, 10, '1&buyerUserId=7'),
      P.buyerUserBalanceLog,
      { page: '1', pageSize: '10', balanceType: '1&buyerUserId=7' },
    ],
    [
      'invitees without a user',
      () => getInvitees(1, 10, ''),
      P.getInviteeList,
      { page: '1', pageSize: '10', buyerUserId: '' },
    ],
    [
      'commissions, the user named assignBuyerUserId',
      () => getCommissions(1, 10, '1001'),
      P.getAssignDetail,
      { page: '1', pageSize: '10', assignBuyerUserId: '1001' },
    ],
  ])('%s: the page in the address, nothing else', async (_case, ask, path, query) => {
    // The text row is dropped because only records count as rows; `total` stays 12, the server's
    // figure, though one row is left.
    backend.on(path, ok({ list: [{ a: 1 }, 'not a row'], total: 12 }));
    expect(await ask()).toEqual({ list: [{ a: 1 }], total: 12 });
    const [call] = backend.callsTo(path);
    expect(call).toMatchObject({ method: 'GET', query, body: undefined });
  });
});
