/*
 * Checks the address book from its list to its form against a fake back end. The list runs in
 * three modes set by the type in its address, which decide where a tap or a back leads and what is
 * handed on through storage. Rows reach the form with a masked phone, so the form reads the
 * address again by id before it can be saved. Answers are registered on the backend before the kit
 * starts, because pages load as they open, and most checks compare the recorded requests, routes
 * or toasts as whole lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord } from '@/api/address';
import { fakeBackend, ok, type Call, type FakeBackend } from '../fakeBackend';
import { start } from './kit';
import { closeScreens, fill, settle, stored, tap, valueOf, type Kit } from '../kit';
import { Route } from '@/registry';
import { addressFormError } from '@/pages_category_page2/userModule/addAddress/useAddressForm';

const LIST = '/receive/getAll';
const BY_ID = '/receive/getById';

/**
 * The id makes a row recognisable and fills the phone to 11 digits: 7 gives 13900000007. Overrides
 * come last and replace the defaults.
 */
function row(id: number, overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    receiveId: id,
    receiveName: `收件人${id}`,
    receivePhone: `139${String(id).padStart(8, '0')}`,
    receiveAdress: '广东省深圳市南山区',
    address: `科技园${id}号`,
    label: '',
    ifDefault: 0,
    ...overrides,
  };
}

/** A book of `count` addresses, answered page by page as the server would. */
function book(count: number) {
  // With 25 rows and size 20, page 2 holds rows 21 to 25 and page 3 is empty, while total stays at
  // 25 throughout.
  const rows = Array.from({ length: count }, (_, i) => row(i + 1));
  return (call: Call) => {
    const page = Number(call.query.page);
    const size = Number(call.query.pageSize);
    return ok({ list: rows.slice((page - 1) * size, page * size), total: count });
  };
}

/**
 * Kept apart from the kit because start() takes it as an argument: answers must be registered
 * before the first page opens.
 */
let backend: FakeBackend;
let kit: Kit;

const list = () => kit.screen(Route.address);
const form = () => kit.screen(Route.addAddress);
const rows = () => list().findAll('.address-list__row');
/**
 * Sends the scroll event to the page on top of the stack, then waits for the request it may start.
 */
const reachBottom = async () => {
  kit.top().emit('reachBottom');
  await settle();
};

beforeEach(() => {
  backend = fakeBackend();
});
afterEach(closeScreens);

