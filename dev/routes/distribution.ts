// The distribution centre of a distributor: the shops in which the signed-in user is a
// distributor (the shop module's distributor records, state 1 active or 2 cleared; an
// application under review, 0, is none yet) and, for one of them, what the distributor
// earned and whom through. Every call answers for the session's user in the shop named;
// a shop in which the user is no distributor is refused.
//
// FindSaleStoreList      GET /distributor/getDistributorAll (session)
//   → [{shopId, shopLogo, shopName, levelName, state, price}]
// QuerySalesMainInfo     GET /distributor/getShopDistributor?shopId (session)
//   → {shopId, shopLogo, shopName, levelName, state, price, distributorId, headImage, name,
//      cumulative, unsettled, users, distributors}
// GetNotReward           GET /distributor/getNotReward?shopId (session)   the rewards not settled
// FindSalesOrderPage     GET /distributor/getReward?shopId (session)      every reward
//   both → {total, directPrice, indirectPrice, directList, directCount, indirectList, indirectCount};
//   a row {orderFormid, commission, products, price, customerName, distributorName (indirect only)}
// FindSalesCustomerList  GET /distributor/getBuyers?shopId (session)
//   → {total, list: [{customerName, customerPhone, orders, price}]}
// FindSubordinateSalesList GET /distributor/getDistributors?shopId (session)
//   → {total, list: [{distributorName, distributorPhone, orders, price}]}
// FindMySalesPage        GET /distributor/getDistributorOrder?shopId (session)
//   → {total, list: [{orderId, commission, products, price, customerName, state 0 | 1}]}
// FindSalesPromConfig    (the shop's recruit page) adds for a distributor of the shop
//   {headImage, name, extensionReason, invitationCode, image, ifLogo}; shop 3's card has
//   neither code nor logo.
// StoreProductList       GET /distributor/getExtensionProduct?shopId (session)
//   → {list: [{productId, skuId, productName, image, price}], total}: the shop's goods
// getSharePic            GET /product/getSharePic?shopId&productId&skuId (session) → data: poster address
// shopGetSharePic        GET /shop/getSharePic?shopId (session) → data: poster address
//   The posters carry a QR code of the share link with the distributor's id as salesId.
// Amounts are text with two decimals, as the back end formats them.
import QRCode from 'qrcode';
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';
import { drawnPicture, fileUrl } from './file';
import { liveQuote, priced, type GoodsRow } from './pricing';
import { shopOf, type Distributor, type ShopState } from './shop';
import { userOf } from './user';

interface Reward {
  orderFormid: string;
  /** Fen. */
  commission: number;
  products: number;
  /** Fen. */
  price: number;
  customerName: string;
  /** Set for a reward through a sub-distributor. */
  distributorName?: string;
  settled: boolean;
}

interface Customer {
  customerName: string;
  customerPhone: string;
  orders: number;
  price: number;
}

interface SubDistributorRow {
  distributorName: string;
  distributorPhone: string;
  orders: number;
  price: number;
}

interface Book {
  levelName: string;
  rewards: Reward[];
  customers: Customer[];
  subDistributors: SubDistributorRow[];
  extensionReason: string;
  invitationCode: string;
  ifLogo: boolean;
}

export interface DistributionState {
  /** By distributorId as text. */
  books: Map<string, Book>;
  pictures: Map<string, string>;
}

const PICTURE_PATH = '/distributor/picture';

const books = (state: State): DistributionState => state.distribution as DistributionState;

const money = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

function shopRecords(state: State) {
  return (state.shop as ShopState).records;
}

/** The caller's distributor record in the shop of `value`, when it is one that counts. */
function distributorIn(ctx: Context, value: unknown): Distributor | undefined {
  const shopId = Number(value);
  if (!Number.isInteger(shopId)) return undefined;
  return (ctx.state.shop as ShopState).distributors.find(
    (d) => d.buyerUserId === ctx.session!.buyerUserId && d.shopId === shopId && d.state !== 0,
  );
}

function bookOf(state: State, d: Distributor): Book {
  const all = books(state).books;
  let book = all.get(String(d.distributorId));
  if (!book) {
    book = {
      levelName: '普通分销员',
      rewards: [],
      customers: [],
      subDistributors: [],
      extensionReason: '好物分享，一起赚钱',
      invitationCode: `TV${d.distributorId}`,
      ifLogo: true,
    };
    all.set(String(d.distributorId), book);
  }
  return book;
}

