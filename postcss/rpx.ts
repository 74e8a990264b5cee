import type { PluginCreator } from 'postcss';
import { rpxToCss } from '../src/common/units.ts';

const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'tovrane-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
  },
});
rpx.postcss = true;
export default rpx;
