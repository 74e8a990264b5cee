import { describe, expect, it } from 'vitest';
import { stepIndex } from '@/common/buyback/status';
import { stepIcons } from './stepIcons';

const iconsOf = (orderType: number, orderStatus: number) => stepIcons(stepIndex({ orderType, orderStatus }));
const P = 'plain';

describe('the step icons', () => {
  it.each([
    [
      'a completed order (9): all done, end done',
      1,
      9,
      ['done', 'done', 'done', 'done', 'done', 'done', 'done', 'endDone'],
    ],
    ['a mail order to be mailed (1)', 1, 1, ['done', 'active', P, P, P, P, P, 'end']],
    ['a mail order at its total (8)', 1, 8, ['done', 'done', 'done', 'done', 'done', 'active', P, 'end']],
    ['a booked store order (7)', 2, 7, ['done', 'active', P, P, P, P, P, 'end']],
    ['an order being paid out (6)', 2, 6, ['done', 'done', 'done', 'done', 'done', 'done', 'active', 'end']],
    ['a mail order in status 5', 1, 5, [P, P, P, P, P, P, P, 'end']],
    ['a mail order in status 7', 1, 7, [P, P, P, P, P, P, P, 'end']],
    ['a store order in status 1', 2, 1, [P, P, P, P, P, P, P, 'end']],
    ['a store order in status 2', 2, 2, [P, P, P, P, P, P, P, 'end']],
    ['a store order in status 14', 2, 14, [P, P, P, P, P, P, P, 'end']],
    ['an order of no known type', 0, 9, [P, P, P, P, P, P, P, 'end']],
  ])('%s', (_name, orderType, orderStatus, icons) => {
    expect(iconsOf(orderType, orderStatus)).toEqual(icons);
  });
});
