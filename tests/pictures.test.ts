// @vitest-environment node
// The pictures the screens name by path ("static/img/list/empty.svg") are the app's own files:
// a path that names no file draws a broken picture, which no test of a screen sees in jsdom.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = path.join(ROOT, 'src');
const PUBLIC = path.join(ROOT, 'public');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** Drops comments, so that an example path in a comment is not taken for a picture the code shows. */
const code = (source: string): string =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

const named = walk(SRC)
  .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
  .flatMap((f) =>
    [...code(readFileSync(f, 'utf8')).matchAll(/\bstatic\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp)\b/g)].map((m) => ({
      source: path.relative(SRC, f),
      picture: m[0],
    })),
  );

describe('the pictures the sources name', () => {
  it('are found at all', () => {
    expect(named.length).toBeGreaterThan(10);
  });

  it('are each among the app’s own files', () => {
    const missing = named.filter(({ picture }) => !existsSync(path.join(PUBLIC, picture)));
    expect(missing).toEqual([]);
  });
});
