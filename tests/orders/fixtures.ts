// Mall orders as the back end sends them, for the order screens' tests.
import type { MallOrder, MallOrderItem } from '@/api/orders';
import type { Call } from '../fakeBackend';
import { ok } from '../kit';

export const line = (fields: Partial<MallOrderItem> = {}): MallOrderItem => ({
  productId: 1001,
  skuId: 10011,
  image: '/goods.png',
  productName: '足金投资金条 10g',
  value: '10g',
  values: ['10g'],
  price: 5800,
  number: 1,
  commentId: 0,
  commentStatus: 0,
  afterState: 0,
  ...fields,
});

export function mallOrder(orderId: number, fields: Partial<MallOrder> = {}): MallOrder {
  return {
    orderId,
    orderFormid: `TV${orderId}`,
    shopId: 1,
    shopName: 'Tovrane 旗舰店',
    shopLogo: '/logo.svg',
    state: 1,
    paymentMode: 8,
    collageId: 0,
    takeType: 1,
    receiveName: '林晓',
    receivePhone: '13800000001',
    receiveAdress: '广东省深圳市南山区',
    address: '科技园南路88号',
    orderPrice: 5800,
    logisticsPrice: 0,
    discountPrice: 0,
    balance: 0,
    price: 5800,
    createTime: '2024-05-10 11:50:00',
    time: 90_000,
    express: '',
    deliverFormid: '',
    skus: [line()],
    ...fields,
  };
}

/** A list reply paging `orders` as the back end does, by the body's page, size and state. */
export function pageOf(orders: MallOrder[]) {
  return (call: Call) => {
    const body = call.body as { page: number; pageSize: number; state?: number };
    const rows = orders.filter((o) => body.state === undefined || Number(o.state) === body.state);
    return ok({ list: rows.slice((body.page - 1) * body.pageSize, body.page * body.pageSize), total: rows.length });
  };
}