const sum = (rows: Reward[]): number => rows.reduce((total, r) => total + r.commission, 0);

function shopFields(ctx: Context, d: Distributor) {
  const shop = shopRecords(ctx.state).find((r) => r.shopId === d.shopId);
  const book = bookOf(ctx.state, d);
  return {
    shopId: d.shopId,
    shopLogo: shop?.logo ?? '',
    shopName: shop?.shopName ?? '',
    levelName: book.levelName,
    state: d.state,
    price: money(sum(book.rewards.filter((r) => r.settled))),
  };
}

function shops(ctx: Context) {
  const mine = (ctx.state.shop as ShopState).distributors.filter(
    (d) => d.buyerUserId === ctx.session!.buyerUserId && d.state !== 0,
  );
  return ok(mine.map((d) => shopFields(ctx, d)));
}

/** A handler for one shop of the caller's; others are refused. */
function forShop(handle: (ctx: Context, d: Distributor, book: Book) => unknown) {
  return async (ctx: Context) => {
    const d = distributorIn(ctx, ctx.query.shopId);
    if (!d) return fail('500', '您还不是该店铺的分销员');
    return ok(await handle(ctx, d, bookOf(ctx.state, d)));
  };
}

function pictureUrl(ctx: Context, key: string): string {
  return fileUrl(ctx, 'x').replace(/\/file\/x$/, `${PICTURE_PATH}/${key}`);
}

function avatarSvg(name: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<circle cx="60" cy="60" r="60" fill="#fbefd2"/><circle cx="60" cy="46" r="20" fill="#c8a063"/>' +
    '<path d="M22 104c4-22 20-32 38-32s34 10 38 32z" fill="#c8a063"/>' +
    `<title>${escapeXml(name)}</title></svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif"';

/** A poster picture: a heading and a line over a gold ground, with a QR code of `link` when given. */
async function posterSvg(width: number, height: number, title: string, line: string, link?: string): Promise<string> {
  let qr = '';
  if (link) {
    const size = Math.round(width * 0.36);
    const code = await QRCode.toString(link, { type: 'svg', margin: 1, width: size });
    qr = code.replace(/^<svg /, `<svg x="${(width - size) / 2}" y="${height - size - 60}" `);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c8102e"/>' +
    '<stop offset="1" stop-color="#b8860b"/></linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height * 0.2}" ${FONT} font-size="${Math.round(width / 11)}" font-weight="700" text-anchor="middle" fill="#fff1b8">${escapeXml(title)}</text>` +
    `<text x="${width / 2}" y="${height * 0.2 + width / 9}" ${FONT} font-size="${Math.round(width / 22)}" text-anchor="middle" fill="#fff">${escapeXml(line)}</text>` +
    qr +
    '</svg>'
  );
}

function keep(ctx: Context, key: string, svg: string): string {
  books(ctx.state).pictures.set(key, svg);
  return pictureUrl(ctx, key);
}

/** The app's web build, where share links lead: the mall base followed by "/h5". */
function webBuild(ctx: Context): string {
  return fileUrl(ctx, 'x').replace(/\/file\/x$/, '/h5');
}

/** The distributor's name and picture. */
function who(ctx: Context, d: Distributor): { name: string; headImage: string } {
  const user = userOf(ctx.state, ctx.session!);
  const name = d.name || user.name || user.phone;
  return { name, headImage: keep(ctx, `avatar-${d.distributorId}.svg`, avatarSvg(name)) };
}

/** The promotion card the shop module adds to its extension reply for a distributor of the shop. */
/** The shop's page for distributors: its recruit text, and for a distributor of it the promotion card. */
function getShopExtension(ctx: Context) {
  const s = shopOf(ctx, ctx.query.shopId);
  if (!s) return fail('400', '店铺不存在');
  return ok({
    shopId: s.id,
    shopName: s.record.shopName,
    recruitText: s.fixture.recruitText,
    ...promotionCard(ctx, s.id),
  });
}

function promotionCard(ctx: Context, shopId: number): Record<string, unknown> {
  if (!ctx.session) return {};
  const d = distributorIn(ctx, shopId);
  if (!d) return {};
  const book = bookOf(ctx.state, d);
  const shop = shopRecords(ctx.state).find((r) => r.shopId === shopId);
  return {
    ...who(ctx, d),
    extensionReason: book.extensionReason,
    invitationCode: book.invitationCode,
    image: cardPicture(ctx, `card-${d.distributorId}.svg`, shop?.shopName ?? '', book.extensionReason),
    ifLogo: book.ifLogo,
  };
}