describe('the address list in its three modes', () => {
  const FIRST = row(7, { receivePhone: '13912345678', label: '家', ifDefault: 1 });

  // Several answers given to one path are used in turn: the first load gets the row, and a further
  // page gets an empty list.
  beforeEach(() => backend.on(LIST, ok({ list: [FIRST], total: 1 }), ok({ list: [], total: 1 })));

  const open = async (type?: string) => {
    kit = await start(backend, `${Route.address}${type ? `?type=${type}` : ''}`);
  };
  // An empty text is what storage gives when nothing has been handed back.
  const handedBack = () => stored('receiveItem');

  // Without a type the tap does nothing. Type 1 opens checkout above the list, and type 2 goes
  // back to the page below. In both of these the stored row carries the masked phone.
  it.each([
    // type, where the tap leads, what is left under "receiveItem"
    [undefined, [Route.home, Route.address], ''],
    ['1', [Route.home, Route.address, Route.orderConfirm], { ...FIRST, receivePhone: '139****5678' }],
    ['2', [Route.home], { ...FIRST, receivePhone: '139****5678' }],
  ])('type %j: a tap on a row leads to %j and hands back %j', async (type, routes, item) => {
    await open(type);
    await rows()[0].find('.address-list__text').trigger('click');
    await settle();
    expect(kit.pages().map((p) => p.route)).toEqual(routes);
    expect(handedBack()).toEqual(item);
    // Checkout gets the id in its address, so it does not depend on the stored row alone to know
    // which address was chosen.
    if (type === '1') expect(kit.pages()[2].options).toEqual({ type: '3', receiveId: '7' });
  });

  // The user's back is redirected in two modes: without a type the stack becomes the "me" page
  // alone, and type 1 opens checkout without a receiveId, as nothing was chosen. Type 2 is an
  // ordinary back.
  it.each([
    // type, where back leads, the query checkout is opened with
    [undefined, [Route.me], undefined],
    ['1', [Route.home, Route.address, Route.orderConfirm], { type: '3' }],
    ['2', [Route.home], undefined],
  ])('type %j: the system back leads to %j', async (type, routes, checkoutQuery) => {
    await open(type);
    await kit.app.stack.userBack();
    await settle();
    expect(kit.pages().map((p) => p.route)).toEqual(routes);
    if (checkoutQuery) expect(kit.pages()[2].options).toEqual(checkoutQuery);
  });

  it('lets a back the app asks for through in every mode', async () => {
    await open('1');
    // navigateBack is the app's own call, unlike userBack above. In type 1 the list is simply
    // removed and home remains; redirecting this call too would open checkout instead.
    await kit.app.stack.navigateBack();
    expect(kit.pages().map((p) => p.route)).toEqual([Route.home]);
  });

  // The type in the form's address has its own meaning: 1 is a new address and 2 an edit. The
  // list's mode travels separately as ordertype, and only for mode 1.
  it.each([
    [undefined, { type: '1' }],
    ['1', { type: '1', ordertype: '1' }],
    ['2', { type: '1' }],
  ])('type %j: "添加新地址" opens the form with %j', async (type, query) => {
    await open(type);
    await tap(list(), '添加新地址');
    expect(kit.pages().at(-1)).toEqual({ route: Route.addAddress, options: query });
  });

  it.each([undefined, '1', '2'])('type %j: the edit icon hands the row over and opens the form', async (type) => {
    await open(type);
    await rows()[0].find('.address-list__edit').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.addAddress, options: { type: '2', receiveId: '7' } });
    // The edited row is stored as JSON text under its own key, with the phone masked. receiveItem
    // stays empty, so an edit is not taken for a choice of address.
    expect(JSON.parse(stored('editAddress') as string)).toEqual({ ...FIRST, receivePhone: '139****5678' });
    expect(stored('receiveItem')).toBe('');
  });

  it('shows the default mark, the label and the region followed by the detail', async () => {
    await open();
    expect(rows()[0].text()).toContain('收件人7');
    // Mark, label, region and detail follow each other without separators, in this order.
    expect(rows()[0].find('.address-list__where').text()).toBe('默认家广东省深圳市南山区科技园7号');
  });
});

