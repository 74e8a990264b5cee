/*
 * Pins how identityPictures reads stored picture text into a front and back pair, with "" for an
 * entry missing or not a string.
 */
import { describe, expect, it } from 'vitest';
import { identityPictures } from './bankcard';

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
});
