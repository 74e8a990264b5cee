// The withdrawal page and the account area's withdraw screens over the fake back end: what
// each show asks, the card choice, the checks and the one request a withdrawal sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import { Route } from '@/registry';
import DespositCash from '@/pages/zone/despositCash.vue';
import MemberAccount from '@/pages_category_page2/userModule/memberAccount.vue';
import Withdraw from '@/pages_category_page2/userModule/withdraw.vue';
import type { WithdrawalState } from '@/common/useWithdrawal';
import { NEW_CARD_DELAY } from '@/common/useWithdrawal';
import { closeScreens, deferred, ok, openScreens, settle, tap, type Kit } from '../kit';

const CARDS = [
  { bankId: 801, name: '林晓', bankName: '中国工商银行', bankCard: '6222021234567890123' },
  { bankId: 802, name: '林晓', bankName: '招商银行', bankCard: '6225881234560456' },
];
const USER = { buyerUserId: 1001, name: '林晓', balance: 120.5, withdrawingBalance: 8 };

let kit: Kit;

function serve(cards: unknown[] = CARDS, user: object = USER, minimum = '5'): void {
  kit.backend.on(P.QueryBankcardList, ok({ list: cards, total: cards.length }));
  kit.backend.on(P.GetUser, ok(user));
  kit.backend.on(P.Query, ok({ dictDescribe: minimum }));
  kit.backend.on(P.MemberAccountWithdraw, ok(null));
}

async function openCash(serveFirst: () => void = () => serve()): Promise<void> {
  kit = await openScreens({ [Route.despositCash]: DespositCash }, { signedIn: true });
  serveFirst();
  await kit.open(Route.despositCash);
}

const page = () => kit.screen(Route.despositCash);
const state = () => (page().vm as unknown as { state: WithdrawalState }).state;
const sent = () => kit.backend.callsTo(P.MemberAccountWithdraw).map((c) => c.body);

async function type(text: string, name = 'withdrawprice'): Promise<void> {
  const field = page().find(`input[name="${name}"]`);
  (field.element as HTMLInputElement).value = text;
  await field.trigger('input');
  await settle();
}

async function confirm(): Promise<void> {
  await tap(page(), '确认提现');
}

/** Covers the page with another and comes back, as a user returning from the records does. */
async function showAgain(): Promise<void> {
  await kit.open(Route.despositRecord);
  await kit.app.stack.navigateBack();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  closeScreens();
});

describe('each show', () => {
  it('asks for the cards, the balance and the minimum at once, and says the minimum every time', async () => {
    await openCash();
    const asked = () =>
      kit.backend.calls
        .map((c) => c.path)
        .filter((p) => ([P.QueryBankcardList, P.GetUser, P.Query] as string[]).includes(p));
    expect(asked()).toEqual([P.QueryBankcardList, P.GetUser, P.Query]);
    expect(kit.backend.callsTo(P.QueryBankcardList)[0].query).toEqual({ page: '1', pageSize: '100' });
    expect(kit.backend.callsTo(P.Query)[0].query).toEqual({ name: 'withdraw_lower' });
    expect(page().text()).toContain('银行卡已实名，可提现');
    expect(page().find('.cash__figure').text()).toBe('￥120.50');
    expect(page().text()).toContain('提现中余额：8.00');
    expect(page().text()).toContain('最大提现金额￥120.50');
    expect(state()).toMatchObject({ cardNum: CARDS[0].bankCard, bankName: CARDS[0].bankName, userName: '林晓' });

    await showAgain();
    expect(asked()).toHaveLength(6);
    expect(kit.toasts().filter((t) => t === '提现金额必须大于或等于5元')).toHaveLength(2);
  });

  it('draws a balance of 0 as ￥0.00, and "全部提现" then puts 0.00 in the field, which is refused', async () => {
    await openCash(() => serve(CARDS, { ...USER, balance: 0 }));
    expect(page().find('.cash__figure').text()).toBe('￥0.00');
    await tap(page(), '全部提现');
    expect(state().withdrawprice).toBe('0.00');
    await confirm();
    expect(kit.toasts().at(-1)).toBe('提现金额必须大于或等于0.01元');
    expect(sent()).toEqual([]);
  });

  it('a failed load keeps what the page had, with no word of its own', async () => {
    await openCash();
    kit.backend.on(P.GetUser, 'no-answer');
    kit.backend.on(P.QueryBankcardList, 'no-answer');
    await showAgain();
    expect(page().find('.cash__figure').text()).toBe('￥120.50');
    expect(state().cardNum).toBe(CARDS[0].bankCard);
  });
});

describe('the amount field', () => {
  it('keeps only what an amount may hold, redrawn even when the kept text is unchanged', async () => {
    await openCash();
    const field = () => page().find('input[name="withdrawprice"]').element as HTMLInputElement;
    await type('12.34');
    await type('12.345');
    expect(field().value).toBe('12.34');
    expect(state().withdrawprice).toBe('12.34');
    await type('abc');
    expect(field().value).toBe('');
  });
});

