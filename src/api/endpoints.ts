import { withQuery, type QueryValues } from '@/platform/url';
import type { RoutePath } from '@/registry';
import { serverSettings, type ServerSettings } from './settings';

// Every back-end endpoint by key. The paths are the back end's wire protocol, so keys and
// paths keep the back end's own spelling, slips included (`GgetSearchProducts`,
// "/classify/getClaasifyProducts", "/order/getDilevery", `getMessageDateils`,
// `QueryMemberAddres`): "fixing" one breaks the call. A few paths stand under two keys
// because screens know them by either name ("/product/getRandomSortProduct",
// "/seckill/getIndex", "/credit/signIn").
//
// Some older screens name keys that have no path here (`Info`, `QueryBankList`, the bean
// and zone loaders); they are deliberately absent, so such a call is a type error rather
// than a request to "undefined".

/** Endpoint key → path below the mall API base. */
export const endpointPaths = {
  // /app: sign-in, search, metal prices
  Verify: '/app/getCode',
  Login: '/app/login',
  WxLogin: '/app/wxLogin',
  AlipayLogin: '/app/alipayLogin',
  GetSessionKey: '/app/getSessionKey',
  SetWxPhone: '/app/setWxPhone',
  UpdateWxPhone: '/app/updateWxPhone',
  UpdateAliPhone: '/app/updateAliPhone',
  WxAppLogin: '/app/wxAppLogin',
  SelectHotSearch: '/app/selectHotSearch',
  SearchHistory: '/app/getHistory',
  GgetSearchProducts: '/app/getSearchProducts',
  DeleteSearch: '/app/deleteSearch',
  Getindexdata: '/app/index',
  quotationPrice: '/app/index/retriev/quotationPrice',
  GetRetrievPrice: '/app/index/retriev/price',

  // /user: user record and sharing
  addInvite: '/user/addInvite',
  GetUser: '/user/getUser',
  UpdateUser: '/user/update',
  getInviteeList: '/user/getInviteeList',
  getUserSharePic: '/user/getSharePic',
  getShareQRCode: '/user/getShareQRCode',

  // /canvas: decoration data in the main table
  LiveRoomes: '/canvas/selectLiveList',
  getCoupons: '/canvas/getCoupons',
  getProducts: '/canvas/getProducts',
  getMemberProducts: '/canvas/getMemberProducts',

  // /live
  SubScribeLive: '/live/subscribeLive',

  // /kf: shop customer service
  CustomerService: '/kf/getAppletKf',

  // /classify: categories
  FindCategoryListByDepth: '/classify/getFirstClassify',
  GetClaasifyProducts: '/classify/getClaasifyProducts',

  // /product: goods
  GetremenList: '/product/getRandomSortProduct',
  QueryProductDetail: '/product/getById',
  QueryProductSku: '/product/getProducts',
  getSharePic: '/product/getSharePic',
  DeleteAllSearch: '/product/deleteAllSearch',
  selectCompose: '/product/selectCompose',
  selectProductListByPriceId: '/product/selectProductListByPriceId',
  getRandomProduct: '/product/getRandomSortProduct',

  // /coupon: coupons
  getCouponProducts: '/coupon/getCouponProducts',
  AllCouponList: '/coupon/getAllCouponList',
  ReceiveCoupon: '/coupon/takeCoupon',
  FindCouponList: '/coupon/getCoupons',
  buildParam4Plug: '/coupon/buildParam4Plug',
  takeBatchCoupon: '/coupon/takeBatchCoupon',
  getChannelCoupon: '/coupon/getChannelCouponDetail',

  // /receive: address book
  QueryMemberAddres: '/receive/getAll',
  AddresAdd: '/receive/save',
  AddresDelete: '/receive/delete',
  AddresUpdate: '/receive/update',
  receiveGetInfo: '/receive/getById',

  // /order: mall orders, payment, reviews, commissions
  Comment: '/order/addComment',
  AdditionalComment: '/order/addToComment',
  FindOrderList: '/order/getAll',
  Settlement: '/order/getSettlement',
  PlaceOrder: '/order/submit',
  gotoBuybackPay: '/order/gotoBuybackPay',
  GetOrderDetail: '/order/getById',
  CancelOrder: '/order/cancel',
  DelOrder: '/order/delete',
  ShippingTrace: '/order/getDilevery',
  payOrder: '/order/pay',
  gotoPay: '/order/gotoPay',
  paySuccess: '/order/paySuccess',
  gotoAppPay: '/order/gotoAppPay',
  gotoH5Pay: '/order/gotoH5Pay',
  ConfirmReceive: '/order/confirm',
  Orderrefund: '/order/refund',
  GetHuabeiConfig: '/order/getHuabeiConfig',
  getAssignDetail: '/order/assignDetail/list',
  checkPayOrder: '/order/checkPay',
  ShippingCompany: '/order/getExpressSelect',
  SendReturnGoods: '/order/returnExpress',
  getOrderPolite: '/order/getOrderPolite',
  gotoMetalBeanPay: '/order/gotoMetalBeanPay',

  // /comment: reviews
  MyCommentList: '/comment/getAll',
  LikeOrUnLikeComment: '/comment/like',

  // /distributor: distribution and withdrawal
  GetDistributor: '/distributor/getDistributor',
  MemberAccountWithdraw: '/distributor/save',
  getWithdrawalAll: '/distributor/getWithdrawalAll',
  FindSaleStoreList: '/distributor/getDistributorAll',
  QuerySalesMainInfo: '/distributor/getShopDistributor',
  FindSalesOrderPage: '/distributor/getReward',
  GetNotReward: '/distributor/getNotReward',
  FindSalesCustomerList: '/distributor/getBuyers',
  FindSubordinateSalesList: '/distributor/getDistributors',
  FindSalesPromConfig: '/distributor/getShopExtension',
  StoreProductList: '/distributor/getExtensionProduct',
  FindMySalesPage: '/distributor/getDistributorOrder',
  HasApply: '/distributor/check',
  BindSalesCustomer: '/distributor/bind',
  Apply: '/distributor/addDistributor',

  // /balance: wallet log
  buyerUserBalanceLog: '/balance/buyerUserBalanceLog/list',
  getBalanceLog: '/balance/buyerUserBalanceLog',

  // /raffle
  getRaffleCount: '/raffle/rafflePromotion/count',

  // /shop: shop page
  GetStore: '/shop/getShopProducts',
  GetStoreShopClassify: '/shop/getShopClassify',
  GetShopBanner: '/shop/getShopBanner',
  getShopIndex: '/shop/getIndex',
  AddBusinessBuyerUser: '/shop/addBusinessBuyerUser',
  shopGetSharePic: '/shop/getSharePic',
  shopJump: '/shop/jump',

  // /seckill: flash-sale index and goods questions
  getShopSeckillIndex: '/seckill/getIndex',
  addAnswer: '/seckill/addAnswer',
  addProblem: '/seckill/addProblem',
  getSeckillList: '/seckill/getIndex',
  getProblems: '/seckill/getProblems',
  getProblemDetail: '/seckill/getProblemDetail',
  getProblemList: '/seckill/getProblem',
  getAnswerList: '/seckill/getAnswer',
  deleteProblem: '/seckill/deleteProblem',
  deleteAnswer: '/seckill/deleteAnswer',

  // /bank: bank cards
  QueryBankcardList: '/bank/getAll',
  SaveBankcard: '/bank/save',
  UpdateBankcard: '/bank/update',
  DelMemberBankcard: '/bank/delete',
  GetByIdBankcard: '/bank/getById',
  idCardOCR: '/bank/idCardOCR',

  // /after: after-sale
  ReasonEnums: '/after/getReasonSelect',
  ApplyReturnMoney: '/after/submit',
  FindReturnList: '/after/getAll',
  CancelRefund: '/after/returnRefund',
  ReturnDetail: '/after/getById',
  CancelReturnGoods: '/after/returnGoods',
  deleteAfter: '/after/deleteAfter',
  platform: '/after/platform',

  // /cart: cart
  ShoppingaddCart: '/cart/addCart',
  ShoppingCart: '/cart/getCart',
  UpdateNumberCart: '/cart/updateNumber',
  DeleteCart: '/cart/delete',
  SelectedCart: '/cart/selected',
  UpdateSkuCart: '/cart/updateSku',

  // /dict: dictionary
  Query: '/dict/getByName',

  // /notice: notices
  getMessage: '/notice/getAll',
  getMessageDateils: '/notice/getById',
  readNotice: '/notice/readNotice',
  readNotices: '/notice/readNotices',
  getNotice: '/notice/getGongGaoAll',
  delMessage: '/notice/removeById',
  allMessage: '/notice/readAll',

  // /collect: favourites
  getProductCollect: '/collect/getAllProduct',
  getStoreCollect: '/collect/getAllShop',
  cancelCollect: '/collect/cancel',
  collect: '/collect/collect',
  deleteCollect: '/collect/delete',

  // /work: group buy
  getGroupSettlement: '/work/getSettlement',
  getGroupBuyList: '/work/getIndex',
  getInviteSpell: '/work/getInvite',
  getShare: '/work/getShare',

  // /discount
  getDiscountList: '/discount/getIndex',

  // /footprint: browsing footprints
  getFootprintList: '/footprint/getAll',
  deleteFootprint: '/footprint/delete',

  // /file: upload
  UploadUrl: '/file/upload',

  // /member: member centre
  memberList: '/member/getAllMemberLevelInfo',
  getMemberShipList: '/member/getMemberShipList',
  selectSigninHistory: '/member/selectSigninHistory',
  selectSigninRecordList: '/member/selectSigninRecordList',
  signIn: '/member/signIn',
  welfareProductList: '/member/welfareProductList',
  getMemberByMemberLevel: '/member/getMemberByMemberLevelId',

  // /platform-discount
  queryPlatformDiscount: '/platform-discount/queryPlatformDiscount',
  queryPlatformDiscountProductList: '/platform-discount/queryPlatformDiscountProductList',

  // /platform-seckill
  queryProductListBySession: '/platform-seckill/queryProductListBySession',
  querySession: '/platform-seckill/querySession',

  // /price
  selectByPriceId: '/price/selectByPriceId',

  // /credit: points
  creditSignIn: '/credit/signIn',
  exchangeCoupon: '/credit/exchangeCoupon',
  selectByMonth: '/credit/selectByMonth',
  selectCreditCouponList: '/credit/selectCreditCouponList',
  selectCreditRecord: '/credit/selectCreditRecord',
  getChannelProduct: '/credit/signIn',

  // /advert: ad window
  GetAd: '/advert/selectByCondition',
  adClose: '/advert/closeAdvert',

  // /buyback: gold buyback
  buyBackCancel: '/buyback/cancel',
  buyBackConfirmAmount: '/buyback/confirmAmount',
  buyBackConfirmPrice: '/buyback/confirmPrice',
  buyBackConfirmReport: '/buyback/confirmReport',
  buyBackFinish: '/buyback/finish',
  buyBackDelete: '/buyback/delete',
  buyBackDetail: '/buyback/detail',
  buyBackExpressInfo: '/buyback/expressInfo',
  buyBackList: '/buyback/list',
  buyBackOffline: '/buyback/offline',
  buyBackOnline: '/buyback/online',
  buyBackShip: '/buyback/ship',
  buyBackShop: '/buyback/shop',
  buyBackStatistic: '/buyback/statistic',
  buyBackOrderReturnPay: '/buyback/pay',
  buyBackOrderStatistic: '/buyback/orderStatistic',

  // /store: physical stores
  shopList: '/store/list',

  // /issue: articles
  issueList: '/issue/list',

  // /topic: community
  topicList: '/topic/list',
  topicDetail: '/topic/detail',
  getReportCommentSelect: '/topic/bbsReport/getReportCommentSelect',
  getReportTopicSelect: '/topic/bbsReport/getReportTopicSelect',
  bbsReport: '/topic/bbsReport/add',
  bbsScreen: '/topic/bbsScreen/add',

  // /topicComment: community comments
  topicCommentAdd: '/topicComment/add',
  commentList: '/topicComment/list',
  replyList: '/topicComment/replyList',

  // /mining: beans
  miningList: '/mining/RafflePromotion/list',
  RafflePromotion: '/mining/RafflePromotion/count',
  getUserBeanCount: '/mining/buyerUserBean/count',
  digBeans: '/mining/RafflePromotion/dig',
  beansRecord: '/mining/buyerUserBeanLog/list',
  beanExchange: '/mining/buyerUserBean/exchange',
  beanChangeRecord: '/mining/buyerUserMining/list',
  beanExchangeRate: '/mining/buyerUserBean/exchangeRate',
  miningCountPromotion: '/mining/miningCountPromotion/list',
} as const satisfies Record<string, `/${string}`>;

