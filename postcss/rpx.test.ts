/*
 * Runs small style sheets through the plugin and compares the entire output text, so whitespace
 * counts too.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import rpx from './rpx.ts';

/**
 * An explicit undefined tells PostCSS there is no source file, which keeps it from warning.
 */
const run = async (css: string) => (await postcss([rpx()]).process(css, { from: undefined })).css;

describe('the rpx PostCSS plugin', () => {
  it('rewrites sizes in declarations and leaves strings and addresses alone', async () => {
    const css = await run(`
.card { padding: 0rpx 24rpx; width: calc(100% - 0rpx); background: url(card-12rpx.png) 0 0 / 24rpx; }
.card::after { content: "12rpx"; }`);
    // Inside calc() the zero needs its px, since a percentage minus a unitless 0 is invalid CSS.
    expect(css).toBe(`
.card { padding: 0 calc(var(--rpx) * 24); width: calc(100% - 0px); background: url(card-12rpx.png) 0 0 / calc(var(--rpx) * 24); }
.card::after { content: "12rpx"; }`);
  });

  it('keeps the unit of a zero in a custom property, which others use inside calc()', async () => {
    expect(await run('.a { --gap: 0rpx; --pad: 0rpx 8rpx; margin: 0rpx; }')).toBe(
      '.a { --gap: 0px; --pad: 0px calc(var(--rpx) * 8); margin: 0; }',
    );
  });

  it('leaves the definition of --rpx itself as it is', async () => {
    // The plugin looks for rpx in the value only, so the property name triggers nothing.
    const css = '.app { --rpx: calc(var(--app-width) / 750); }';
    expect(await run(css)).toBe(css);
  });
});
