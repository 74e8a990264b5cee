// What the screen tests of selling gold share: the four screens on a page stack over the
// registry, a back end that answers their loads, and the doubles of the phone.
import { flushPromises } from '@vue/test-utils';
import { endpointPaths as P } from '@/api/endpoints';
import BuybackHome from '@/pages/buyback/index/index.vue';
import OrderForm from '@/pages/buyback/recycleExpressOrder/add/add.vue';
import MailPackage from '@/pages/buyback/recycleExpressOrder/mail/mail.vue';
import Booking from '@/pages/buyback/recycleShopOrder/add/add.vue';
import BookSuccess from '@/pages/buyback/recycleShopOrder/bookSuccess/bookSuccess.vue';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { resetGlobalData } from '@/store/globalData';
import { clearSession, saveSession } from '@/store/session';
import { fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { openApp, type TestApp } from '../signin-kit';

export { P };
export const HOME = '/pages/buyback/index/index';
export const ORDER_FORM = '/pages/buyback/recycleExpressOrder/add/add';
export const MAIL = '/pages/buyback/recycleExpressOrder/mail/mail';
export const BOOKING = '/pages/buyback/recycleShopOrder/add/add';
export const SUCCESS = '/pages/buyback/recycleShopOrder/bookSuccess/bookSuccess';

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

export const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises();
};

export interface Kit {
  app: TestApp;
  backend: FakeBackend;
  feedback: MemoryFeedback;
  toasts(): string[];
}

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
export async function start(backend: FakeBackend, urls: string[], { signedIn = true } = {}): Promise<Kit> {
  resetGlobalData();
  useStorageDriver(memoryStorage());
  clearSession();
  if (signedIn) saveSession({ token: 'tok-sell', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
  const feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  const app = await openApp({
    [HOME]: BuybackHome,
    [ORDER_FORM]: OrderForm,
    [MAIL]: MailPackage,
    [BOOKING]: Booking,
    [SUCCESS]: BookSuccess,
  });
  for (const url of urls) await app.stack.navigateTo(url);
  await settle();
  return { app, backend, feedback, toasts: () => feedback.toasts.map((t) => t.title) };
}

export function stop(): void {
  useFeedbackDriver();
  useStorageDriver();
}

/** Types into a named field as a user does. */
export async function type(app: TestApp, route: string, name: string, text: string): Promise<void> {
  await app.screen(route).find(`input[name="${name}"]`).setValue(text);
  await settle();
}

export async function tap(app: TestApp, route: string, selector: string): Promise<void> {
  await app.screen(route).find(selector).trigger('click');
  await settle();
}