describe('choosing a card', () => {
  it('offers the cards by number and takes a confirmed row by its index', async () => {
    await openCash();
    await tap(page(), '.cash__row', { selector: true });
    expect(state().bankTagShowFlag).toBe(true);
    const chooser = page().findComponent({ name: 'card-chooser' });
    expect(chooser.props('rows')).toEqual([
      { value: '中国工商银行', label: CARDS[0].bankCard },
      { value: '招商银行', label: CARDS[1].bankCard },
    ]);
    chooser.vm.$emit('confirm', 1);
    await settle();
    expect(state()).toMatchObject({ cardNum: CARDS[1].bankCard, bankName: '招商银行', bankTagShowFlag: false });
  });

  it('without cards says so, and opens the new-card form 3000 ms later unless the page has gone', async () => {
    await openCash(() => serve([]));
    expect(page().text()).toContain('检测到未添加银行卡实名');
    await tap(page(), '.cash__row', { selector: true });
    expect(kit.toasts().at(-1)).toBe('你还没有添加银行卡～');
    await vi.advanceTimersByTimeAsync(NEW_CARD_DELAY - 1);
    expect(kit.routes().at(-1)).toBe(Route.despositCash);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.addBankcard, options: { withdraw: '1' } });

    await kit.app.stack.navigateBack();
    await settle();
    await tap(page(), '.cash__row', { selector: true });
    await kit.app.stack.navigateBack();
    await settle();
    await vi.advanceTimersByTimeAsync(NEW_CARD_DELAY);
    expect(kit.routes().at(-1)).toBe(Route.home);
  });

  it('before the cards have answered, a tap asks for them again instead of claiming there are none', async () => {
    await openCash(() => {
      serve();
      kit.backend.on(P.QueryBankcardList, 'no-answer');
    });
    kit.backend.on(P.QueryBankcardList, ok({ list: CARDS, total: 2 }));
    await tap(page(), '.cash__row', { selector: true });
    expect(kit.toasts().at(-1)).toBe('正在获取银行卡，请稍候');
    await vi.advanceTimersByTimeAsync(NEW_CARD_DELAY);
    expect(kit.routes().at(-1)).toBe(Route.despositCash);
    expect(kit.backend.callsTo(P.QueryBankcardList)).toHaveLength(2);
    expect(state().cardNum).toBe(CARDS[0].bankCard);
  });

  it('"去实名" opens the card list', async () => {
    await openCash(() => serve([]));
    await tap(page(), '去实名');
    expect(kit.routes().at(-1)).toBe(Route.bankcard);
  });

  it('a card reply that comes after the user chose a card keeps that choice', async () => {
    await openCash();
    const late = deferred();
    kit.backend.on(P.QueryBankcardList, () => late.promise);
    await showAgain();
    // The rows of the last reply stay while the new one is on its way: the user chooses from them.
    await tap(page(), '.cash__row', { selector: true });
    expect(state().bankcardselectList).toHaveLength(2);
    page().findComponent({ name: 'card-chooser' }).vm.$emit('confirm', 1);
    await settle();
    late.resolve(ok({ list: CARDS, total: 2 }));
    await settle();
    expect(state()).toMatchObject({ cardNum: CARDS[1].bankCard, bankName: '招商银行' });
    expect(state().bankcardselectList).toHaveLength(2);
  });
});

describe('the withdrawal', () => {
  it.each([
    ['', '提现金额不能为空'],
    ['200', '余额不足，请重新输入申请金额'],
    ['0', '提现金额必须大于或等于0.01元'],
    ['.', '提现金额必须大于或等于0.01元'],
    ['3', '提现金额必须大于或等于5元'],
  ])('%j is refused with "%s", nothing sent and the amount kept', async (amount, refusal) => {
    await openCash();
    await type(amount);
    await confirm();
    expect(kit.feedback.toasts.at(-1)).toMatchObject({ title: refusal, icon: 'none', duration: 2000 });
    expect(sent()).toEqual([]);
    expect(state().withdrawprice).toBe(amount);
  });

  it('without a card stops at "请选择银行卡"', async () => {
    await openCash(() => serve([]));
    await type('50');
    await confirm();
    expect(kit.toasts().at(-1)).toBe('请选择银行卡');
    expect(sent()).toEqual([]);
  });

  it('sends the amount as typed once; a second tap meanwhile sends nothing; then all is asked again', async () => {
    await openCash();
    page().findComponent({ name: 'card-chooser' }).vm.$emit('confirm', 1);
    await type('12.5');
    const held = deferred();
    kit.backend.on(P.MemberAccountWithdraw, () => held.promise);
    await confirm();
    expect(state().controlBtn).toBe(false);
    await confirm();
    expect(sent()).toEqual([
      {
        bankName: '招商银行',
        bankCard: CARDS[1].bankCard,
        withdrawalMoney: '12.5',
        userName: '林晓',
        withdrawalSource: 2,
      },
    ]);
    kit.backend.on(P.GetUser, ok({ ...USER, balance: 108, withdrawingBalance: 20.5 }));
    held.resolve(ok(null));
    await settle();
    expect(kit.toasts().at(-1)).toBe('申请成功');
    expect(kit.feedback.toasts.at(-1)?.duration).toBe(2000);
    expect(state()).toMatchObject({ controlBtn: true, withdrawprice: '', cardNum: CARDS[0].bankCard });
    expect(page().find('.cash__figure').text()).toBe('￥108.00');
    expect(kit.backend.callsTo(P.QueryBankcardList)).toHaveLength(2);
  });

  it.each([
    ['a text', '40001'],
    ['a number', 40001],
  ])('a refusal with the code 40001 as %s opens sign-in, the amount kept', async (_case, code) => {
    await openCash();
    kit.backend.on(P.MemberAccountWithdraw, { code: code as string, message: '请重新登录' });
    await type('50');
    await confirm();
    expect(kit.routes().at(-1)).toBe(Route.login);
    expect(state()).toMatchObject({ controlBtn: true, withdrawprice: '50' });
  });

  it.each([
    ['a refusal', { code: '500', message: '余额不足' }, ['余额不足']],
    ['an empty-code reply', { code: '', message: '提现通道维护中' }, ['提现通道维护中']],
    ['no answer', 'no-answer' as const, ['网络异常，请在提现记录中确认后再试']],
  ])('%s is said once, and the button is armed again', async (_case, answer, said) => {
    await openCash();
    kit.backend.on(P.MemberAccountWithdraw, answer);
    await type('50');
    const before = kit.toasts().length;
    await confirm();
    expect(kit.toasts().slice(before)).toEqual(said);
    expect(state()).toMatchObject({ controlBtn: true, withdrawprice: '50' });
    expect(kit.routes().at(-1)).toBe(Route.despositCash);
  });
});