export type EndpointKey = keyof typeof endpointPaths;

/** The main endpoint table: one URL per endpoint key, plus the web bases the screens link to. */
export type EndpointTable = { readonly [K in EndpointKey]: string } & {
  /** The client kind handed to the decoration component. */
  readonly terminal: ServerSettings['TERMINAL'];
  /** The merchant-settlement web pages. */
  readonly SettledMerchantPrefix: string;
  /** The root of the back end's web build (lucky wheel). */
  readonly PrefixH5: string;
  /** Root of share links to the app's own web build; `appLink` builds them. */
  readonly shareLink: string;
};

/** Builds the table for one set of server settings. */
export function makeEndpointTable(settings: ServerSettings): EndpointTable {
  const urls = Object.fromEntries(
    Object.entries(endpointPaths).map(([key, path]) => [key, settings.WX_API_BASE + path]),
  ) as { [K in EndpointKey]: string };
  return Object.freeze({
    ...urls,
    terminal: settings.TERMINAL,
    SettledMerchantPrefix: settings.DOMAIN_PREFIX_SETTLED_MERCHANT,
    PrefixH5: settings.DOMAIN_PREFIX_ZORVS_H5,
    shareLink: `${settings.DOMAIN_PREFIX}/h5`,
  });
}

/** The table of this build. */
export const EndpointTable: EndpointTable = makeEndpointTable(serverSettings);

/**
 * A link to one of the app's own pages in its web build ("…/h5/#/pages/x/y?id=7"), as share
 * links of goods, shops and topics need. The query goes inside the hash route, where the
 * page stack reads it: put before the "#", as for an ordinary address, it would never
 * reach the page.
 */
export function appLink(route: RoutePath, query?: QueryValues): string {
  return EndpointTable.shareLink.replace(/\/+$/, '') + '/#' + withQuery(route, query);
}

/**
 * The back end's lucky-wheel page for the user whose session token `encryptedToken` carries
 * (already encrypted: the wheel page decrypts it). The token goes last, after "token=", as
 * the wheel page reads it; the cipher's text is base64url, which encoding leaves unchanged,
 * so only a text of another form would be changed by it, and never break out of the address.
 */
export function luckyWheelLink(encryptedToken: string): string {
  return (
    EndpointTable.PrefixH5.replace(/\/+$/, '') +
    '/zorvs-h5/#/pages/lucky/luckyCanvas/luckyCanvas?token=' +
    encodeURIComponent(encryptedToken)
  );
}
