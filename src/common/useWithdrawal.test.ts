/*
 * Checks the two pure functions behind the withdrawal form: the filter on typed text and the
 * refusal that names the first failed check. Neither needs a page or a request, so tables of
 * inputs and expected texts suffice.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount, withdrawalRefusal, type WithdrawalInput } from './useWithdrawal';

describe('the amount filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
    ['.', '.'],
    ['0012', '0012'],
    ['50元', '50'],
    ['12.3a4', '12.3'],
    ['-5', ''],
    ['', ''],
  ])('keeps %j of %j', (typed, kept) => {
    // The match is anchored at the start and ends at the first character that does not fit:
    // "12.3a4" loses the 4 as well, and "-5" keeps nothing.
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('the checks of a withdrawal, in order', () => {
  // A balance of 120.50, a minimum of 5 and a chosen card, unless a case says otherwise.
  const base: WithdrawalInput = { amount: '', totalMoney: '120.50', limitPrice: '5', bankName: '中国工商银行' };
  it.each<[string, Partial<WithdrawalInput>, string | null]>([
    ['an empty field', { amount: '' }, '提现金额不能为空'],
    ['an empty field without a card', { amount: '', bankName: undefined }, '提现金额不能为空'],
    ['more than the balance', { amount: '200' }, '余额不足，请重新输入申请金额'],
    ['more than the balance without a card', { amount: '200', bankName: '' }, '余额不足，请重新输入申请金额'],
    ['no card', { amount: '50', bankName: '' }, '请选择银行卡'],
    ['no card yet', { amount: '50', bankName: undefined }, '请选择银行卡'],
    ['zero', { amount: '0' }, '提现金额必须大于或等于0.01元'],
    ['zero with decimals', { amount: '0.00' }, '提现金额必须大于或等于0.01元'],
    ['a lone point, which reads as 0', { amount: '.' }, '提现金额必须大于或等于0.01元'],
    ['below the minimum', { amount: '3' }, '提现金额必须大于或等于5元'],
    ['the minimum itself', { amount: '5' }, null],
    ['within the balance', { amount: '50' }, null],
    ['the whole balance', { amount: '120.50' }, null],
    ['a minimum not known yet', { amount: '0.01', limitPrice: 0 }, null],
    ['before the balance came', { amount: '1', totalMoney: 0 }, '余额不足，请重新输入申请金额'],
  ])('%s: %j', (_case, input, refusal) => {
    // A case overrides only what it names, and an explicit undefined does remove the card. Where
    // two checks would fail, the expected text fixes their order: 200 without a card is refused
    // for the balance.
    expect(withdrawalRefusal({ ...base, ...input })).toBe(refusal);
  });

  it.each([
    ['1000000.01', '提现金额不能超过1000000'],
    ['1000000', null],
  ])('with a balance above the cap, %s gives %j', (amount, refusal) => {
    // The balance is raised because it is checked before the cap: against 120.50 both amounts
    // would be refused as too much.
    expect(withdrawalRefusal({ ...base, amount, totalMoney: '2000000.00' })).toBe(refusal);
  });
});
