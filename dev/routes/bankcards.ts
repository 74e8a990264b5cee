// Bank cards with the holder's identity card, per user, and the recognition of identity
// pictures. A card is real-name verified when its holder and identity number are the ones
// recognised on a front picture its owner uploaded.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, raw, type Context, type Route, type State } from '../framework';
import { fileAt, fileUrl, type StoredFile } from './file';

/**
 * One saved card as kept in `state.bankcards`. Clients get copies made by `shown`, because a
 * seeded card's `certPicUrl` holds short `seed:` names here instead of full addresses.
 */
export interface StoredCard {
  bankId: number;
  buyerUserId: number;
  name: string;
  phone: string;
  bankName: string;
  bankBranch: string;
  bankCode: string;
  bankCard: string;
  certNum: string;
  /** JSON text of [front, back] picture addresses, as the client sent them. */
  certPicUrl: string;
  certPicUrl2: string;
  /**
   * '1' when `verified` found the holder and identity number equal to the user's last recognition
   * at the time of saving. It is a stored result, so a later recognition leaves it as it is until
   * the card is updated.
   */
  realNameStatus: '0' | '1';
}

export interface IdentityReading {
  name: string;
  code: string;
}

interface BankcardFixture {
  cards: StoredCard[];
  /** What each user's identity card reads, by buyerUserId. */
  identities: Record<string, IdentityReading>;
}

/** A picture whose file name or content carries this mark cannot be read. */
export const UNREADABLE_MARK = 'unreadable';

export const UNREADABLE_MESSAGE = '证件识别失败，请重新拍摄清晰的照片';
export const NOT_YOURS_MESSAGE = '证件照已失效，请重新上传';

function cards(state: State): StoredCard[] {
  return state.bankcards as StoredCard[];
}

/**
 * Limits the cards to the caller's own. `session!` is read without a check, so a route whose
 * handler comes through here must keep `auth: true`.
 */
function mine(ctx: Context): StoredCard[] {
  return cards(ctx.state).filter((c) => c.buyerUserId === ctx.session!.buyerUserId);
}

/**
 * Looks among the caller's cards, so another user's card id gives the same "not found" as an
 * unknown one. `Number` lets the id arrive as a query string or a JSON number; a missing id
 * becomes NaN, which equals no `bankId`.
 */
function find(ctx: Context, id: unknown): StoredCard | undefined {
  const bankId = Number(id);
  return mine(ctx).find((c) => c.bankId === bankId);
}

/**
 * Accepts a number as well as a string, so a phone sent as a JSON number still reaches the
 * patterns in `fieldsOf`. Other types become '', which those checks refuse.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** What the user's identity card reads: the fixture's, or one made up from the user's id. */
function identityOf(state: State, buyerUserId: number): IdentityReading {
  const known = (state.identities as Record<string, IdentityReading>)[String(buyerUserId)];
  if (known) return known;
  // The last three digits of the user id fill the serial: 1001 % 1000 is 1, padded to '001',
  // giving 11010119900101001X. That is 18 characters, so it passes the `certNum` pattern in
  // `fieldsOf`. Ids exactly 1000 apart share a number.
  const serial = String(buyerUserId % 1000).padStart(3, '0');
  return { name: '测试用户', code: `11010119900101${serial}X` };
}

/**
 * Decoding as latin1 turns each byte into one character, so the ASCII mark can be found inside
 * binary image data without decoding errors.
 */
function unreadable(file: StoredFile): boolean {
  return (
    file.filename.toLowerCase().includes(UNREADABLE_MARK) ||
    file.data.toString('latin1').toLowerCase().includes(UNREADABLE_MARK)
  );
}

/** The recognition the user last had, which a card must match to count as verified. */
function recognised(state: State): Map<number, IdentityReading> {
  return state.recognised as Map<number, IdentityReading>;
}

/**
 * Reads an uploaded picture and remembers the result for `verified`. The reading depends on the
 * user, not on what the picture shows, so different readable pictures from one user give the same
 * answer.
 */
function idCardOCR(ctx: Context) {
  const file = fileAt(ctx.state, ctx.body.image);
  if (!file) return fail('500', '请先上传证件照');
  // Identity pictures are read only for the user who uploaded them with a live token.
  if (file.uploaderId !== ctx.session!.buyerUserId) return fail('500', NOT_YOURS_MESSAGE);
  if (unreadable(file)) return fail('500', UNREADABLE_MESSAGE);
  const reading = identityOf(ctx.state, ctx.session!.buyerUserId);
  // Stored after every check has passed, so a failed attempt leaves the previous reading in place.
  recognised(ctx.state).set(ctx.session!.buyerUserId, reading);
  return ok({ ...reading });
}

