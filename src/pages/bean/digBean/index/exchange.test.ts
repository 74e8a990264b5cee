/*
 * Checks the popup's exchange rules as plain calls, with no page or timer running. The first two
 * tables follow the two stages of a conversion: what shows at once, then what the typing pause
 * works out. The last covers a submit, which judges the same amount again, now against balances
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  GOLD_SHORT,
  NO_AMOUNT,
  NO_RATE,
  NOT_WHOLE,
  SILVER_SHORT,
  beanRight,
  exchangeRefusal,
  silverToGold,
} from './exchange';

const GOLD = true;
const SILVER = false;

describe('the converted amount', () => {
  it.each([
    ['nothing typed', '', GOLD, 100, { text: '' }],
    ['"0"', '0', GOLD, 100, { text: '', refusal: NOT_WHOLE }],
    ['"00"', '00', SILVER, 100, { text: '', refusal: NOT_WHOLE }],
    ['"1.5"', '1.5', GOLD, 100, { text: '', refusal: NOT_WHOLE }],
    ['"-3"', '-3', GOLD, 100, { text: '', refusal: NOT_WHOLE }],
    ['"007" giving gold, as 7', '007', GOLD, 100, { text: '700' }],
    ['"3" giving gold, at once', '3', GOLD, 100, { text: '300' }],
    ['gold before the rate has come', '3', GOLD, 0, { text: '' }],
    ['silver: the last result while the typing pauses', '250', SILVER, 100, { text: 'earlier', waits: true }],
  ])('%s', (_name, beanleft, cicrleBean, exchangeRate, shown) => {
    // The old result goes into every row, so rows expecting other text also prove that it does not
    // leak through.
    expect(beanRight({ beanleft, cicrleBean, exchangeRate, timeBean: 'earlier' })).toEqual(shown);
  });

  // 250 / 100 is 2.5, not whole, so the result is emptied along with the refusal; at rate 0 the
  // function returns before dividing.
  it.each([
    ['"300" at 100 makes 3', '300', 100, { timeBean: '3' }],
    ['"007" at 7 makes 1', '007', 7, { timeBean: '1' }],
    ['"250" at 100 is refused', '250', 100, { timeBean: '', refusal: '请输入100的倍数！' }],
    ['any amount without a rate says nothing', '300', 0, { timeBean: '' }],
  ])('giving silver after the pause: %s', (_name, beanleft, rate, worked) => {
    expect(silverToGold(beanleft, rate)).toEqual(worked);
  });
});

describe('what a submit refuses', () => {
  // 400 is a multiple of 100 but above 300, so the balance refuses it; 250 is within the balance
  // and fails on the multiple.
  const held = { goldBean: 3, silverBean: 300 };
  it.each([
    ['nothing typed', '', GOLD, 100, NO_AMOUNT],
    ['no whole number', '1.5', GOLD, 100, NOT_WHOLE],
    ['zero', '0', SILVER, 100, NOT_WHOLE],
    ['more gold than held', '4', GOLD, 100, GOLD_SHORT],
    ['more silver than held', '400', SILVER, 100, SILVER_SHORT],
    ['silver that is no multiple of the rate', '250', SILVER, 100, '请输入100的倍数！'],
    ['anything before the rate has come', '3', GOLD, 0, NO_RATE],
    ['all the gold held', '3', GOLD, 100, null],
    ['all the silver held', '300', SILVER, 100, null],
    ['leading zeros', '003', GOLD, 100, null],
  ])('%s', (_name, beanleft, cicrleBean, exchangeRate, refusal) => {
    expect(exchangeRefusal({ beanleft, cicrleBean, exchangeRate, ...held })).toBe(refusal);
  });
});
