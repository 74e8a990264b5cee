// The distribution centre's screens over the fake back end: the shop travels in every
// query, lists open row by row, and the poster and share screens save and copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P, EndpointTable } from '@/api/endpoints';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { fail } from '@/platform/device/failure';
import { Route, type PagePath } from '@/registry';
import Centre from '@/pages_category_page1/distributionModule/index.vue';
import SalesIndex from '@/pages_category_page1/distributionModule/salesIndex.vue';
import Unliquidated from '@/pages_category_page1/distributionModule/unliquidated.vue';
import TotalAward from '@/pages_category_page1/distributionModule/totalAward.vue';
import TotalClient from '@/pages_category_page1/distributionModule/totalClient.vue';
import TotalPersonnel from '@/pages_category_page1/distributionModule/totalPersonnel.vue';
import DistributionOrder from '@/pages_category_page1/distributionModule/distributionOrder.vue';
import Promotion from '@/pages_category_page1/distributionModule/promotion.vue';
import Invite from '@/pages_category_page1/distributionModule/invite.vue';
import Commodity from '@/pages_category_page1/distributionModule/commodity.vue';
import ShareProduct from '@/pages_category_page1/distributionModule/shareProduct.vue';
import { closeScreens, ok, openScreens, settle, tap, type Kit } from '../kit';

/**
 * Gives the kit the component for each distribution route, so that a tap which navigates opens the
 * real target screen.
 */
const SCREENS = {
  [Route.distributionCenter]: Centre,
  [Route.salesIndex]: SalesIndex,
  [Route.unliquidated]: Unliquidated,
  [Route.totalAward]: TotalAward,
  [Route.totalClient]: TotalClient,
  [Route.totalPersonnel]: TotalPersonnel,
  [Route.distributionOrder]: DistributionOrder,
  [Route.promotion]: Promotion,
  [Route.invite]: Invite,
  [Route.commodity]: Commodity,
  [Route.shareProduct]: ShareProduct,
};
/**
 * Answers the shop's main info in these tests unless one replaces it. distributorId 9001 comes
 * back as salesId=9001 in the links and share options checked below.
 */
const SUMMARY = {
  shopId: 2,
  shopName: '金悦珠宝',
  shopLogo: 'https://pic.example/logo.png',
  levelName: '金牌分销员',
  distributorId: 9001,
  name: '林晓',
  cumulative: '114.70',
  unsettled: '54.20',
  users: 4,
  distributors: 2,
};
/**
 * Two fields switch parts of the poster: `invitationCode` brings the code line and `ifLogo` the QR
 * canvas. `image` is the picture that "分享到微信" downloads and saves.
 */
const CARD = {
  headImage: 'https://pic.example/head.png',
  name: '林晓',
  extensionReason: '扫码进店',
  invitationCode: 'JY9001',
  image: 'https://pic.example/card.png',
  ifLogo: true,
};

let kit: Kit;
let media: MemoryMedia;

