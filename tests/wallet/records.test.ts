// The wallet's paged logs over the fake back end: withdrawals, balance changes, invitees and
// commissions, each page in the address, a pull-down back to page 1.
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import PagedList from '@/components/paged-list/paged-list.vue';
import { Route } from '@/registry';
import DespositRecord from '@/pages/zone/despositRecord.vue';
import BalanceRecord from '@/pages/zone/balanceRecord.vue';
import InviteeList from '@/pages/zone/inviteeList.vue';
import AmortizDetail from '@/pages/zone/amortizDetail.vue';
import { closeScreens, ok, openScreens, settle, type Answer, type Kit } from '../kit';

let kit: Kit;
afterEach(closeScreens);

const SCREENS = {
  [Route.despositRecord]: DespositRecord,
  [Route.balanceRecord]: BalanceRecord,
  [Route.inviteeList]: InviteeList,
  [Route.amortizDetail]: AmortizDetail,
};

async function open(url: string, path: string, ...answers: Answer[]): Promise<void> {
  kit = await openScreens(SCREENS, { signedIn: true });
  kit.backend.on(path, ...answers);
  await kit.open(url);
}

const screen = () => kit.screen(kit.routes().at(-1)!);
const rows = (selector: string) =>
  screen()
    .findAll(selector)
    .map((r) => r.text());
const asked = (path: string) => kit.backend.callsTo(path).map((c) => c.query);

/** A page of `rows` among `total` in all. */
const page = <T>(rows: T[], total: number) => ok({ list: rows, total });

describe('the withdrawal records', () => {
  it('label each state, the number and the amount, a state without a word showing neither word', async () => {
    const rowsOf = [0, 1, 2, 3, 4, 5, 6, 7, '6'].map((state, i) => ({
      state,
      bankCard: `62${i}`,
      withdrawalMoney: `${i}.00`,
    }));
    await open(Route.despositRecord, P.getWithdrawalAll, page(rowsOf, 9));
    expect(asked(P.getWithdrawalAll)).toEqual([{ page: '1', pageSize: '10' }]);
    expect(rows('.log-row__title')).toEqual([
      '审核中',
      '通过',
      '拒绝',
      '提现中',
      '已提现',
      '提现失败',
      '提现中',
      '',
      '提现中',
    ]);
    expect(rows('.log-row')[7]).toBe('银行卡号：6277.00');
  });

  it('a pull-down after three pages shows page 1 alone again', async () => {
    const rowsOn = (n: number) =>
      Array.from({ length: 10 }, (_, i) => ({ state: 4, bankCard: `p${n}-${i}`, withdrawalMoney: '1.00' }));
    await open(Route.despositRecord, P.getWithdrawalAll, ({ query }) => page(rowsOn(Number(query.page)), 40));
    const list = screen().findComponent(PagedList);
    list.vm.$emit('up', { num: 2, size: 10 });
    await settle();
    list.vm.$emit('up', { num: 3, size: 10 });
    await settle();
    expect(rows('.log-row')).toHaveLength(30);
    list.vm.$emit('down');
    await settle();
    expect(rows('.log-row')).toHaveLength(10);
    expect(rows('.log-row__sub')[0]).toBe('银行卡号：p1-0');
    expect(asked(P.getWithdrawalAll).map((q) => q.page)).toEqual(['1', '2', '3', '1']);
  });

  it('an empty first page shows the empty list; a failed later page keeps the rows', async () => {
    await open(Route.despositRecord, P.getWithdrawalAll, page([], 0));
    await settle();
    expect(screen().text()).toContain('暂无任何数据');

    kit.backend.on(P.getWithdrawalAll, page([{ state: 0, bankCard: '1', withdrawalMoney: '1.00' }], 20), 'no-answer');
    screen().findComponent(PagedList).vm.$emit('down');
    await settle();
    screen().findComponent(PagedList).vm.$emit('up', { num: 2, size: 10 });
    await settle();
    expect(rows('.log-row')).toHaveLength(1);
    expect(screen().text()).toContain('加载失败，点击重试');
  });
});

describe('the balance log', () => {
  it.each([
    ['1', '余额变动记录', '变动余额：1238.50', '1'],
    ['2', '在途变动记录', '在途余额：1238.50', '2'],
    [undefined, '在途变动记录', '在途余额：1238.50', ''],
  ])('of type %j is titled %j, names the amount after "%s" and asks with %j', async (type, title, note, sent) => {
    const url = type === undefined ? Route.balanceRecord : `${Route.balanceRecord}?balanceType=${type}`;
    const entry = {
      changeTypeStr: '提现申请',
      remarks: '（尾号0123）',
      addTime: '2024-05-22 10:00:00',
      changeValue: '-50.00',
      afterChange: '1238.50',
    };
    await open(url, P.buyerUserBalanceLog, page([entry], 1));
    expect(kit.app.top().view.title).toBe(title);
    expect(asked(P.buyerUserBalanceLog)).toEqual([{ page: '1', pageSize: '10', balanceType: sent }]);
    expect(rows('.log-row__title')).toEqual(['提现申请（尾号0123）']);
    expect(rows('.log-row__note')).toEqual([note]);
    expect(rows('.log-row__amount')).toEqual(['-50.00']);
  });
});

describe('the referral lists', () => {
  it('the invitees of the query’s user, an empty id without one', async () => {
    await open(
      Route.inviteeList,
      P.getInviteeList,
      page([{ name: '王芳', phone: '13720000001', createTime: '2024-05-20 10:00:00' }], 1),
    );
    expect(asked(P.getInviteeList)).toEqual([{ page: '1', pageSize: '10', buyerUserId: '' }]);
    expect(rows('.invitees__row')).toEqual(['昵称：王芳手机号：13720000001注册时间：2024-05-20 10:00:00']);
  });

  it('the commissions send the query’s user as assignBuyerUserId', async () => {
    const entry = {
      assignTypeStr: '直接提成',
      userPhone: '139****0001',
      addTime: '2024-05-20',
      assignAmount: '+3.00',
      assignStatusStr: '已结算',
    };
    await open(`${Route.amortizDetail}?buyerUserId=1001`, P.getAssignDetail, page([entry], 1));
    expect(asked(P.getAssignDetail)).toEqual([{ page: '1', pageSize: '10', assignBuyerUserId: '1001' }]);
    expect(rows('.log-row')).toEqual(['直接提成139****00012024-05-20+3.00已结算']);
  });
});
