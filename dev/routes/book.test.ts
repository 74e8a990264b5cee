// @vitest-environment node
// The address book, the bank cards and identity recognition of the stand-in, over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { control, type Control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { NOT_YOURS_MESSAGE, UNREADABLE_MESSAGE } from './bankcards';

/**
 * One server runs for the whole file, so `standIn.state` is shared by every test. What one test
 * stores would reach the next one without the reset in `beforeEach`.
 */
let standIn: StandIn;
let ctl: Control;
/** The fixture's user with addresses and a card, and a user with neither. */
let lin: string;
let other: string;

beforeAll(async () => {
  standIn = await startStandIn();
  ctl = control(standIn.url);
});
afterAll(() => standIn.close());
// The reset runs first and the tokens are issued afterwards, against the state as the reset leaves
// it. Each test therefore gets its own pair of sessions and should not keep a token from an
// earlier one.
beforeEach(async () => {
  await ctl.reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  other = issueToken(standIn.state, { buyerUserId: 1002, phone: '13800000002' });
});

/**
 * Sends `data` as a query string for GET and as a JSON body for POST. The HTTP status is not
 * checked: a refusal is read from the envelope's `code`. A null token leaves the authorization
 * header out altogether, which is how the tests act without a session.
 */
async function call<T = unknown>(
  token: string | null,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
): Promise<Envelope<T>> {
  // The cast is for the type checker alone. URLSearchParams turns numbers into text itself, so
  // `page: 1` is sent as "page=1".
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>) : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

interface Row {
  receiveId: number;
  receivePhone: string;
  ifDefault: number;
}

/**
 * Reads one page of 20 rows, so a test that stores more addresses than that for one user would not
 * see them all.
 */
const addresses = async (token: string) =>
  (await call<{ list: Row[] }>(token, 'GET', '/receive/getAll', { page: 1, pageSize: 20 })).data.list;
/**
 * Gives every default id as a list, so comparing with `[first]` proves both which address is the
 * default and that there is no second one.
 */
const defaults = async (token: string) =>
  (await addresses(token)).filter((a) => a.ifDefault === 1).map((a) => a.receiveId);

/**
 * A valid address that does not ask to be the default. When it becomes the default all the same,
 * that comes from being the user's first address and not from the request.
 */
const ADDRESS = {
  receiveName: '王五',
  receivePhone: '13700001111',
  receiveAdress: '上海市上海市浦东新区',
  address: '世纪大道100号',
  label: '',
  ifDefault: 0,
};