/** The two picture addresses of a body: both must be pictures the user uploaded. */
function picturesOf(ctx: Context, value: unknown): string | null {
  let list: unknown;
  try {
    // A value that is not a string becomes undefined and is refused by the array check below, like
    // JSON that is not a list of two.
    list = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length !== 2) return null;
  const stored: string[] = [];
  for (const url of list) {
    // Seeded pictures live in their own map, not among the uploads, so they are tested before
    // `fileAt`. Their address is cut back to the stored form: one ending in `/idcard-7-front`
    // becomes `seed:idcard-7-front`. `update` depends on this to recognise pictures sent back
    // unchanged.
    if (seededOf(ctx, url)) {
      stored.push(`seed:${String(url).split('/').pop()}`);
      continue;
    }
    const file = fileAt(ctx.state, url);
    if (!file || file.uploaderId !== ctx.session!.buyerUserId) return null;
    stored.push(String(url));
  }
  return JSON.stringify(stored);
}

type CardFields = Pick<StoredCard, 'name' | 'phone' | 'bankName' | 'bankBranch' | 'bankCard' | 'certNum'>;

/**
 * Returns the trimmed fields, or the message for the first one that fails. Callers tell the two
 * apart with `typeof f === 'string'`, so the success value must stay an object.
 */
function fieldsOf(body: Record<string, unknown>): CardFields | string {
  const f = {
    name: text(body.name),
    phone: text(body.phone),
    bankName: text(body.bankName),
    bankBranch: text(body.bankBranch),
    bankCard: text(body.bankCard),
    certNum: text(body.certNum),
  };
  if (f.name === '') return '请输入姓名';
  if (!/^[\dX]{15,18}$/i.test(f.certNum)) return '身份证号码不正确';
  if (!/^1[3-9]\d{9}$/.test(f.phone)) return '手机号格式不正确';
  if (f.bankName === '') return '请填写银行名称';
  if (f.bankBranch === '') return '请填写分行名称';
  if (!/^\d{8,30}$/.test(f.bankCard)) return '卡号格式不正确';
  return f;
}

/**
 * Compares with the user's last recognition, both name and number exactly. With no recognition
 * since seeding the result is '0'.
 */
function verified(ctx: Context, f: CardFields): '0' | '1' {
  const reading = recognised(ctx.state).get(ctx.session!.buyerUserId);
  return reading && reading.name === f.name && reading.code === f.certNum ? '1' : '0';
}

/**
 * Takes the base address from `fileUrl` by building one for a dummy id and swapping its `/file/x`
 * ending for the seeded picture path. It relies on that ending; otherwise the replacement changes
 * nothing.
 */
function seedUrl(ctx: Context, id: string): string {
  return fileUrl(ctx, 'x').replace(/\/file\/x$/, `${SEED_PICTURE_PATH}/${id}`);
}

/** A seeded picture of the user's, named by its address. */
function seededOf(ctx: Context, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const match = /\/bank\/seedPicture\/([\w-]+)$/.exec(url);
  return match !== null && seedPictures(ctx.state).get(match[1])?.owner === ctx.session!.buyerUserId;
}

/** A card as the client sees it: the stored picture addresses of seeded cards made whole. */
function shown(ctx: Context, card: StoredCard): StoredCard {
  // Expects a JSON list of two strings, which `seed` and `picturesOf` both write. The spread below
  // returns a new object, so the full addresses do not end up in the stored card.
  const [front, back] = JSON.parse(card.certPicUrl) as string[];
  const whole = (url: string) => (url.startsWith('seed:') ? seedUrl(ctx, url.slice(5)) : url);
  return { ...card, certPicUrl: JSON.stringify([whole(front), whole(back)]) };
}

function getAll(ctx: Context) {
  // A missing, zero or non-numeric page falls back to 1 through `||`, and a negative one is raised
  // to 1.
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1);
  // Missing or 0 gives 20, negative gives 1, and 500 is cut to 100. Page 2 with size 20 then
  // slices entries 20 to 39, while `total` still counts the user's whole list.
  const size = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.pageSize)) || 20));
  const list = mine(ctx);
  return ok({ list: list.slice((page - 1) * size, page * size).map((c) => shown(ctx, c)), total: list.length });
}

function getById(ctx: Context) {
  const card = find(ctx, ctx.query.bankId);
  return card ? ok(shown(ctx, card)) : fail('500', '银行卡不存在');
}