beforeEach(async () => {
  // jsdom has no canvas: a code is drawn on none, unless a test gives one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  media = memoryMedia();
  useMediaDriver(media);
  kit = await openScreens(SCREENS, { signedIn: true });
  // A default: a test replaces it by calling `on` again for the same path before it opens a
  // screen.
  kit.backend.on(P.QuerySalesMainInfo, ok(SUMMARY));
});
// Screens close while their doubles are still in place; only then are the driver, the stubbed
// globals and the canvas spy taken away.
afterEach(() => {
  closeScreens();
  useMediaDriver();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looks up the top route at each call, so after a tap that navigates it means the new screen. A
 * result kept across a navigation would leave a test looking at the page below.
 */
const screen = () => kit.screen(kit.routes().at(-1)!);
/**
 * Gives an empty array when nothing matches. The text of neighbouring elements runs together
 * without a separator, which is why the expected strings below join a label to the value before
 * it.
 */
const texts = (selector: string) =>
  screen()
    .findAll(selector)
    .map((e) => e.text());

describe('the centre and the distributor home', () => {
  it('lists each shop with its relation; a tap enters its home with the shop in the query', async () => {
    kit.backend.on(
      P.FindSaleStoreList,
      ok([
        { shopId: 2, shopName: '金悦珠宝', levelName: '金牌分销员', state: 1, price: '60.50' },
        { shopId: 3, shopName: '银饰工坊', levelName: '普通分销员', state: 2, price: '3.20' },
        { shopId: 4, shopName: '旧店', levelName: '普通分销员', state: 0, price: '0.00' },
      ]),
    );
    await kit.open(Route.distributionCenter);
    expect(screen().text()).toContain('选择进入的店铺');
    expect(texts('.centre__line').filter((t) => t.startsWith('关系'))).toEqual([
      '关系：有效',
      '关系：被清退',
      '关系：被清退',
    ]);
    // nth-of-type counts siblings with the same tag, not only shops. The third is shop 3, the
    // second of the list, so another element of that tag stands before the shops, and moving it
    // would shift this selector.
    await tap(screen(), '.centre__shop:nth-of-type(3)', { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route: Route.salesIndex, options: { shopId: '3' } });
  });

  it('without shops shows the empty note and no banner', async () => {
    kit.backend.on(P.FindSaleStoreList, ok([]));
    await kit.open(Route.distributionCenter);
    expect(screen().text()).toContain('这里空空如也~');
    expect(screen().text()).not.toContain('选择进入的店铺');
  });

  // The figures are found by position, so this table also fixes their order on the home.
  it.each<[string, PagePath]>([
    ['.sales__figure:nth-child(1)', Route.totalAward],
    ['.sales__figure:nth-child(2)', Route.unliquidated],
    ['.sales__figure:nth-child(3)', Route.totalClient],
    ['.sales__figure:nth-child(4)', Route.totalPersonnel],
  ])('the home’s figure %s opens %s of the shop', async (selector, route) => {
    await kit.open(`${Route.salesIndex}?shopId=2`);
    expect(kit.backend.callsTo(P.QuerySalesMainInfo)[0].query).toEqual({ shopId: '2' });
    await tap(screen(), selector, { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route, options: { shopId: '2' } });
  });

  it.each<[string, PagePath]>([
    ['推广店铺', Route.promotion],
    ['推广商品', Route.commodity],
    ['分销订单', Route.distributionOrder],
    ['邀请下级', Route.invite],
  ])('"%s" opens %s of the shop', async (text, route) => {
    await kit.open(`${Route.salesIndex}?shopId=2`);
    await tap(screen(), text);
    expect(kit.pages().at(-1)).toEqual({ route, options: { shopId: '2' } });
  });

  it('a home opened without a shop says so and asks nothing', async () => {
    // Without a shopId in the address the home must not even ask: the default answer from
    // beforeEach would otherwise fill it with shop 2.
    await kit.open(Route.salesIndex);
    expect(screen().text()).toContain('店铺不存在或您不是该店铺的分销员');
    expect(kit.backend.callsTo(P.QuerySalesMainInfo)).toEqual([]);
  });

  it('a failed load offers a retry', async () => {
    // Answers given together are used in turn: the first request gets no reply, the retry gets the
    // summary.
    kit.backend.on(P.QuerySalesMainInfo, 'no-answer', ok(SUMMARY));
    await kit.open(`${Route.salesIndex}?shopId=2`);
    await tap(screen(), '加载失败，点击重试');
    expect(screen().find('.sales__name').text()).toBe('林晓');
  });
});

describe('the lists of a shop', () => {
  // `distributorName` is left out when no `via` is given, as for the direct rewards, whose details
  // are expected without a "分销员" part.
  const reward = (id: string, via?: string) => ({
    orderFormid: id,
    commission: '1.00',
    products: 1,
    price: '10.00',
    customerName: '王芳',
    ...(via ? { distributorName: via } : {}),
  });
  // The figures agree with each other: 44.40 + 9.80 = 54.20, and the counts match the list
  // lengths.
  const rewards = {
    total: '54.20',
    directPrice: '44.40',
    indirectPrice: '9.80',
    directList: [reward('D1'), reward('D2')],
    directCount: 2,
    indirectList: [reward('J1', '周杰')],
    indirectCount: 1,
  };

  it.each<[string, PagePath, string]>([
    ['unsettled', Route.unliquidated, P.GetNotReward],
    ['all', Route.totalAward, P.FindSalesOrderPage],
  ])('the %s rewards: two tabs, each row closed until its head is tapped', async (_case, route, path) => {
    kit.backend.on(path, ok(rewards));
    await kit.open(`${route}?shopId=2`);
    expect(kit.backend.callsTo(path)[0].query).toEqual({ shopId: '2' });
    expect(screen().find('.rewards__total').text()).toBe('￥54.20');
    expect(texts('.van-tab')).toEqual(['直接奖励', '间接奖励']);
    expect(texts('.fold-row__title')).toEqual(['订单号：D1佣金：¥1.00', '订单号：D2佣金：¥1.00']);
    // The details of a closed row are not in the DOM at all, so counting them tells open from
    // closed without looking at styles.
    expect(screen().findAll('.fold-row__details')).toHaveLength(0);

    await tap(screen(), '.fold-row:nth-child(2) .fold-row__head', { selector: true });
    expect(texts('.fold-row__details')).toEqual(['商品数：1实付金额：¥10.00下单人：王芳']);
    await tap(screen(), '.fold-row:nth-child(2) .fold-row__head', { selector: true });
    expect(screen().findAll('.fold-row__details')).toHaveLength(0);

    // Emits the event behind the tabs' v-model rather than clicking a header; index 1 is the
    // indirect tab.
    screen().findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 1);
    await settle();
    // The selector takes the first head it finds, now J1, whose details add the distributor it
    // came through.
    await tap(screen(), '.fold-row__head', { selector: true });
    expect(texts('.fold-row__details')).toEqual(['商品数：1实付金额：¥10.00下单人：王芳分销员：周杰']);
  });

  it('an empty tab shows the empty note', async () => {
    // Only the indirect list is emptied, so the note must come from the chosen tab and not from
    // the reply as a whole.
    kit.backend.on(P.GetNotReward, ok({ ...rewards, indirectList: [], indirectCount: 0 }));
    await kit.open(`${Route.unliquidated}?shopId=2`);
    screen().findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 1);
    await settle();
    expect(screen().text()).toContain('这里空空如也~');
  });

  it('customers with a total of 0 show only the figure and the empty note', async () => {
    kit.backend.on(P.FindSalesCustomerList, ok({ total: 0, list: [] }));
    await kit.open(`${Route.totalClient}?shopId=3`);
    expect(screen().find('.count-head').text()).toBe('0累计客户(人）');
    expect(screen().text()).not.toContain('我的客户信息');
    expect(screen().text()).toContain('这里空空如也~');
  });

  it('one opened customer leaves the others closed', async () => {
    const customer = (name: string) => ({ customerName: name, customerPhone: '137', orders: 2, price: '7.00' });
    kit.backend.on(P.FindSalesCustomerList, ok({ total: 2, list: [customer('王芳'), customer('张伟')] }));
    await kit.open(`${Route.totalClient}?shopId=2`);
    // Index 1 is the second customer, 张伟; the single down arrow below shows that the first row
    // stayed closed.
    await screen().findAll('.fold-row__head')[1].trigger('click');
    await settle();
    expect(texts('.fold-row__details')).toEqual(['手机号：137累计下单数：2累计消费金额：¥7.00']);
    expect(screen().findAll('.fold-row__arrow--down')).toHaveLength(1);
  });

  it('sub-distributors show name and phone in the head and their commission open', async () => {
    kit.backend.on(
      P.FindSubordinateSalesList,
      ok({ total: 1, list: [{ distributorName: '周杰', distributorPhone: '13720000010', orders: 3, price: '24.50' }] }),
    );
    await kit.open(`${Route.totalPersonnel}?shopId=2`);
    expect(texts('.fold-row__title')).toEqual(['分销员昵称：周杰手机号：13720000010']);
    await tap(screen(), '.fold-row__head', { selector: true });
    expect(texts('.fold-row__details')).toEqual(['累计下单数：3累计分佣：¥24.50']);
  });

  it.each([
    [0, '未结算', true],
    [1, '已结算', false],
  ])('a distribution order in state %i shows "%s" (highlighted: %s)', async (state, text, highlighted) => {
    kit.backend.on(
      P.FindMySalesPage,
      ok({
        total: 1,
        list: [{ orderId: 'O1', commission: '2.00', products: 1, price: '20.00', customerName: '王芳', state }],
      }),
    );
    await kit.open(`${Route.distributionOrder}?shopId=2`);
    // The state is among the details, which exist only once the row is open.
    await tap(screen(), '.fold-row__head', { selector: true });
    // `find` takes the first span, and `classes` with a name gives true or false, so the highlight
    // is checked for absence as well as presence.
    const shown = screen().find('.fold-row__details span');
    expect(shown.text()).toBe(text);
    expect(shown.classes('orders__open')).toBe(highlighted);
  });
});

