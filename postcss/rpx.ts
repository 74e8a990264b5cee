import type { PluginCreator } from 'postcss';
import { rpxToCss } from '../src/common/units.ts';

const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'tovrane-rpx',
  Declaration(decl) {
    if (!decl.value.includes('rpx')) return;
    // A custom property's value is used inside other values, so its zeros keep their unit.
    decl.value = rpxToCss(decl.value, { bareZero: !decl.prop.startsWith('--') });
  },
});
rpx.postcss = true;
export default rpx;
