// Every block component, in one chunk of its own: the decoration page loads it when its
// first layout arrives, so the blocks stay out of the app's first paint.
import comAssistDiv from './comAssistDiv.vue';
import comBanner from './comBanner.vue';
import comBrandList from './comBrandList.vue';
import comCategoryList from './comCategoryList.vue';
import comCoupon from './comCoupon.vue';
import comCustom from './comCustom.vue';
import comDiscount from './comDiscount.vue';
import comGroup from './comGroup.vue';
import comImageText from './comImageText.vue';
import comImageTextList from './comImageTextList.vue';
import comImageTextNav from './comImageTextNav.vue';
import comLive from './comLive.vue';
import comNewProduct from './comNewProduct.vue';
import comNotice from './comNotice.vue';
import comPrice from './comPrice.vue';
import comProduct from './comProduct.vue';
import comShop from './comShop.vue';
import comSpike from './comSpike.vue';
import comText from './comText.vue';
import comVideoBox from './comVideoBox.vue';
import comVip from './comVip.vue';

export {
  comAssistDiv,
  comBanner,
  comBrandList,
  comCategoryList,
  comCoupon,
  comCustom,
  comDiscount,
  comGroup,
  comImageText,
  comImageTextList,
  comImageTextNav,
  comLive,
  comNewProduct,
  comNotice,
  comPrice,
  comProduct,
  comShop,
  comSpike,
  comText,
  comVideoBox,
  comVip,
};