describe('the poster screens', () => {
  const web = EndpointTable.shareLink;

  // The two links name the shop differently: `storeId` for the store page, `shopId` for the
  // recruiting page. The salesId is the summary's distributorId, so a link depends on that reply
  // too.
  it.each<[PagePath, string]>([
    [Route.promotion, `${web}/#/pages_category_page1/store/index?storeId=2&salesId=9001`],
    [Route.invite, `${web}/#/pages_category_page1/distributionModule/recruit?shopId=2&salesId=9001`],
  ])('%s copies the link its code encodes', async (route, link) => {
    kit.backend.on(P.FindSalesPromConfig, ok(CARD));
    await kit.open(`${route}?shopId=2`);
    expect(screen().find('.poster-card__code').text()).toBe('邀请码：JY9001');
    expect(screen().find('canvas').exists()).toBe(true);
    await tap(screen(), '复制链接');
    expect(media.clipboard).toBe(link);
    expect(kit.toasts()).toEqual(['复制成功']);
  });

  it('without a code or a logo shows neither line nor QR', async () => {
    kit.backend.on(P.FindSalesPromConfig, ok({ ...CARD, invitationCode: '', ifLogo: false }));
    await kit.open(`${Route.promotion}?shopId=3`);
    expect(screen().find('.poster-card__code').exists()).toBe(false);
    expect(screen().find('canvas').exists()).toBe(false);
  });

  it('a refused clipboard says "复制失败"', async () => {
    // Takes the place of the driver from beforeEach before the screen opens. `media` still points
    // to the first one, so this test reads only the toast.
    useMediaDriver(memoryMedia({ setClipboardData: () => Promise.reject(fail('setClipboardData', 'not allowed')) }));
    kit.backend.on(P.FindSalesPromConfig, ok(CARD));
    await kit.open(`${Route.promotion}?shopId=2`);
    await tap(screen(), '复制链接');
    expect(kit.toasts()).toEqual(['复制失败']);
  });

  it('"分享到微信" saves the poster picture; the close goes back', async () => {
    kit.backend.on(P.FindSalesPromConfig, ok(CARD));
    // Answers the download of CARD.image by its path alone; the host plays no part in the match.
    kit.backend.on('/card.png', { status: 200, text: 'png' });
    // jsdom does not provide createObjectURL; a fixed result also makes the filePath expected
    // below known.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:card', revokeObjectURL: () => {} }));
    await kit.open(`${Route.promotion}?shopId=2`);
    await tap(screen(), '分享到微信');
    expect(media.calls.filter((c) => c.name === 'saveImageToPhotosAlbum').map((c) => c.args[0])).toEqual([
      { filePath: 'blob:card' },
    ]);
    expect(kit.toasts()).toEqual(['保存成功']);
    await tap(screen(), '.poster-card__close', { selector: true });
    expect(kit.routes().at(-1)).toBe(Route.home);
  });

  it.each([
    ['drawn', { fillRect: () => {}, fillStyle: '' }, ['canvasToTempFilePath', 'saveImageToPhotosAlbum'], '保存成功'],
    ['that could not be drawn', null, [], '保存失败'],
  ])('a tap on a code %s saves it or says it cannot', async (_case, context, calls, said) => {
    // Replaces the null context from beforeEach, and does so before the screen opens, so that the
    // code is drawn with it. An object with `fillRect` and `fillStyle` is enough; with null the
    // tap ends in "保存失败" without a driver call.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    kit.backend.on(P.FindSalesPromConfig, ok(CARD));
    await kit.open(`${Route.promotion}?shopId=2`);
    await settle();
    await tap(screen(), 'canvas', { selector: true });
    // Compares the complete call list, so order counts: the canvas is turned into a file first,
    // and only then is a picture saved.
    expect(media.calls.map((c) => c.name)).toEqual(calls);
    expect(kit.toasts()).toEqual([said]);
  });
});

