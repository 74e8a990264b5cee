/*
 * Pins the exact text of the links a distributor hands out, both those built from a share screen's
 * query and those encoded in a poster's code. Parameter names and their order are part of the
 * expected strings, so renaming or reordering one fails here.
 */
import { describe, expect, it } from 'vitest';
import { EndpointTable } from '@/api/endpoints';
import { shareLinkOf } from '../shareProduct/useShareProduct';
import { posterLink } from './usePromotionPoster';

const web = EndpointTable.shareLink;

describe('the links a distributor shares', () => {
  // An empty `productId` goes with the shop's link, which names the shop `storeId` instead of
  // `shopId`. In the last row & and = are escaped to %26 and %3D, so the real `salesId=11` stays
  // the only one.
  it.each([
    [
      'goods',
      { productId: '5', shopId: '7', skuId: '9', salesId: '11' },
      `${web}/#/pages_category_page1/goodsModule/goodsDetails?shopId=7&productId=5&skuId=9&salesId=11`,
    ],
    [
      'the shop',
      { productId: '', shopId: '7', skuId: '0', salesId: '11' },
      `${web}/#/pages_category_page1/store/index?storeId=7&salesId=11`,
    ],
    [
      'the shop without a distributor',
      { productId: '', shopId: '7', skuId: '0', salesId: '' },
      `${web}/#/pages_category_page1/store/index?storeId=7&salesId=`,
    ],
    [
      'goods of a query that would add a parameter',
      { productId: '5&salesId=99', shopId: '7', skuId: '9', salesId: '11' },
      `${web}/#/pages_category_page1/goodsModule/goodsDetails?shopId=7&productId=5%26salesId%3D99&skuId=9&salesId=11`,
    ],
  ])('of %s', (_case, query, link) => {
    expect(shareLinkOf(query)).toBe(link);
  });

  // `as const` keeps the kinds as literals, which `PosterKind` requires; either id being empty
  // yields an empty link.
  it.each([
    ['shop', '2', '9001', `${web}/#/pages_category_page1/store/index?storeId=2&salesId=9001`],
    ['invite', '2', '9001', `${web}/#/pages_category_page1/distributionModule/recruit?shopId=2&salesId=9001`],
    ['shop', '2', '', ''],
    ['invite', '', '9001', ''],
  ] as const)('the %s poster of shop %j for distributor %j encodes %j', (kind, shopId, salesId, link) => {
    expect(posterLink(kind, shopId, salesId)).toBe(link);
  });
});