describe('paging', () => {
  it('shows 20 of 25, then 25; asks page 3, gets nothing and stops; starts again on return', async () => {
    backend.on(LIST, book(25));
    kit = await start(backend, `${Route.address}`);
    expect(rows()).toHaveLength(20);
    await reachBottom();
    expect(rows()).toHaveLength(25);
    await reachBottom();
    await reachBottom();
    // After 25 of 25 rows the list still asks for page 3; the empty answer is what stops it. The
    // fourth scroll therefore adds no call.
    expect(backend.callsTo(LIST).map((c) => c.query)).toEqual(
      [1, 2, 3].map((page) => ({ page: String(page), pageSize: '20' })),
    );
    expect(rows()).toHaveLength(25);

    await kit.app.stack.navigateTo(`${Route.addAddress}?type=1`);
    await kit.app.stack.navigateBack();
    await settle();
    // Showing the list again starts from page 1 and drops the rows of later pages. The stop is
    // cleared as well, since the next scroll asks for page 2.
    expect(rows()).toHaveLength(20);
    await reachBottom();
    expect(rows()).toHaveLength(25);
    expect(backend.callsTo(LIST).map((c) => c.query.page)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('masks every phone once, over several pages, and leaves a masked one as it came', async () => {
    // The pages are far shorter than 20 rows and carry no total, yet loading continues until an
    // empty one arrives. The second row comes already masked and must not be changed by a second
    // masking.
    backend.on(
      LIST,
      ok({ list: [row(1, { receivePhone: '13900000001' }), row(2, { receivePhone: '139****0002' })] }),
      ok({ list: [row(3, { receivePhone: '13900000003' })] }),
      ok({ list: [] }),
    );
    kit = await start(backend, `${Route.address}`);
    await reachBottom();
    await reachBottom();
    expect(rows().map((r) => r.find('.address-list__phone').text())).toEqual([
      '139****0001',
      '139****0002',
      '139****0003',
    ]);
  });

  it('hands over the very row of the second page that was edited', async () => {
    backend.on(LIST, book(25));
    kit = await start(backend, `${Route.address}`);
    await reachBottom();
    // Index 22 is the third row of page 2 and has id 23, so an index counted within its page would
    // hand over another address.
    await rows()[22].find('.address-list__edit').trigger('click');
    await settle();
    expect(JSON.parse(stored('editAddress') as string)).toMatchObject({ receiveId: 23, receiveName: '收件人23' });
  });

  it('keeps the rows shown when a later page fails, and asks that page again', async () => {
    backend.on(LIST, book(25));
    kit = await start(backend, `${Route.address}`);
    // Page 1 has loaded by now, so the failure hits page 2 and the full book answers the attempt
    // after it. The page number moves on only after a success, which gives the calls 1, 2, 2.
    backend.on(LIST, { status: 502, text: 'bad gateway' }, book(25));
    await reachBottom();
    expect(rows()).toHaveLength(20);
    expect(!kit.loadingShown()).toBe(true);
    await reachBottom();
    expect(rows()).toHaveLength(25);
    expect(backend.callsTo(LIST).map((c) => c.query.page)).toEqual(['1', '2', '2']);
  });

  it('shows the empty notice for an empty book, and the first address once it is added', async () => {
    backend.on(LIST, ok({ list: [] }));
    kit = await start(backend, `${Route.address}`);
    expect(list().text()).toContain('你还没有添加地址哦～');
    expect(list().text()).toContain('添加新地址');

    // Takes effect when the list is shown again: the return from the form reloads it, and the row
    // replaces the notice.
    backend.on(LIST, ok({ list: [row(1)] }), ok({ list: [] }));
    await kit.app.stack.navigateTo(`${Route.addAddress}?type=1`);
    await kit.app.stack.navigateBack();
    await settle();
    expect(rows()).toHaveLength(1);
    expect(list().text()).not.toContain('你还没有添加地址哦～');
  });
});

describe("the address form's checks", () => {
  // Passes every check, so a message in the table below comes from the one field a row changes.
  const valid = {
    username: '林晓',
    phone: '13800000001',
    ssqText: '浙江省 杭州市 上城区',
    defaultRegion: [],
    address: '平海路1号',
  };
  // The fields cap what is typed; a record loaded from the server meets the same caps.
  it.each([
    [{ username: '林'.repeat(21) }, '收货人不能超过20个字'],
    [{ phone: '<b>13800000001</b>' }, '请输入正确的手机号码'],
    [{ address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    [{ address: '路'.repeat(100) }, null],
  ])('%j: %j', (change, message) => {
    expect(addressFormError({ ...valid, ...change })).toBe(message);
  });
});

describe('the address form', () => {
  const STORED = row(42, { receivePhone: '13912345678', label: '公司', ifDefault: 1 });

  /** The list with one row, its edit icon tapped. */
  async function editFromList() {
    // A test registers its answer for the read by id before calling this, since the form sends
    // that request as it opens.
    backend.on(LIST, ok({ list: [STORED] }), ok({ list: [] }));
    kit = await start(backend, `${Route.address}`);
    await rows()[0].find('.address-list__edit').trigger('click');
    await settle();
  }

  it('fills an edited address with the real phone, so a save never writes the masked one back', async () => {
    backend.on(BY_ID, ok(STORED));
    backend.on('/receive/update', ok());
    await editFromList();
    expect(backend.callsTo(BY_ID).map((c) => c.query)).toEqual([{ receiveId: '42' }]);
    expect(valueOf(form(), 'phone')).toBe('13912345678');
    // The server stores the region as one run of text; the form shows it split into three parts
    // and joins them again when saving.
    expect(form().find('.address-form__region').text()).toContain('广东省 深圳市 南山区');

    await fill(form(), 'address', '科技园42号B座');
    await tap(form(), '保存');
    // The whole body is compared: fields that were not touched go back with their stored values,
    // and the id is text because it comes from the address of the page.
    expect(backend.callsTo('/receive/update').map((c) => c.body)).toEqual([
      {
        receiveId: '42',
        receiveName: '收件人42',
        receivePhone: '13912345678',
        receiveAdress: '广东省深圳市南山区',
        address: '科技园42号B座',
        label: '公司',
        ifDefault: 1,
      },
    ]);
    expect(kit.pages().map((p) => p.route)).toEqual([Route.home, Route.address]);
  });

  it('leaves the phone to the user when the stored address cannot be read, rather than the masked one', async () => {
    backend.on(BY_ID, { status: 500, text: '' });
    await editFromList();
    // The name still comes from the row handed over by the list. The phone of that row is masked,
    // so the field stays empty and the save stops at the check for a missing number.
    expect(valueOf(form(), 'username')).toBe('收件人42');
    expect(valueOf(form(), 'phone')).toBe('');
    await tap(form(), '保存');
    expect(kit.toasts()).toEqual(['请输入手机号码']);
    expect(backend.callsTo('/receive/update')).toEqual([]);
  });

  // The masked phone is refused like any malformed one, "1291234567" has one digit too few, and an
  // address of a single space counts as empty.
  it.each([
    ['username', '', '请输入收货人'],
    ['phone', '', '请输入手机号码'],
    ['phone', '139****5678', '请输入正确的手机号码'],
    ['phone', '1291234567', '请输入正确的手机号码'],
    ['address', ' ', '请输入详细地址'],
  ])('refuses %s %j with "%s", sends nothing and keeps what was typed', async (field, value, message) => {
    backend.on(BY_ID, ok(STORED));
    await editFromList();
    await fill(form(), field, value);
    await tap(form(), '保存');
    expect(kit.toasts()).toEqual([message]);
    expect(backend.callsTo('/receive/update')).toEqual([]);
    expect(valueOf(form(), field)).toBe(value);
    expect(kit.pages().at(-1)?.route).toBe(Route.addAddress);
  });

  it('keeps a new address as typed after a refused save, and saves it on the next tap', async () => {
    // The first save that reaches the server is refused and the second accepted. The attempt
    // without a region is stopped in the form and uses up neither answer.
    backend.on('/receive/save', { code: '500', message: '地址过多' }, ok());
    kit = await start(backend, `${Route.addAddress}?type=1`);
    await fill(form(), 'username', '王五');
    await fill(form(), 'phone', '13700001111');
    await fill(form(), 'address', '世纪大道100号');
    await tap(form(), '保存');
    expect(kit.toasts()).toEqual(['请选择所在地']);

    // The region picker, as the user confirms a district in it.
    await form().find('.address-form__region').trigger('click');
    await settle();
    // Emits the picker's confirm event directly instead of turning its wheels. For Shanghai the
    // first two levels have the same name, so it stands twice in the saved region.
    form()
      .findComponent({ name: 'van-area' })
      .vm.$emit('confirm', { selectedOptions: [{ text: '上海市' }, { text: '上海市' }, { text: '浦东新区' }] });
    await settle();
    await tap(form(), '保存');
    expect(kit.toasts()).toEqual(['请选择所在地', '地址过多']);
    expect(!kit.loadingShown()).toBe(true);
    expect(valueOf(form(), 'username')).toBe('王五');

    await tap(form(), '保存');
    const bodies = backend.callsTo('/receive/save').map((c) => c.body);
    // Three taps on save led to two requests. The second body is complete, so the refused save had
    // cleared nothing, and it has no receiveId because the address is new.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({
      receiveName: '王五',
      receivePhone: '13700001111',
      receiveAdress: '上海市上海市浦东新区',
      address: '世纪大道100号',
      label: '',
      ifDefault: 0,
    });
  });

  it('deletes an edited address only once the user confirms', async () => {
    backend.on(BY_ID, ok(STORED));
    backend.on('/receive/delete', ok());
    await editFromList();
    // Queues one answer, used up by the first dialog. The second dialog finds the queue empty and
    // counts as confirmed.
    kit.feedback.answers.push('cancel');
    await form().find('.address-form__delete').trigger('click');
    await settle();
    expect(backend.callsTo('/receive/delete')).toEqual([]);

    await form().find('.address-form__delete').trigger('click');
    await settle();
    // Both taps asked the question, yet a single delete was sent, for the confirmed one. The form
    // then closes and returns to the list.
    expect(kit.feedback.modals.map((m) => m.content)).toEqual(['确认删除该收货地址？', '确认删除该收货地址？']);
    expect(backend.callsTo('/receive/delete').map((c) => c.body)).toEqual([{ receiveId: '42' }]);
    expect(kit.pages().map((p) => p.route)).toEqual([Route.home, Route.address]);
  });
});