/** The picture of a promotion card: plain art of the shop, without a code. */
function cardPicture(ctx: Context, key: string, title: string, line: string): string {
  const width = 640;
  const height = 420;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#c8102e"/><circle cx="520" cy="90" r="150" fill="#b8860b" opacity="0.5"/>` +
    `<text x="40" y="190" ${FONT} font-size="52" font-weight="700" fill="#fff1b8">${escapeXml(title)}</text>` +
    `<text x="40" y="260" ${FONT} font-size="28" fill="#fff">${escapeXml(line)}</text></svg>`;
  return keep(ctx, key, svg);
}

function rewardsReply(list: Reward[]) {
  const direct = list.filter((r) => !r.distributorName);
  const indirect = list.filter((r) => r.distributorName);
  const row = (r: Reward) => ({
    orderFormid: r.orderFormid,
    commission: money(r.commission),
    products: r.products,
    price: money(r.price),
    customerName: r.customerName,
    ...(r.distributorName ? { distributorName: r.distributorName } : {}),
  });
  return {
    total: money(sum(list)),
    directPrice: money(sum(direct)),
    indirectPrice: money(sum(indirect)),
    directList: direct.map(row),
    directCount: direct.length,
    indirectList: indirect.map(row),
    indirectCount: indirect.length,
  };
}

function goodsOf(ctx: Context, shopId: number) {
  const quote = liveQuote(ctx.state);
  return ((ctx.state.shop as ShopState).products as (GoodsRow & Record<string, unknown>)[])
    .filter((p) => p.shopId === shopId)
    .map((p) => priced(p, quote, 'zone'))
    .map((p) => ({
      productId: p.productId,
      skuId: p.skuId,
      productName: p.productName,
      image: p.image,
      price: p.price,
    }));
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.FindSalesPromConfig, handler: getShopExtension },
  { method: 'GET', path: endpointPaths.FindSaleStoreList, auth: true, handler: shops },
  {
    method: 'GET',
    path: endpointPaths.QuerySalesMainInfo,
    auth: true,
    handler: forShop((ctx, d, book) => {
      return {
        ...shopFields(ctx, d),
        distributorId: d.distributorId,
        ...who(ctx, d),
        cumulative: money(sum(book.rewards)),
        unsettled: money(sum(book.rewards.filter((r) => !r.settled))),
        users: book.customers.length,
        distributors: book.subDistributors.length,
      };
    }),
  },
  {
    method: 'GET',
    path: endpointPaths.GetNotReward,
    auth: true,
    handler: forShop((_ctx, _d, book) => rewardsReply(book.rewards.filter((r) => !r.settled))),
  },
  {
    method: 'GET',
    path: endpointPaths.FindSalesOrderPage,
    auth: true,
    handler: forShop((_ctx, _d, book) => rewardsReply(book.rewards)),
  },
  {
    method: 'GET',
    path: endpointPaths.FindSalesCustomerList,
    auth: true,
    handler: forShop((_ctx, _d, book) => ({
      total: book.customers.length,
      list: book.customers.map((c) => ({ ...c, price: money(c.price) })),
    })),
  },
  {
    method: 'GET',
    path: endpointPaths.FindSubordinateSalesList,
    auth: true,
    handler: forShop((_ctx, _d, book) => ({
      total: book.subDistributors.length,
      list: book.subDistributors.map((s) => ({ ...s, price: money(s.price) })),
    })),
  },
  {
    method: 'GET',
    path: endpointPaths.FindMySalesPage,
    auth: true,
    handler: forShop((_ctx, _d, book) => ({
      total: book.rewards.length,
      list: book.rewards.map((r) => ({
        orderId: r.orderFormid,
        commission: money(r.commission),
        products: r.products,
        price: money(r.price),
        customerName: r.customerName,
        state: r.settled ? 1 : 0,
      })),
    })),
  },
  {
    method: 'GET',
    path: endpointPaths.StoreProductList,
    auth: true,
    handler: forShop((ctx, d) => {
      const list = goodsOf(ctx, d.shopId);
      return { list, total: list.length };
    }),
  },
  {
    method: 'GET',
    path: endpointPaths.getSharePic,
    auth: true,
    handler: async (ctx) => {
      const d = distributorIn(ctx, ctx.query.shopId);
      if (!d) return fail('500', '您还不是该店铺的分销员');
      const goods = goodsOf(ctx, d.shopId).find((g) => String(g.productId) === String(ctx.query.productId ?? ''));
      if (!goods) return fail('500', '商品不存在');
      const query = new URLSearchParams({
        shopId: String(d.shopId),
        productId: String(goods.productId),
        skuId: String(ctx.query.skuId ?? goods.skuId),
        salesId: String(d.distributorId),
      });
      const link = `${webBuild(ctx)}/#/pages_category_page1/goodsModule/goodsDetails?${query}`;
      const svg = await posterSvg(600, 860, String(goods.productName), `￥${String(goods.price ?? '')}`, link);
      return ok(keep(ctx, `goods-${d.distributorId}-${goods.productId}.svg`, svg));
    },
  },
  {
    method: 'GET',
    path: endpointPaths.shopGetSharePic,
    auth: true,
    handler: async (ctx) => {
      const d = distributorIn(ctx, ctx.query.shopId);
      if (!d) return fail('500', '您还不是该店铺的分销员');
      const shop = shopRecords(ctx.state).find((r) => r.shopId === d.shopId);
      const query = new URLSearchParams({ storeId: String(d.shopId), salesId: String(d.distributorId) });
      const link = `${webBuild(ctx)}/#/pages_category_page1/store/index?${query}`;
      const svg = await posterSvg(600, 1000, shop?.shopName ?? '', '扫码进店 好物优选', link);
      return ok(keep(ctx, `shop-${d.distributorId}.svg`, svg));
    },
  },
  {
    method: 'GET',
    path: `${PICTURE_PATH}/:key`,
    handler: (ctx) => drawnPicture(books(ctx.state).pictures.get(ctx.params.key)),
  },
];

