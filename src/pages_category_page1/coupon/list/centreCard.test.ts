/*
 * Table-driven checks of the plain object that `centreCard` builds from a coupon record. One table
 * covers the discount texts and the received mark, a second the receive control's word, and a last
 * case the expiry text. Each case passes its own literal record, so the order of cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { centreCard } from './centreCard';

describe('a card of the coupon centre', () => {
  it.each([
    [
      'an amount off',
      { discountMode: 1, reduceMoney: 20, fullMoney: 100, endTime: '2027-01-31 23:59:59', state: 3 },
      { prefix: '￥', amount: '20', suffix: '', condition: '满100元可用', kind: '满减券', received: false },
    ],
    [
      'a discount',
      { discountMode: 2, reduceMoney: 8, fullMoney: 0, state: 3 },
      { prefix: '', amount: '8', suffix: '折', condition: '满0元可用', kind: '折扣券', received: false },
    ],
    [
      'a kind other than 1 (a discount)',
      { discountMode: 5, reduceMoney: 9.5, fullMoney: 2000, state: 3 },
      { prefix: '', amount: '9.5', suffix: '折', condition: '满2000元可用', kind: '折扣券', received: false },
    ],
    [
      'a received one',
      { discountMode: '1', reduceMoney: '50', fullMoney: '999', state: 0 },
      { prefix: '￥', amount: '50', suffix: '', condition: '满999元可用', kind: '满减券', received: true },
    ],
    [
      'one without a state',
      { discountMode: 1, reduceMoney: 50, fullMoney: 999 },
      { prefix: '￥', amount: '50', suffix: '', condition: '满999元可用', kind: '满减券', received: false },
    ],
  ])('%s', (_name, coupon, texts) => {
    // `toMatchObject` compares just the keys a row lists, so `expiry` and `label` go unchecked
    // here, even where a row gives an `endTime`.
    expect(centreCard(coupon)).toMatchObject(texts);
  });

  // Anything but `true` goes through `Number(value) > 0`: '1' becomes 1 and is on, while undefined
  // becomes NaN, which is not above 0.
  it.each([
    [1, '立即兑换'],
    [true, '立即兑换'],
    ['1', '立即兑换'],
    [0, '立即领取'],
    [undefined, '立即领取'],
  ])('ifCredit %j reads %j', (ifCredit, label) => {
    expect(centreCard({ ifCredit }).label).toBe(label);
  });

  it('ends its date with "到期"', () => {
    expect(centreCard({ endTime: '2027-01-31 23:59:59' }).expiry).toBe('2027-01-31 23:59:59到期');
  });
});
