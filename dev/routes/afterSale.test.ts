// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { afterSaleControl } from './afterSale';

/**
 * One server serves the whole file; the tests share it and rely on the reset between them.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Without the reset, a line applied for in one test would still be in an after-sale in the next,
// and REFUND would be refused.
beforeEach(() => control(standIn.url).reset());

/**
 * Issues a token straight into the server's state, skipping the sign-in routes. As a default
 * argument it runs at call time, when standIn is already set.
 */
const tokenOf = (buyerUserId = 1001) => issueToken(standIn.state, { buyerUserId, phone: '1380000' + buyerUserId });

/**
 * The presence of a body picks the method: none sends a GET, anything else a POST.
 */
async function call<T = unknown>(
  path: string,
  { token = tokenOf(), body, query }: { token?: string; body?: unknown; query?: Record<string, unknown> } = {},
): Promise<Envelope<T>> {
  const search = query ? '?' + new URLSearchParams(query as Record<string, string>).toString() : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${search}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at; a refusal shows in the envelope's code, which the tests
  // compare.
  return (await res.json()) as Envelope<T>;
}

/**
 * The file belongs to the token's user, which matters because an application takes only pictures
 * its own caller uploaded. No content-type is set, so fetch can write the multipart boundary
 * itself.
 */
async function upload(token = tokenOf()): Promise<string> {
  const form = new FormData();
  form.append('folderId', '-1');
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
  const res = await fetch(`${standIn.url}/shop-app${P.UploadUrl}`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return ((await res.json()) as Envelope<{ url: string }>).data.url;
}

/**
 * returnStatus is null on a line that is free again after a withdrawal.
 */
type Line = { skuId: number; afterState: number; returnType: number; returnStatus: number | null; returnCode: string };
type Order = { orderId: number; returnType: number; skus: Line[]; [field: string]: unknown };
type AfterRecord = {
  afterId: number;
  afterFormid: string;
  afterState: number;
  afterType: number;
  price: number;
  afterHistory: { title: string }[];
  [field: string]: unknown;
};

/**
 * Reads as customer 1001, the default of tokenOf.
 */
const order = async (orderId: number) => (await call<Order>(P.GetOrderDetail, { query: { orderId } })).data;
const records = async (token?: string) =>
  (await call<{ list: AfterRecord[]; total: number }>(P.FindReturnList, { body: { page: 1, pageSize: 10 }, token }))
    .data;
const detail = async (returnCode: string, token?: string) =>
  (await call<AfterRecord | null>(P.ReturnDetail, { query: { returnCode }, token })).data;

/** A refund of the free line of 8802 (1 × 1280, no shipping); its other line is under review. */
const REFUND = {
  orderId: 8802,
  afterType: 1,
  goodsState: 0,
  price: '1280.00',
  returnReason: '不想要了',
  explain: '',
  image: '',
  skus: [{ skuId: 10071, number: 1 }],
};
const apply = (body: object, token?: string) => call(P.ApplyReturnMoney, { body, token });

/**
 * The apply route answers null, so the new record is read back from the list, where the newest
 * comes first.
 */
async function applied(body: object = REFUND): Promise<AfterRecord> {
  expect((await apply(body)).code).toBe('200');
  return (await records()).list[0];
}

describe('applying', () => {
  it('keeps an application under review and marks the lines the order details read', async () => {
    const picture = await upload();
    const record = await applied({ ...REFUND, image: `${picture},` });
    expect(record).toMatchObject({ afterType: 1, afterState: 1, orderId: 8802, price: 1280, images: [picture] });
    // AS, the day in eight digits, then the id padded to five: id 704 ends in 00704.
    expect(record.afterFormid).toMatch(/^AS\d{8}\d{5}$/);
    expect((await detail(record.afterFormid))?.afterId).toBe(record.afterId);
    const marked = await order(8802);
    expect(marked.returnType).toBe(1);
    expect(marked.skus.map((l) => [l.afterState, l.returnType, l.returnStatus, l.returnCode])).toEqual([
      [1, 1, 1, record.afterFormid],
      [1, 1, 1, 'RF202405210001'],
    ]);
    // Nothing of the order is open for a refund any more, and a second application is refused.
    expect((await call(P.Orderrefund, { query: { orderId: 8802 } })).data).toEqual([]);
    // The line now has afterState 1, which apply refuses before it looks at the price.
    expect(await apply(REFUND)).toMatchObject({ code: '500', message: '商品已在售后，请勿重复申请' });
  });

  it("asks a return without the shipping, and a line's pieces at most", async () => {
    // The price is right for two pieces (2 × 1688), so the refusal comes from the count, which is
    // above what the line holds.
    const ret = { ...REFUND, orderId: 8803, afterType: 2, skus: [{ skuId: 10061, number: 2 }], price: '3376.00' };
    expect((await apply(ret)).code).toBe('500');
    // A return's total is pieces × price alone; a refund would add the line's shipping.
    expect((await apply({ ...ret, skus: [{ skuId: 10061, number: 1 }], price: '1688.00' })).code).toBe('200');
  });

  // Each row changes only what it takes to reach one check of apply, whose order decides the
  // message: the unpaid order is refused for its state before its lines are read. Tokens are
  // functions because the table is built before beforeAll has started the server.
  it.each([
    { name: 'another customer', change: {}, token: () => tokenOf(1002), message: '订单不存在' },
    { name: "a price that is not the lines'", change: { price: '1279.99' }, message: '退款金额有误，请返回重新申请' },
    { name: 'a reason not offered', change: { returnReason: '随便' }, message: '请选择售后原因' },
    { name: 'no lines', change: { skus: [] }, message: '请选择售后商品' },
    { name: 'a sku of another order', change: { skus: [{ skuId: 10011, number: 1 }] }, message: '售后商品有误' },
    {
      name: 'a line twice',
      change: {
        skus: [
          { skuId: 10071, number: 1 },
          { skuId: 10071, number: 1 },
        ],
      },
      message: '售后商品有误',
    },
    {
      name: 'a picture nobody uploaded',
      change: { image: 'https://elsewhere.test/x.jpg,' },
      message: '凭证图片无效，请重新上传',
    },
    {
      name: 'an unpaid order',
      change: { orderId: 8801, skus: [{ skuId: 10011, number: 1 }], price: '5800.00' },
      message: '该订单当前不能申请售后',
    },
  ])('refuses $name and keeps nothing', async ({ change, token, message }) => {
    // The spread replaces skus as a whole. Rows without a token pass undefined, which falls back
    // to customer 1001.
    expect(await apply({ ...REFUND, ...change }, token?.())).toMatchObject({ code: '500', message });
    // These are the three seeded records, so nothing was added.
    expect((await records()).list.map((r) => r.orderId)).toEqual([8802, 8805, 8804]);
  });

  it('refuses a picture another customer uploaded and more than four', async () => {
    const theirs = await upload(tokenOf(1002));
    expect((await apply({ ...REFUND, image: `${theirs},` })).code).toBe('500');
    const mine = await Promise.all([1, 2, 3, 4, 5].map(() => upload()));
    expect((await apply({ ...REFUND, image: mine.map((u) => `${u},`).join('') })).code).toBe('500');
    // The same pictures cut to four are accepted, which shows that the count caused the refusal
    // above and that refused attempts left the line free.
    expect(
      (
        await apply({
          ...REFUND,
          image: mine
            .slice(0, 4)
            .map((u) => `${u},`)
            .join(''),
        })
      ).code,
    ).toBe('200');
  });
});

describe('following, withdrawing and deleting', () => {
  it("lists the caller's records newest first, the fixture ones with their states", async () => {
    const fresh = await applied();
    const { list, total } = await records();
    // Three seeded records and the fresh one.
    expect(total).toBe(4);
    expect(list.map((r) => [r.orderId, r.afterType, r.afterState])).toEqual([
      [8802, 1, 1],
      [8802, 1, 1],
      [8805, 2, 4],
      [8804, 1, 6],
    ]);
    // The first two rows above look alike, so only the number proves that the fresh one leads.
    expect(list[0].afterFormid).toBe(fresh.afterFormid);
    expect((await records(tokenOf(1002))).total).toBe(0);
    // Another customer's record reads as null, just like one that does not exist.
    expect(await detail(fresh.afterFormid, tokenOf(1002))).toBeNull();
  });

  it('withdraws a refund, frees its lines for a new application, and then lets it be deleted', async () => {
    const record = await applied();
    // A refund cannot be withdrawn through the return route, whatever its state.
    expect((await call(P.CancelReturnGoods, { body: { afterId: record.afterId } })).code).toBe('500');
    // State 1 is still under way, and only ended records may be deleted.
    expect(await call(P.deleteAfter, { body: { afterId: record.afterId } })).toMatchObject({ code: '500' });
    expect((await call(P.CancelRefund, { body: { afterId: record.afterId } })).code).toBe('200');
    const withdrawn = (await detail(record.afterFormid))!;
    expect(withdrawn.afterState).toBe(9);
    expect(withdrawn.afterHistory[0].title).toBe('买家撤销了申请');
    // The order's other line keeps its own refund.
    const freed = await order(8802);
    // The order keeps its mark because the seeded refund on its other line still stands; it is
    // cleared only when no live record is left.
    expect(freed.returnType).toBe(1);
    expect(freed.skus.map((l) => [l.afterState, l.returnType, l.returnCode])).toEqual([
      [0, 0, ''],
      [1, 1, 'RF202405210001'],
    ]);
    // State 9 is not among the states a refund can be withdrawn from, but it does count as ended,
    // so the deletion below succeeds.
    expect((await call(P.CancelRefund, { body: { afterId: record.afterId } })).code).toBe('500');
    expect((await call(P.deleteAfter, { body: { afterId: record.afterId } })).code).toBe('200');
    expect(await detail(record.afterFormid)).toBeNull();
    // The withdrawal freed the line, so the very same application passes again.
    expect((await apply(REFUND)).code).toBe('200');
  });

  it('asks the platform for a rejected record of its order, once', async () => {
    const rejected = (await records()).list.find((r) => r.afterState === 6)!;
    // The record is the caller's, but order 1 is not its order, so it is treated as not found and
    // stays in state 6.
    expect((await call(P.platform, { body: { afterId: rejected.afterId, orderId: 1 } })).code).toBe('500');
    expect((await call(P.platform, { body: { afterId: rejected.afterId, orderId: 8804 } })).code).toBe('200');
    expect((await detail(rejected.afterFormid))?.afterState).toBe(7);
    // The record is now in 7, and only 6 and 8 may go to the platform.
    expect((await call(P.platform, { body: { afterId: rejected.afterId, orderId: 8804 } })).code).toBe('500');
  });
});

describe('a return sent back', () => {
  // Approval is the shop's step, so the test control makes it. The control answers with the record
  // as the app reads it, return address included.
  async function approvedReturn(): Promise<AfterRecord> {
    const ret = {
      ...REFUND,
      orderId: 8803,
      afterType: 2,
      goodsState: 1,
      skus: [{ skuId: 10061, number: 1 }],
      price: '1688.00',
    };
    const record = await applied(ret);
    return afterSaleControl(standIn.url).move({ afterFormid: record.afterFormid, afterState: 10 });
  }
  const ship = (body: object) => call(P.SendReturnGoods, { body });
  // Leaves out afterId, which each call adds for its own record.
  const SHIPMENT = {
    logisticsCode: 'YTO',
    logisticsName: '圆通速递',
    logisticsNum: 'YT1234567',
    returnGoodsDesc: '',
    images: '',
  };

  it('names where to send the goods once approved, and takes the courier then only', async () => {
    const record = await approvedReturn();
    expect(record).toMatchObject({ afterState: 10, returnPerson: '王经理', returnPhone: '0571-88000001' });
    // Line progress has its own numbering: record state 10 shows as 3 here, and state 3 shows as 4
    // once the goods are shipped.
    expect((await order(8803)).skus[0].returnStatus).toBe(3);
    expect((await call<{ code: string }[]>(P.ShippingCompany)).data.map((c) => c.code)).toContain('YTO');

    // The code YTO is known, but code and name must belong to the same company.
    expect(await ship({ ...SHIPMENT, afterId: record.afterId, logisticsName: '顺丰速运' })).toMatchObject({
      code: '500',
      message: '请选择物流公司',
    });
    // Two characters are below the minimum of five for a waybill.
    expect(await ship({ ...SHIPMENT, afterId: record.afterId, logisticsNum: '12' })).toMatchObject({
      code: '500',
      message: '物流编号有误',
    });
    const picture = await upload();
    // Accepted because the two refusals above changed nothing and the record is still in 10.
    expect((await ship({ ...SHIPMENT, afterId: record.afterId, images: `${picture},` })).code).toBe('200');
    const shipped = (await detail(record.afterFormid))!;
    expect(shipped).toMatchObject({ afterState: 3, logisticsName: '圆通速递', logisticsNum: 'YT1234567' });
    expect(shipped.afterHistory[0].title).toBe('买家已寄回商品（圆通速递 YT1234567）');
    expect((await order(8803)).skus[0].returnStatus).toBe(4);
    // The record has left state 10, so a second shipment is refused.
    expect((await ship({ ...SHIPMENT, afterId: record.afterId })).code).toBe('500');
  });

  it('withdraws an approved return', async () => {
    const record = await approvedReturn();
    // A return may still be withdrawn in 10, before the goods are sent.
    expect((await call(P.CancelReturnGoods, { body: { afterId: record.afterId } })).code).toBe('200');
    expect((await detail(record.afterFormid))?.afterState).toBe(9);
  });
});