function save(ctx: Context) {
  const f = fieldsOf(ctx.body);
  if (typeof f === 'string') return fail('500', f);
  const pictures = picturesOf(ctx, ctx.body.certPicUrl);
  if (!pictures) return fail('500', '请上传证件照');
  // Looks for duplicates among the caller's own cards, so two users may each add the same card
  // number.
  if (mine(ctx).some((c) => c.bankCard === f.bankCard)) return fail('500', '该银行卡已添加');
  // The id is taken after the last check, so a refused request uses none up.
  const bankId = ctx.state.nextBankId as number;
  ctx.state.nextBankId = bankId + 1;
  cards(ctx.state).push({
    bankId,
    buyerUserId: ctx.session!.buyerUserId,
    ...f,
    bankCode: '',
    certPicUrl: pictures,
    certPicUrl2: '',
    realNameStatus: verified(ctx, f),
  });
  return ok(null, '添加成功');
}

function update(ctx: Context) {
  const card = find(ctx, ctx.body.bankId);
  if (!card) return fail('500', '银行卡不存在');
  const f = fieldsOf(ctx.body);
  if (typeof f === 'string') return fail('500', f);
  let pictures: string | null = null;
  // Leaving `certPicUrl` out keeps the stored pictures; any other value, null included, has to
  // pass `picturesOf`.
  if (ctx.body.certPicUrl !== undefined) {
    pictures = picturesOf(ctx, ctx.body.certPicUrl);
    if (!pictures) return fail('500', '请上传证件照');
  }
  const identityChanged = f.name !== card.name || f.certNum !== card.certNum;
  // A new holder needs the pictures that show that holder.
  if (identityChanged && !pictures) return fail('500', '更换持卡人请重新上传证件照');
  // Both sides are in stored form, so a client that returns the addresses it got from `getAll` or
  // `getById` counts as having changed nothing.
  const picturesChanged = pictures !== null && pictures !== card.certPicUrl;
  // Changes the stored object in place. It must follow the comparisons above, which need the old
  // name and number, and the checks, so that a refused update leaves the card untouched.
  Object.assign(card, f);
  if (pictures) card.certPicUrl = pictures;
  // Editing just the phone or bank details keeps the earlier status, even if the user's last
  // recognition has since changed or is missing.
  if (identityChanged || picturesChanged) card.realNameStatus = verified(ctx, f);
  return ok(null, '保存成功');
}

function remove(ctx: Context) {
  const card = find(ctx, ctx.body.bankId);
  if (!card) return fail('500', '银行卡不存在');
  ctx.state.bankcards = cards(ctx.state).filter((c) => c !== card);
  return ok(null, '删除成功');
}

/** Drawn identity pictures of the seeded cards, by id, served at {@link SEED_PICTURE_PATH}. */
const SEED_PICTURE_PATH = '/bank/seedPicture';

function seedPictures(state: State): Map<string, { owner: number; svg: string }> {
  return state.seedIdPictures as Map<string, { owner: number; svg: string }>;
}

/**
 * Registers the drawing under its id with its owner, which `seededOf` checks later, and returns
 * the short name to store in the card.
 */
function seedPicture(state: State, owner: number, id: string, side: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    '<rect width="320" height="200" rx="14" fill="#e9f0f7"/>' +
    `<text x="160" y="110" font-size="28" text-anchor="middle" fill="#4a6b8a">${side}</text></svg>`;
  seedPictures(state).set(id, { owner, svg });
  return `seed:${id}`;
}

export function seed(state: State): void {
  const fixture = loadFixture<BankcardFixture>('bankcards');
  // Must exist before the loop below, because `seedPicture` writes into it.
  state.seedIdPictures = new Map();
  state.identities = fixture.identities;
  state.recognised = new Map<number, IdentityReading>();
  for (const card of fixture.cards) {
    card.certPicUrl = JSON.stringify([
      seedPicture(state, card.buyerUserId, `idcard-${card.bankId}-front`, '身份证正面'),
      seedPicture(state, card.buyerUserId, `idcard-${card.bankId}-back`, '身份证反面'),
    ]);
  }
  state.bankcards = fixture.cards;
  // New ids start above the highest seeded one, and at 801 at the lowest, which also covers an
  // empty fixture.
  state.nextBankId = Math.max(800, ...fixture.cards.map((c) => c.bankId)) + 1;
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.QueryBankcardList, auth: true, handler: getAll },
  { method: 'GET', path: endpointPaths.GetByIdBankcard, auth: true, handler: getById },
  { method: 'POST', path: endpointPaths.SaveBankcard, auth: true, handler: save },
  { method: 'POST', path: endpointPaths.UpdateBankcard, auth: true, handler: update },
  { method: 'POST', path: endpointPaths.DelMemberBankcard, auth: true, handler: remove },
  { method: 'POST', path: endpointPaths.idCardOCR, auth: true, handler: idCardOCR },
  {
    method: 'GET',
    path: `${SEED_PICTURE_PATH}/:id`,
    handler: (ctx) => {
      const picture = seedPictures(ctx.state).get(ctx.params.id);
      return picture
        ? raw(200, picture.svg, { 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff' })
        : raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
    },
  },
];
