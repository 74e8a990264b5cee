/*
 * Lists files and whether a form is expected to take them: a declared type outweighs the name, a
 * name's ending counts when no type is given, and a file that tells neither is taken.
 */
import { describe, expect, it } from 'vitest';
import { isPictureFile } from './usePictureUpload';

describe('the picture types a form takes', () => {
  it.each([
    { file: { path: 'a', size: 1, type: 'image/heic' }, taken: true },
    { file: { path: 'a', size: 1, type: 'application/pdf', name: 'a.jpg' }, taken: false },
    { file: { path: 'a', size: 1, name: 'scan.WEBP' }, taken: true },
    { file: { path: 'a', size: 1, name: 'notes.txt' }, taken: false },
    { file: { path: 'a', size: 1, name: 'photo' }, taken: true },
    { file: undefined, taken: true },
  ])('takes $file: $taken', ({ file, taken }) => {
    expect(isPictureFile(file)).toBe(taken);
  });
});