describe('the address book', () => {
  it('answers each user only their own addresses, and nothing without a session', async () => {
    // The ids are not in numeric order: this also fixes the order in which the list is answered.
    expect((await addresses(lin)).map((a) => a.receiveId)).toEqual([501, 503, 502]);
    expect(await addresses(other)).toEqual([]);
    expect((await call(other, 'GET', '/receive/getById', { receiveId: 501 })).code).toBe('500');
    expect((await call(other, 'POST', '/receive/delete', { receiveId: 501 })).code).toBe('500');
    expect((await call(null, 'GET', '/receive/getAll', { page: 1, pageSize: 20 })).code).toBe('20004');
  });

  it('keeps exactly one default: the first address, a new default, and a successor when it goes', async () => {
    await call(other, 'POST', '/receive/save', ADDRESS);
    const [first] = await defaults(other);
    expect(first).toBeGreaterThan(0);
    await call(other, 'POST', '/receive/save', { ...ADDRESS, ifDefault: 1 });
    const [second] = await defaults(other);
    expect(second).not.toBe(first);
    // Saving the current default with `ifDefault: 0` must not leave the user without one, so the
    // mark goes back to the other address. Deleting that one then moves it again, to the address
    // that is left.
    await call(other, 'POST', '/receive/update', { ...ADDRESS, receiveId: second, ifDefault: 0 });
    expect(await defaults(other)).toEqual([first]);
    await call(other, 'POST', '/receive/delete', { receiveId: first });
    expect(await defaults(other)).toEqual([second]);
  });

  // Each row spoils one field of the valid ADDRESS, so the refusal can be put down to that field.
  // The masked phone still has 11 characters (3 + 4 + 4), so a check of length alone would let it
  // pass; the name is a single space, so blank text has to count as missing.
  it.each([
    ['a masked phone', { receivePhone: '137****1111' }],
    ['no name', { receiveName: ' ' }],
    ['no region', { receiveAdress: '' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const reply = await call(other, 'POST', '/receive/save', { ...ADDRESS, ...change });
    expect(reply.code).toBe('500');
    expect(reply.message).not.toBe('');
    // `other` starts each test with no addresses, so an empty list shows that the refused one was
    // not stored.
    expect(await addresses(other)).toEqual([]);
  });
});

/**
 * Returns the URL under which the picture is stored. The content type is not set by hand because
 * fetch must write it itself, with the boundary of the multipart form. An upload without a token
 * also has to yield a URL, since a test below hands such a picture to recognition.
 */
async function upload(token: string | null, name = 'front.jpg', content = 'jpeg'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([content], { type: 'image/jpeg' }), name);
  const res = await fetch(`${standIn.url}/shop-app/file/upload`, {
    method: 'POST',
    headers: token ? { authorization: token } : {},
    body: form,
  });
  return ((await res.json()) as Envelope<{ url: string }>).data.url;
}

/**
 * The holder's name and certificate number equal what recognition answers for `other`, which lets
 * a save after recognition count as verified. Change them together with the expectation below.
 */
const CARD = {
  name: '陈默',
  phone: '13800000002',
  bankName: '中国银行',
  bankBranch: '杭州分行',
  bankCard: '6216601234567890',
  certNum: '330106198811020017',
};

describe('identity recognition', () => {
  it('reads a picture its owner uploaded', async () => {
    const reply = await call(other, 'POST', '/bank/idCardOCR', { image: await upload(other) });
    expect(reply).toMatchObject({ code: '200', data: { name: '陈默', code: '330106198811020017' } });
  });

  // The uploads are wrapped in functions because the table is built while tests are collected,
  // before the server runs and the tokens exist. In the last two rows the owner uploads the
  // picture, so the mark is the reason for refusal; the last has a neutral file name, so there it
  // is the content.
  it.each([
    ['uploaded without a token', () => upload(null), NOT_YOURS_MESSAGE],
    ['uploaded by another user', () => upload(lin), NOT_YOURS_MESSAGE],
    ['whose file name is marked unreadable', () => upload(other, 'unreadable.jpg'), UNREADABLE_MESSAGE],
    ['whose content is marked unreadable', () => upload(other, 'a.jpg', 'xx UNREADABLE xx'), UNREADABLE_MESSAGE],
  ])('refuses a picture %s', async (_name, uploaded, message) => {
    const reply = await call(other, 'POST', '/bank/idCardOCR', { image: await uploaded() });
    expect(reply).toMatchObject({ code: '500', message });
  });
});

describe('bank cards', () => {
  interface Card {
    bankId: number;
    realNameStatus: string;
    certPicUrl: string;
  }
  const cards = async (token: string) =>
    (await call<{ list: Card[] }>(token, 'GET', '/bank/getAll', { page: 1, pageSize: 20 })).data.list;

  it('verifies a card whose holder is the one recognised, with pictures of the owner', async () => {
    const front = await upload(other);
    const back = await upload(other, 'back.jpg');
    // Recognition has to come before the save: the stored `realNameStatus` of '1' rests on the
    // holder matching the person recognised here. Just the front is recognised, while both
    // pictures must belong to the user.
    await call(other, 'POST', '/bank/idCardOCR', { image: front });
    expect((await call(other, 'POST', '/bank/save', { ...CARD, certPicUrl: JSON.stringify([front, back]) })).code).toBe(
      '200',
    );
    const [stored] = await cards(other);
    // `certPicUrl` is a JSON array kept as text, and comparing the exact string shows that the
    // order front, back survives.
    expect(stored).toMatchObject({ realNameStatus: '1', certPicUrl: JSON.stringify([front, back]) });
    expect(await cards(lin)).toHaveLength(1);
  });

  it('refuses pictures that are not the owner’s, and a new holder without new pictures', async () => {
    const foreign = await upload(lin);
    const mine = await upload(other);
    // One of the two pictures is the user's own, so a single foreign picture is enough to refuse
    // the card.
    const saved = await call(other, 'POST', '/bank/save', { ...CARD, certPicUrl: JSON.stringify([foreign, mine]) });
    expect(saved.code).toBe('500');

    const [card] = await cards(lin);
    // CARD names another holder than the seeded card and brings no `certPicUrl`, which is the case
    // the message describes.
    const renamed = await call(lin, 'POST', '/bank/update', { ...CARD, bankId: card.bankId });
    expect(renamed).toMatchObject({ code: '500', message: '更换持卡人请重新上传证件照' });
    // The seeded pictures of the card stand as they are beside new fields of the same holder.
    const kept = await call(lin, 'POST', '/bank/update', {
      ...CARD,
      name: '林晓',
      certNum: '440305199005180028',
      bankId: card.bankId,
      bankBranch: '深圳福田支行',
      certPicUrl: card.certPicUrl,
    });
    expect(kept.code).toBe('200');
    expect((await cards(lin))[0]).toMatchObject({ realNameStatus: '1', bankBranch: '深圳福田支行' });
    // The seeded URL is fetched as it stands, without a token, so it must be absolute and lead to
    // a real picture.
    const picture = await fetch(JSON.parse(card.certPicUrl)[0] as string);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});