describe('promoting goods and the share page', () => {
  // `asked` is the request and `query` the options of the page it leads to: shareType travels to
  // the page but not to the back end, 2 for goods and 1 for the shop.
  it.each([
    [
      '分享',
      P.getSharePic,
      { shopId: '2', productId: '1004', skuId: '10041', shareType: '2' },
      { shopId: '2', productId: '1004', skuId: '10041' },
    ],
    ['分享店铺', P.shopGetSharePic, { shopId: '2', shareType: '1' }, { shopId: '2' }],
  ])('"%s" asks the poster and opens it with the distributor', async (text, path, query, asked) => {
    kit.backend.on(
      P.StoreProductList,
      ok({ list: [{ productId: 1004, skuId: 10041, productName: '金条', price: 3223.15 }] }),
    );
    kit.backend.on(path, ok('https://pic.example/share.png'));
    await kit.open(`${Route.commodity}?shopId=2`);
    await tap(screen(), text);
    expect(kit.backend.callsTo(path)[0].query).toEqual(asked);
    expect(kit.pages().at(-1)).toEqual({
      route: Route.shareProduct,
      options: { ...query, salesId: '9001', shareImg: 'https://pic.example/share.png' },
    });
  });

  it('a poster that comes without a picture opens nothing and says so', async () => {
    kit.backend.on(P.StoreProductList, ok({ list: [] }));
    kit.backend.on(P.shopGetSharePic, ok(''));
    await kit.open(`${Route.commodity}?shopId=2`);
    await tap(screen(), '分享店铺');
    // The request itself succeeded, so success alone is not enough to navigate: with no picture
    // address the goods page stays on top.
    expect(kit.routes().at(-1)).toBe(Route.commodity);
    expect(kit.toasts()).toEqual(['海报生成失败，请稍后重试']);
  });

  // In these cases only "2" picks the goods frame; the shop frame is what the other values fall
  // back to.
  it.each([
    ['2', 'share-card__frame--goods'],
    ['1', 'share-card__frame--shop'],
    ['', 'share-card__frame--shop'],
  ])('shareType %j puts the picture in the %s', async (shareType, frame) => {
    await kit.open(
      `${Route.shareProduct}?shopId=2&shareType=${shareType}&shareImg=${encodeURIComponent('https://pic.example/s.png')}`,
    );
    expect(screen().find('.share-card__frame').classes()).toContain(frame);
    expect(screen().find('.share-card__picture').attributes('src')).toBe('https://pic.example/s.png');
  });

  it.each([
    ['a download that fails', 'https://pic.example/s.png', '保存失败', 1],
    ['an address that is no web address', 'javascript:alert(1)', '保存失败', 0],
  ])('%s: "%s"', async (_case, shareImg, said, downloads) => {
    // Registered in both cases, so the count below tells them apart: one download that gets a 404,
    // against none for an address refused before any request.
    kit.backend.on('/s.png', { status: 404, text: '' });
    await kit.open(`${Route.shareProduct}?shareImg=${encodeURIComponent(shareImg)}`);
    await tap(screen(), '保存到本地');
    expect(kit.toasts()).toEqual([said]);
    expect(kit.backend.callsTo('/s.png')).toHaveLength(downloads);
    // The loading mark must be gone after a failure as well.
    expect(kit.loadingShown()).toBe(false);
    if (!downloads) expect(screen().find('.share-card__picture').exists()).toBe(false);
  });
});
