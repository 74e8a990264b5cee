import { describe, expect, it } from 'vitest';
import { inviterFromCode } from './inviteCode';

describe('inviterFromCode', () => {
  it.each([
    ['https://shop.example/h5/#/register?invite=13800000001', '13800000001'],
    ['a=13800000001=tail', '13800000001'],
    ['no inviter here', ''],
    ['ends with=', ''],
    ['', ''],
  ])('%j gives %j', (text, inviter) => {
    expect(inviterFromCode(text)).toBe(inviter);
  });
});
