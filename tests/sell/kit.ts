// What the screen tests of selling gold share: the five screens, opened through the kit, and
// a back end that answers their loads.
import { endpointPaths as P } from '@/api/endpoints';
import BuybackHome from '@/pages/buyback/index/index.vue';
import OrderForm from '@/pages/buyback/recycleExpressOrder/add/add.vue';
import MailPackage from '@/pages/buyback/recycleExpressOrder/mail/mail.vue';
import Booking from '@/pages/buyback/recycleShopOrder/add/add.vue';
import BookSuccess from '@/pages/buyback/recycleShopOrder/bookSuccess/bookSuccess.vue';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { BUYER, fill, ok, openScreens, settle, type FakeBackend, type Kit } from '../kit';

export { P };

export const gold = (price: number | string = 500, id = 1) => ({
  id,
  productId: 9000 + id,
  productType: 2,
  materialType: 1,
  price,
  finalPrice: price,
  skuList: [
    { skuId: 9101, skuType: 2, serviceFeeRate: 0.05, skuImage: '/o.png' },
    { skuId: 9102, skuType: 1, serviceFeeRate: 0.035, skuImage: '/b.png' },
  ],
});
export const silver = { id: 3, productId: 9003, productType: 2, materialType: 2, price: 5, skuList: [] };
export const quote = (...rows: unknown[]) => ok({ list: rows, total: rows.length });

export const store = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  shopId: 100 + id,
  storeName: `门店${id}`,
  openTime: '09:00:00',
  closeTime: '21:00:00',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  address: `文三路${id}号`,
  phone: '0571-8800000' + id,
  leader: '王经理',
  images: '',
  distance: 1234,
  latitude: 30.2,
  longitude: 120.1,
  ...extra,
});

export const card = (bankId: number, realNameStatus: number | string = '1') => ({
  bankId,
  name: '林晓',
  phone: '13800000001',
  bankName: '银行',
  bankBranch: '支行',
  bankCard: `6222000000000${bankId}`,
  certNum: '',
  certPicUrl: '',
  realNameStatus,
});

export const address = (receiveId: number, ifDefault = 0) => ({
  receiveId,
  receiveName: '林晓',
  receivePhone: '138****0001',
  receiveAdress: '浙江省杭州市西湖区',
  address: `文三路${receiveId}号`,
  label: '',
  ifDefault,
});

/** The back end every screen loads from, each answer replaceable by the test. */
export function sellBackend(): FakeBackend {
  const backend = fakeBackend();
  backend.on(P.GetremenList, quote(gold(), silver));
  backend.on(P.buyBackStatistic, ok({ weight: 1234.5, user: 88 }));
  backend.on(P.buyBackList, ok({ list: [], total: 0 }));
  backend.on(P.shopList, ok({ list: [store(1), store(2)], total: 2 }));
  backend.on(
    P.issueList,
    ok({ list: [{ issueTypeStr: '3-回收业务服务协议', answer: '&lt;p&gt;协议正文&lt;/p&gt;' }] }),
  );
  backend.on(P.QueryBankcardList, ok({ list: [card(801), card(802, 0)], total: 2 }));
  backend.on(P.QueryMemberAddres, ok({ list: [address(501), address(502, 1)], total: 2 }));
  backend.on(P.buyBackDetail, ok({ id: 9101, orderType: 1, orderStatus: 1, shipType: 1, store: store(1) }));
  return backend;
}

/** The app on Home, signed in unless told otherwise, with `urls` opened in turn. */
export function start(backend: FakeBackend, urls: string[], { signedIn = true } = {}): Promise<Kit> {
  return openScreens(
    {
      [Route.buybackHome]: BuybackHome,
      [Route.expressOrderAdd]: OrderForm,
      [Route.expressOrderMail]: MailPackage,
      [Route.shopOrderAdd]: Booking,
      [Route.bookSuccess]: BookSuccess,
    },
    { backend, signedIn: signedIn && { ...BUYER, token: 'tok-sell' }, open: urls },
  );
}

/** Types into a named field of the screen of `route` as a user does, and lets it react. */
export async function type(kit: Kit, route: string, name: string, text: string): Promise<void> {
  await fill(kit.screen(route), `${name}`, text);
  await settle();
}