// ---------------------------------------------------------------------------------------
// The seed: 林晓 is an active distributor of shop 2 (the shop module's record 9001) with
// customers, sub-distributors and rewards both settled and not, and was cleared from shop 3,
// where one settled order is left and the card has neither code nor logo.

export function seed(state: State): void {
  const shop = state.shop as ShopState | undefined;
  shop?.distributors.push({
    distributorId: 9002,
    buyerUserId: 1001,
    shopId: 3,
    name: '林晓',
    phone: '13800000001',
    state: 2,
  });
  const reward = (n: number, fen: number, paid: number, customer: string, settled: boolean, via?: string): Reward => ({
    orderFormid: `DS2024052${n}0${n}`,
    commission: fen,
    products: 1 + (n % 3),
    price: paid,
    customerName: customer,
    ...(via ? { distributorName: via } : {}),
    settled,
  });
  const active: Book = {
    levelName: '金牌分销员',
    rewards: [
      reward(1, 2880, 288000, '王芳', false),
      reward(2, 1560, 156000, '张伟', false),
      reward(3, 980, 98000, '李娜', false, '周杰'),
      reward(4, 4200, 420000, '王芳', true),
      reward(5, 1250, 125000, '刘洋', true),
      reward(6, 600, 60000, '陈静', true, '吴敏'),
    ],
    customers: [
      { customerName: '王芳', customerPhone: '13720000001', orders: 2, price: 708000 },
      { customerName: '张伟', customerPhone: '13720000002', orders: 1, price: 156000 },
      { customerName: '李娜', customerPhone: '13720000003', orders: 1, price: 98000 },
      { customerName: '刘洋', customerPhone: '13720000004', orders: 1, price: 125000 },
    ],
    subDistributors: [
      { distributorName: '周杰', distributorPhone: '13720000010', orders: 3, price: 2450 },
      { distributorName: '吴敏', distributorPhone: '13720000011', orders: 1, price: 600 },
    ],
    extensionReason: '古法黄金 · 手镯戒指定制，扫码进店',
    invitationCode: 'JY9001',
    ifLogo: true,
  };
  const cleared: Book = {
    levelName: '普通分销员',
    rewards: [reward(7, 320, 32000, '孙悦', true)],
    customers: [],
    subDistributors: [],
    extensionReason: '足银饰品与宝宝礼',
    invitationCode: '',
    ifLogo: false,
  };
  state.distribution = {
    books: new Map([
      ['9001', active],
      ['9002', cleared],
    ]),
    pictures: new Map(),
  } satisfies DistributionState;
}
