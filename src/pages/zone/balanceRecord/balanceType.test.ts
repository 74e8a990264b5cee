import { describe, expect, it } from 'vitest';
import { balanceTitle, balanceTypeTexts } from './balanceType';

describe('the log a balance type names', () => {
  it.each([
    ['1', '余额变动记录', '变动余额'],
    [1, '余额变动记录', '变动余额'],
    [' 1', '余额变动记录', '变动余额'],
    ['2', '在途变动记录', '在途余额'],
    ['', '在途变动记录', '在途余额'],
    [undefined, '在途变动记录', '在途余额'],
    ['3', '在途变动记录', '在途余额'],
    ['1x', '在途变动记录', '在途余额'],
  ])('%j: title %j, label %j', (type, title, label) => {
    expect(balanceTitle(type)).toBe(title);
    expect(balanceTypeTexts(type).afterLabel).toBe(label);
  });
});