describe('the account area', () => {
  it.each([
    [{ price: '66.60' }, '66.60'],
    [{ price: null }, '0.00'],
    [null, '0.00'],
  ])('the account %o shows %s, and "提现" opens the withdraw screen', async (account, figure) => {
    kit = await openScreens({ [Route.memberAccount]: MemberAccount }, { signedIn: true });
    kit.backend.on(P.GetDistributor, ok(account));
    await kit.open(Route.memberAccount);
    expect(kit.screen(Route.memberAccount).find('.account__figure').text()).toBe(figure);
    await tap(kit.screen(Route.memberAccount), '.account__row', { selector: true });
    expect(kit.routes().at(-1)).toBe(Route.withdraw);
  });

  it('a history that did not come says so, not "暂无提现记录", and is asked again at a tap', async () => {
    kit = await openScreens({ [Route.withdraw]: Withdraw }, { signedIn: true });
    serve();
    kit.backend.on(P.getWithdrawalAll, 'no-answer');
    await kit.open(Route.withdraw);
    const screen = () => kit.screen(Route.withdraw);
    expect(screen().find('.withdraw__none').text()).toBe('加载失败，点击重试');
    kit.backend.on(
      P.getWithdrawalAll,
      ok({ list: [{ state: 1, bankCard: '6222', withdrawalMoney: '5.00' }], total: 1 }),
    );
    await tap(screen(), '加载失败，点击重试');
    expect(
      screen()
        .findAll('.withdraw__record')
        .map((r) => r.text()),
    ).toEqual(['通过银行卡号：62225.00']);
    kit.backend.on(P.getWithdrawalAll, ok({ list: [], total: 0 }));
    await kit.open(Route.despositRecord);
    await kit.app.stack.navigateBack();
    await settle();
    expect(screen().find('.withdraw__none').text()).toBe('暂无提现记录');
  });

  it('the withdraw screen shows page 1 of the history with the review words, and sends the same request', async () => {
    kit = await openScreens({ [Route.withdraw]: Withdraw }, { signedIn: true });
    serve();
    kit.backend.on(
      P.getWithdrawalAll,
      ok({
        list: [
          { state: 0, bankCard: '6222', withdrawalMoney: '50.00' },
          { state: 4, bankCard: '6225', withdrawalMoney: '10.00' },
        ],
        total: 2,
      }),
    );
    await kit.open(Route.withdraw);
    const screen = () => kit.screen(Route.withdraw);
    expect(kit.backend.callsTo(P.getWithdrawalAll)[0].query).toEqual({ page: '1', pageSize: '10' });
    const rows = screen().findAll('.withdraw__record');
    expect(rows.map((r) => r.text())).toEqual(['审核中银行卡号：622250.00', '银行卡号：622510.00']);

    const field = screen().find('input[name="balance"]');
    (field.element as HTMLInputElement).value = '20.999';
    await field.trigger('input');
    expect((field.element as HTMLInputElement).value).toBe('20.99');
    await tap(screen(), '申请提现');
    expect(kit.backend.callsTo(P.MemberAccountWithdraw).map((c) => c.body)).toEqual([
      {
        bankName: '中国工商银行',
        bankCard: CARDS[0].bankCard,
        withdrawalMoney: '20.99',
        userName: '林晓',
        withdrawalSource: 2,
      },
    ]);
    expect(kit.backend.callsTo(P.getWithdrawalAll)).toHaveLength(2);
  });
});
