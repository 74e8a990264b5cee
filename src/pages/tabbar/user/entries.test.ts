/*
 * Checks the Me tab's badge texts, the sign-in guard and targets of its entry table, and the query
 * that carries a user to the merchant page. The table tests read the real `meEntries`, so an added
 * entry is checked too and must either ask for sign-in or be listed as open.
 */
import { describe, expect, it } from 'vitest';
import { Route } from '@/registry';
import { Decrypt } from '@/common/cipher';
import { withQuery } from '@/platform/url';
import { badgeText, entryDestination, meEntries, meGroups, type MeEntryName } from './entries';
import { merchantQuery } from './useMeTab';

describe('badgeText', () => {
  // Undefined and 'x' both turn into NaN, which shows no badge, while the numeric string '12'
  // counts as a number.
  it.each([
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
  ])('%j reads %j', (value, text) => {
    expect(badgeText(value)).toBe(text);
  });
});

describe('the entry table', () => {
  // The entries a signed-out user may open as they are; every other one asks for sign-in.
  const open: MeEntryName[] = ['balance', 'desposit', 'onWay', 'service', 'privacy'];
  const names = Object.keys(meEntries) as MeEntryName[];

  it.each(names)('%s: signed out it opens sign-in unless it is one of the open entries', (name) => {
    const entry = meEntries[name];
    const signedOut = entryDestination(entry, false);
    if (open.includes(name)) expect(signedOut).toEqual(entry.target);
    else expect(signedOut).toEqual({ route: Route.login });
    expect(entryDestination(entry, true)).toEqual(entry.target);
  });

  it('leads the order rows to their tabs in the order they are shown', () => {
    const queries = (group: readonly MeEntryName[]) =>
      group.map((n) => ('route' in meEntries[n].target ? meEntries[n].target : null));
    expect(queries(meGroups.recycle)).toEqual(
      [1, 2, 3, 4].map((tab) => ({ route: Route.orderRecycle, query: { tab } })),
    );
    // The last row is the one for all orders, type 0, so the types do not simply rise.
    expect(queries(meGroups.orders)).toEqual(
      [1, 2, 3, 0].map((type) => ({ route: Route.orderCenter, query: { type } })),
    );
    expect(meEntries.lucky.target).toEqual({ route: Route.luckyCanvas, query: undefined });
  });
});

describe('merchantQuery', () => {
  it('keeps a nickname that looks like more parameters inside its own value', () => {
    // Unescaped, the & would start a second `url` parameter and the # would cut off the rest.
    const name = '林&url=https://evil.example#x';
    const query = merchantQuery('tok-1', name);
    const address = withQuery(Route.linkOthers, query);
    const parsed = new URLSearchParams(address.split('?')[1]);
    // The exact key list also catches a repeated `url`, which `get` alone would miss, as it
    // returns the first.
    expect([...parsed.keys()]).toEqual(['url', 'username', 'user']);
    expect(parsed.get('username')).toBe(name);
    expect(parsed.get('url')).toMatch(/\/zorvs-settled-merchant$/);
    // The token travels encrypted only.
    expect(address).not.toContain('tok-1');
    expect(Decrypt(parsed.get('user')!)).toBe('tok-1');
  });
});
