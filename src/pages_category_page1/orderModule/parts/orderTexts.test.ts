/*
 * Checks the amount texts of the list card, the details header and the details total against
 * literal strings, so spacing, punctuation and the width of the yuan sign all count.
 */
import { describe, expect, it } from 'vitest';
import { headerNote, listTotalText, totalText } from './orderTexts';

describe('the texts with amounts', () => {
  // The payment mode picks the head, beans or goods plus shipping (10.1 + 0.2 = 10.30). The paid
  // part appears only for a price above 0, and mode "5" as text must work too.
  it.each([
    [
      'the goods and shipping summed exactly',
      { paymentMode: 8, orderPrice: 10.1, logisticsPrice: 0.2, discountPrice: 0, price: 10.3 },
      '总价 ¥10.30, 优惠¥0.00，实付：¥10.30',
    ],
    [
      'nothing paid yet',
      { paymentMode: 9, orderPrice: 99, logisticsPrice: 0, discountPrice: 5, price: 0 },
      '总价 ¥99.00, 优惠¥5.00',
    ],
    ['silver beans', { paymentMode: 6, metalBean: 120, discountPrice: 0, price: 0 }, '总价：120 Zell银豆, 优惠¥0.00'],
    [
      'gold beans with money',
      { paymentMode: '5', metalBean: 80, discountPrice: 0, price: 12 },
      '总价：80 Zell金豆, 优惠¥0.00，实付：¥12.00',
    ],
  ])('a card of %s', (_name, order, text) => {
    expect(listTotalText(order)).toBe(text);
  });

  it('tells a refund that has gone back with its amount', () => {
    // The choice hangs on the refunded amount being defined, not on the title.
    expect(headerNote({ title: '退款成功', note: '', countdown: null, refunded: 88.5 })).toBe(
      '该笔订单 ¥88.50 退款，已原路退回',
    );
    expect(headerNote({ title: '交易成功', note: '感谢您的使用', countdown: null })).toBe('感谢您的使用');
  });

  it('writes the bean style with the wide yuan sign', () => {
    expect(totalText({ label: '实付款', amount: 12, beans: true })).toBe('￥12.00');
    // The half fen rounds up here: 12.345 becomes 12.35.
    expect(totalText({ label: '需付款', amount: '12.345', beans: false })).toBe('¥12.35');
  });
});
