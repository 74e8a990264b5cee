import { describe, expect, it } from 'vitest';
import { identityPictures, isRealNameVerified } from './bankcard';

describe('a stored card', () => {
  it.each([
    ['["f.jpg","b.jpg"]', ['f.jpg', 'b.jpg']],
    ['["f.jpg"]', ['f.jpg', '']],
    ['[1,null]', ['', '']],
    ['not json', ['', '']],
    ['{"0":"f.jpg"}', ['', '']],
    [undefined, ['', '']],
  ])('reads its pictures %j as %j', (certPicUrl, pictures) => {
    expect(identityPictures(certPicUrl)).toEqual(pictures);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
  ])('takes realNameStatus %j as verified: %j', (realNameStatus, verified) => {
    expect(isRealNameVerified({ realNameStatus })).toBe(verified);
  });
});
