/*
 * Checks how an inviter is cut out of a scanned text and which texts pass as one, without a
 * camera.
 */
import { describe, expect, it } from 'vitest';
import { inviterFromCode, isInviter } from './inviteCode';

describe('inviterFromCode', () => {
  // Only the piece between the first and second "=" counts, so "=tail" is dropped.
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

describe('an inviter', () => {
  // 33 characters is one over the limit.
  it.each([
    ['13900000001', true],
    ['INV2024ab', true],
    ['', false],
    ['139 0000 0001', false],
    ['<b>1</b>', false],
    ['1390😀', false],
    ['1'.repeat(33), false],
  ])('%j is one: %s', (text, ok) => {
    expect(isInviter(text)).toBe(ok);
  });
});
