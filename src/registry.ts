/*
 * Gives each screen path a name, pairs it with its window options in one table, and derives both
 * the compile-time path types and the run-time lookups from that table. The constants build on
 * each other as the module loads, so their order matters: `Route`, then `table`, then `routes`,
 * then the map behind the three lookup functions. A new screen needs a name in `Route` and a row
 * in `table`. A new tab also needs an entry in `tabBar.list`, which repeats the path by hand and
 * without its leading slash.
 */
import type { RouteConfig, TabBarItem, WindowStyle } from './platform/types';

// The screen registry: every screen under its route, the window defaults, the tab bar and
// the sub-packages. It is plain data: the page stack, the screen loader and the build read
// it, and every navigation names a route through `Route`, so a path that is not registered
// fails the type check instead of opening a placeholder at run time.

/** Every route of the app by name; the names are ours, the paths are the app's addresses. */
export const Route = {
  home: '/pages/tabbar/index/index',
  category: '/pages/tabbar/category/index',
  community: '/pages/tabbar/community/index',
  cart: '/pages/tabbar/cart/index',
  me: '/pages/tabbar/user/index',
  topicDetails: '/pages/tabbar/community/details',
  reportList: '/pages/tabbar/community/reportList',
  digBean: '/pages/bean/digBean/index',
  goldBeanRecord: '/pages/bean/digBean/goldBeanRecord',
  getMoreChance: '/pages/bean/digBean/getMoreChance',
  getMoreChanceRecord: '/pages/bean/digBean/getMoreChanceRecord',
  giftDetails: '/pages/bean/exchange/giftDetails',
  exchangeGift: '/pages/bean/exchange/exchangeGift',
  exchangeRecord: '/pages/bean/exchange/exchangeRecord',
  sureOrder: '/pages/bean/exchange/sureOrder',
  beanOrderDetails: '/pages/bean/exchange/orderDetails',
  luckyCanvas: '/pages/lucky/luckyCanvas/luckyCanvas',
  despositCash: '/pages/zone/despositCash',
  custom: '/pages/zone/custom',
  anyWear: '/pages/zone/anyWear',
  bankMetal: '/pages/zone/bankMetal',
  goldSign: '/pages/zone/goldSign',
  gift: '/pages/zone/gift',
  brand: '/pages/zone/brand',
  swapArea: '/pages/zone/swapArea',
  beanArea: '/pages/zone/beanArea',
  despositRecord: '/pages/zone/despositRecord',
  inviteeList: '/pages/zone/inviteeList',
  qrCode: '/pages/zone/qrCode',
  balanceRecord: '/pages/zone/balanceRecord',
  amortizDetail: '/pages/zone/amortizDetail',
  platformCus: '/pages/zone/platformCus/platformCus',
  buybackHome: '/pages/buyback/index/index',
  expressOrderAdd: '/pages/buyback/recycleExpressOrder/add/add',
  expressOrderMail: '/pages/buyback/recycleExpressOrder/mail/mail',
  shopOrderAdd: '/pages/buyback/recycleShopOrder/add/add',
  bookSuccess: '/pages/buyback/recycleShopOrder/bookSuccess/bookSuccess',
  customerSign: '/pages/buyback/customerSign/customerSign',
  orderRecycle: '/pages/buyback/orderRecycle/orderRecycle',
  orderRecycleDetail: '/pages/buyback/orderRecycleDetail/orderRecycleDetail',
  buybackShop: '/pages/buyback/shop/shop',
  selectShop: '/pages/buyback/selectShop/selectShop',
  newGuide: '/pages/buyback/newGuide/newGuide',
  agreement: '/pages/buyback/agreement/agreement',
  customerService: '/pages/buyback/customerService/customerService',
  doorRecycle: '/pages/buyback/doorRecycle/doorRecycle',
  webView: '/pages/buyback/webView',
  orderReturn: '/pages/buyback/orderReturn/orderReturn',
  payToApp: '/pages_category_page1/orderModule/payToApp',
  selectStore: '/pages_category_page1/orderModule/selectStore',
  orderCenter: '/pages_category_page1/orderModule/index',
  orderConfirm: '/pages_category_page1/orderModule/orderConfirm',
  orderDetails: '/pages_category_page1/orderModule/orderDetails',
  afterSaleApplyRefund: '/pages_category_page1/orderModule/afterSaleApplyRefund',
  afterSaleApplyRetund: '/pages_category_page1/orderModule/afterSaleApplyRetund',
  afterSaleApply: '/pages_category_page1/orderModule/afterSaleApply',
  platformJoin: '/pages_category_page1/orderModule/platformJoin',
  paySuccessful: '/pages_category_page1/orderModule/paySuccessful',
  addLogistics: '/pages_category_page1/orderModule/addLogistics',
  intervene: '/pages_category_page1/orderModule/Intervene',
  logisticsInfo: '/pages_category_page1/orderModule/logisticsInfo',
  spikeList: '/pages_category_page1/discount/spikeList',
  groupBuy: '/pages_category_page1/discount/groupBuy',
  discount: '/pages_category_page1/discount/discount',
  platformDiscount: '/pages_category_page1/discount/platformDiscount',
  activityList: '/pages_category_page1/memberCenter/activityList',
  memberCenter: '/pages_category_page1/memberCenter/index',
  memberSign: '/pages_category_page1/memberCenter/memberSign',
  integral: '/pages_category_page1/integral/index',
  exchangeDetail: '/pages_category_page1/integral/exchangeDetail',
  integralSign: '/pages_category_page1/integral/sign',
  couponList: '/pages_category_page1/coupon/list',
  couponProduct: '/pages_category_page1/coupon/product',
  activity: '/pages_category_page1/activity',
  search: '/pages_category_page1/search/index/index',
  store: '/pages_category_page1/store/index',
  special: '/pages_category_page1/homeModule/special',
  linkOthers: '/pages_category_page1/linkOthers/index',
  getCoupon: '/pages_category_page1/goodsModule/getCoupon',
  combination: '/pages_category_page1/goodsModule/combination',
  goodsList: '/pages_category_page1/goodsModule/goodsList',
  canvasGoods: '/pages_category_page1/goodsModule/canvasGoods',
  couponShopList: '/pages_category_page1/goodsModule/couponShopList',
  goodsDetails: '/pages_category_page1/goodsModule/goodsDetails',
  qADetail: '/pages_category_page1/goodsModule/qADetail',
  answerList: '/pages_category_page1/goodsModule/answerList',
  putQuestions: '/pages_category_page1/goodsModule/putQuestions',
  userEvaluate: '/pages_category_page1/goodsModule/userEvaluate',
  evaSuccessful: '/pages_category_page1/goodsModule/evaSuccessful',
  evaluateDetails: '/pages_category_page1/goodsModule/evaluateDetails',
  evaluateList: '/pages_category_page1/goodsModule/evaluateList',
  addEvaluate: '/pages_category_page1/goodsModule/addEvaluate',
  evaluate: '/pages_category_page1/goodsModule/evaluate',
  invitePoster: '/pages_category_page1/goodsModule/invitePoster',
  inviteSpell: '/pages_category_page1/goodsModule/inviteSpell',
  distributionCenter: '/pages_category_page1/distributionModule/index',
  recruit: '/pages_category_page1/distributionModule/recruit',
  salesIndex: '/pages_category_page1/distributionModule/salesIndex',
  shareProduct: '/pages_category_page1/distributionModule/shareProduct',
  totalPersonnel: '/pages_category_page1/distributionModule/totalPersonnel',
  totalAward: '/pages_category_page1/distributionModule/totalAward',
  totalClient: '/pages_category_page1/distributionModule/totalClient',
  unliquidated: '/pages_category_page1/distributionModule/unliquidated',
  promotion: '/pages_category_page1/distributionModule/promotion',
  commodity: '/pages_category_page1/distributionModule/commodity',
  distributionOrder: '/pages_category_page1/distributionModule/distributionOrder',
  invite: '/pages_category_page1/distributionModule/invite',
  accountLogin: '/pages_category_page2/userModule/accountLogin',
  login: '/pages_category_page2/userModule/login',
  register: '/pages_category_page2/userModule/register',
  bindPhone: '/pages_category_page2/userModule/bindPhone',
  mobilePhone: '/pages_category_page2/userModule/mobilePhone',
  protocol: '/pages_category_page2/userModule/protocol',
  safeProtocol: '/pages_category_page2/userModule/safeProtocol',
  personalDetails: '/pages_category_page2/userModule/personalDetails',
  address: '/pages_category_page2/userModule/address',
  addAddress: '/pages_category_page2/userModule/addAddress',
  bankcard: '/pages_category_page2/userModule/bankcard',
  addBankcard: '/pages_category_page2/userModule/addBankcard',
  collection: '/pages_category_page2/userModule/collection',
  footprintList: '/pages_category_page2/userModule/footprintList',
  questionList: '/pages_category_page2/userModule/questionList',
  myCoupon: '/pages_category_page2/userModule/coupon',
  messageCenter: '/pages_category_page2/userModule/messageCenter',
  messageDetail: '/pages_category_page2/userModule/messageDetail',
  platformService: '/pages_category_page2/userModule/platformService',
  recommendPrize: '/pages_category_page2/userModule/recommendPrize',
  memberAccount: '/pages_category_page2/userModule/memberAccount',
  withdraw: '/pages_category_page2/userModule/withdraw',
  afterSale: '/pages_category_page2/orderModule/afterSale',
  returnDetails: '/pages_category_page2/orderModule/returnDetails',
  refundDetails: '/pages_category_page2/orderModule/refundDetails',
  livePage: '/pages_category_page2/livePage/index',
  channelCoupon: '/pages_category_page2/channelCoupon/index',
  upgradePopup: '/pages/upgrade/popup',
} as const;

/**
 * The keys of `Route` as a union, used below to index its type and so collect the paths: 'qrCode'
 * gives '/pages/zone/qrCode'. This works only because `Route` is declared `as const`. Without that
 * each value would widen to string, `RoutePath` would be plain string, and a mistyped path would
 * pass the type check.
 */
export type RouteName = keyof typeof Route;
/** A registered route, with its leading "/". */
export type RoutePath = (typeof Route)[RouteName];

/** The promotion screens: a dark title bar with white text over a dark page. */
const PROMOTION_WINDOW = {
  navigationBarBackgroundColor: '#333333',
  navigationBarTextStyle: 'white',
  backgroundColor: '#333333',
} as const;

/** The coupon screens: the same dark title bar over the light page of lists. */
const COUPON_WINDOW = {
  navigationBarBackgroundColor: '#333333',
  navigationBarTextStyle: 'white',
  backgroundColor: '#f5f5f5',
} as const;

/** Every screen with its window options: 134 routes of the app and the upgrade checker's popup. */
const table = [
  { path: Route.home, title: null, customNav: true, tab: 0 },
  { path: Route.category, title: '分类', tab: 1 },
  { path: Route.community, title: '社区', tab: 2 },
  { path: Route.cart, title: '购物车', tab: 3 },
  { path: Route.me, title: '我的', tab: 4 },
  { path: Route.topicDetails, title: '社区详情' },
  { path: Route.reportList, title: '举报', titleButtons: [{ text: '发送 ' }] },
  {
    path: Route.digBean,
    title: '挖Zell豆',
    window: { navigationBarBackgroundColor: '#3a2414', navigationBarTextStyle: 'white', backgroundColor: '#3a2414' },
  },
  { path: Route.goldBeanRecord, title: 'Zell豆记录' },
  {
    path: Route.getMoreChance,
    title: '获取挖矿机会',
    window: { navigationBarBackgroundColor: '#222222', navigationBarTextStyle: 'white', backgroundColor: '#222222' },
  },
  { path: Route.getMoreChanceRecord, title: '获取挖矿记录' },
  { path: Route.giftDetails, title: '' },
  { path: Route.exchangeGift, title: '兑换礼物' },
  { path: Route.exchangeRecord, title: '', customNav: true },
  { path: Route.sureOrder, title: '确认订单' },
  {
    path: Route.beanOrderDetails,
    title: '订单详情',
    window: { navigationBarBackgroundColor: '#7d4dd8', navigationBarTextStyle: 'white' },
  },
  { path: Route.luckyCanvas, title: '幸运大转盘' },
  { path: Route.despositCash, title: '' },
  { path: Route.custom, title: '个人定制' },
  { path: Route.anyWear, title: '任意换戴' },
  { path: Route.bankMetal, title: '银行贵金属' },
  { path: Route.goldSign, title: '金条专区' },
  { path: Route.gift, title: '礼品专区' },
  { path: Route.brand, title: '品牌专区' },
  { path: Route.swapArea, title: '换购专区' },
  { path: Route.beanArea, title: 'Zell豆换购专区' },
  { path: Route.despositRecord, title: '提现记录' },
  { path: Route.inviteeList, title: '被邀请人列表' },
  { path: Route.qrCode, title: '我的二维码', titleButtons: [{ text: '保存 ' }] },
  { path: Route.balanceRecord, title: '', ownTitle: true },
  { path: Route.amortizDetail, title: '提成资金明细' },
  { path: Route.platformCus, title: '平台客服' },
  { path: Route.buybackHome, title: '回收专区' },
  { path: Route.expressOrderAdd, title: '选择回收方式' },
  { path: Route.expressOrderMail, title: '邮寄包裹' },
  { path: Route.shopOrderAdd, title: '门店预约' },
  { path: Route.bookSuccess, title: '预约成功' },
  { path: Route.customerSign, title: '签名' },
  { path: Route.orderRecycle, title: '回收订单' },
  { path: Route.orderRecycleDetail, title: '回收订单详情', ownTitle: true },
  { path: Route.buybackShop, title: '全部门店' },
  { path: Route.selectShop, title: '选择门店' },
  { path: Route.newGuide, title: '新手指引' },
  { path: Route.agreement, title: '', ownTitle: true },
  { path: Route.customerService, title: '客服' },
  { path: Route.doorRecycle, title: '上门回收' },
  { path: Route.webView, title: '', ownTitle: true },
  { path: Route.orderReturn, title: '订单退回', ownTitle: true },
  { path: Route.payToApp, title: '订单支付' },
  { path: Route.selectStore, title: '自提门店' },
  { path: Route.orderCenter, title: '订单中心' },
  { path: Route.orderConfirm, title: '购买宝贝' },
  { path: Route.orderDetails, title: '订单详情' },
  { path: Route.afterSaleApplyRefund, title: '申请退款' },
  { path: Route.afterSaleApplyRetund, title: '申请退货' },
  { path: Route.afterSaleApply, title: '选择商品' },
  { path: Route.platformJoin, title: '平台介入' },
  { path: Route.paySuccessful, title: '支付成功', customNav: true },
  { path: Route.addLogistics, title: '填写退货物流' },
  { path: Route.intervene, title: '平台介入' },
  { path: Route.logisticsInfo, title: '物流信息' },
  { path: Route.spikeList, title: '秒杀专区', window: PROMOTION_WINDOW },
  { path: Route.groupBuy, title: '拼团专区', window: PROMOTION_WINDOW },
  { path: Route.discount, title: '限时折扣专区', window: PROMOTION_WINDOW },
  { path: Route.platformDiscount, title: '限时折扣专区', window: PROMOTION_WINDOW },
  { path: Route.activityList, title: '会员专区', window: PROMOTION_WINDOW },
  {
    path: Route.memberCenter,
    title: null,
    customNav: true,
    window: { navigationBarTextStyle: 'white', backgroundColor: '#333333' },
  },
  { path: Route.memberSign, title: '会员签到', pullDown: true, window: PROMOTION_WINDOW },
  { path: Route.integral, title: '我的积分' },
  { path: Route.exchangeDetail, title: '积分兑换' },
  { path: Route.integralSign, title: '签到' },
  { path: Route.couponList, title: '优惠券', window: COUPON_WINDOW },
  { path: Route.couponProduct, title: '可用商品', window: COUPON_WINDOW },
  { path: Route.activity, title: '热门推荐', pullDown: true },
  { path: Route.search, title: '搜索' },
  { path: Route.store, title: null, customNav: true },
  { path: Route.special, title: '专题分类' },
  { path: Route.linkOthers, title: '商家' },
  { path: Route.getCoupon, title: '领取优惠券' },
  { path: Route.combination, title: '组合优惠' },
  { path: Route.goodsList, title: '商品列表' },
  { path: Route.canvasGoods, title: '商品列表' },
  { path: Route.couponShopList, title: '优惠券可用商品列表' },
  { path: Route.goodsDetails, title: '详情' },
  { path: Route.qADetail, title: '问答详情' },
  { path: Route.answerList, title: '全部问答' },
  { path: Route.putQuestions, title: '提问' },
  { path: Route.userEvaluate, title: '我的评价' },
  { path: Route.evaSuccessful, title: '评价成功' },
  { path: Route.evaluateDetails, title: '评价详情' },
  { path: Route.evaluateList, title: '宝贝评价' },
  { path: Route.addEvaluate, title: '追加评价' },
  { path: Route.evaluate, title: '评价' },
  { path: Route.invitePoster, title: '生成邀请海报' },
  { path: Route.inviteSpell, title: '邀请好友拼单' },
  { path: Route.distributionCenter, title: '分销中心' },
  { path: Route.recruit, title: '分销员招募令' },
  { path: Route.salesIndex, title: '分销中心' },
  { path: Route.shareProduct, title: '分享' },
  { path: Route.totalPersonnel, title: '累计分销员' },
  { path: Route.totalAward, title: '累计奖励' },
  { path: Route.totalClient, title: '累计客户' },
  { path: Route.unliquidated, title: '未结算奖励' },
  { path: Route.promotion, title: '推广店铺' },
  { path: Route.commodity, title: '推广商品' },
  { path: Route.distributionOrder, title: '我的分销订单' },
  { path: Route.invite, title: '邀请下级' },
  { path: Route.accountLogin, title: '登录' },
  { path: Route.login, title: '登录' },
  { path: Route.register, title: '注册' },
  { path: Route.bindPhone, title: '绑定手机号' },
  { path: Route.mobilePhone, title: '手机号授权' },
  { path: Route.protocol, title: '商城用户协议' },
  { path: Route.safeProtocol, title: '隐私与保护' },
  { path: Route.personalDetails, title: '个人信息' },
  { path: Route.address, title: '地址管理' },
  { path: Route.addAddress, title: '地址管理' },
  { path: Route.bankcard, title: '银行卡' },
  { path: Route.addBankcard, title: '银行卡' },
  { path: Route.collection, title: '我的收藏' },
  { path: Route.footprintList, title: '浏览足迹' },
  { path: Route.questionList, title: '我的问答' },
  { path: Route.myCoupon, title: '我的卡券' },
  { path: Route.messageCenter, title: '消息中心' },
  { path: Route.messageDetail, title: '公告详情' },
  { path: Route.platformService, title: '客服' },
  { path: Route.recommendPrize, title: '推荐有奖' },
  { path: Route.memberAccount, title: '我的账户' },
  { path: Route.withdraw, title: '提现' },
  { path: Route.afterSale, title: '我的售后' },
  { path: Route.returnDetails, title: '退货详情' },
  { path: Route.refundDetails, title: '退款详情' },
  { path: Route.livePage, title: '直播推荐', pullDown: true },
  { path: Route.channelCoupon, title: '', window: COUPON_WINDOW },
  { path: Route.upgradePopup, title: '', customNav: true, popup: true },
] as const satisfies readonly RouteConfig[];

/**
 * The same array under a wider type, not a copy. In the exact type of `table` a row has only the
 * fields written in it, so reading `tab` or `pullDown` from an arbitrary row would not compile; as
 * `RouteConfig` those optional fields can be read from each one. The price is that the exact paths
 * are lost here, which is why the types below start from `table` and not from `routes`.
 */
export const routes: readonly RouteConfig[] = table;

/**
 * A union with one exact object type per row. `as const` keeps literals such as `tab: 3` and the
 * path text, while `satisfies` checks the rows against `RouteConfig` without widening them.
 * Annotating `table` with `RouteConfig[]` instead would make the rows alike, and the tab paths
 * could no longer be told from the others by type.
 */
type Entry = (typeof table)[number];
/**
 * Keeps the row types that have a numeric `tab` and takes their paths. The cart row, with `tab:
 * 3`, stays and contributes '/pages/tabbar/cart/index'; the row of '/pages/zone/gift' has no `tab`
 * and drops out. Adding `tab` to a row or removing it therefore moves its path between the tab and
 * page types with no edit here.
 */
type TabRoute = Extract<Entry, { tab: number }>['path'];
/**
 * What is left of the named paths once the tabs are taken out, so a path in `Route` is either a
 * tab or a page and never both. It starts from `Route` rather than from the table: a name whose
 * row was forgotten still counts as a page here, although the lookups below would not find it. The
 * registry test compares the two lists for that reason.
 */
type PageRoute = Exclude<RoutePath, TabRoute>;
/** The five tab pages: they are switched to, never pushed. */
export type TabPath = TabRoute;
/** Every other page: pushed, replaced or relaunched with a query. */
export type PagePath = PageRoute;

// The page stack's calls take only registered paths, tabs and pages apart.
declare module './platform/router' {
  // Merges two members into the interface of the same name in the router module. This is type
  // information only and leaves nothing in the running program; it lets the router's types know
  // the paths of this app without the router having to import them. The module is named by a path
  // relative to this file, so moving either one means changing that path too.
  interface RouteRegister {
    /**
     * Takes in the upgrade popup as well: its row has `popup` but no `tab`, so by type it is a
     * page like the others.
     */
    pagePath: PageRoute;
    /**
     * Follows the `tab` fields of the table by itself: a sixth row with a `tab` would widen this
     * union at once, while `tabBar.list` and the five-element badge and dot arrays of the window
     * module would still have to be extended by hand.
     */
    tabPath: TabRoute;
  }
}

/** Window options of every page whose own entry says nothing else. */
export const windowDefaults: WindowStyle = {
  navigationBarTitleText: 'Tovrane',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
};

/**
 * Typed as a tab path, so pointing it at a screen without a `tab` fails the type check. It is the
 * row with `tab: 0`, which is also the first entry of the tab bar's list below.
 */
export const entryPage: TabPath = Route.home;

/**
 * The order of `list` is a contract: an entry's position must equal the `tab` number of its row,
 * and the badge and dot arrays in the window module are indexed per tab too. The cart is
 * `list[3]`, its row has `tab: 3`, and `setTabBarBadge(3, '2')` writes `badges[3]`. Moving an
 * entry means renumbering the rows. For a sixth tab those arrays must grow as well, since an index
 * past their end is ignored. The labels are written separately from the page titles: the home tab
 * has a text here, while its row has the title null.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#333333',
  backgroundColor: '#FFFFFF',
  /** px */
  height: 50,
  list: [
    {
      text: '首页',
      pagePath: 'pages/tabbar/index/index',
      iconPath: 'static/img/tabbar/home.png',
      selectedIconPath: 'static/img/tabbar/homeSelect.png',
    },
    {
      text: '分类',
      pagePath: 'pages/tabbar/category/index',
      iconPath: 'static/img/tabbar/category.png',
      selectedIconPath: 'static/img/tabbar/categorySelect.png',
    },
    {
      text: '社区',
      pagePath: 'pages/tabbar/community/index',
      iconPath: 'static/img/tabbar/icon-comment.png',
      selectedIconPath: 'static/img/tabbar/community-active.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/tabbar/cart/index',
      iconPath: 'static/img/tabbar/cart.png',
      selectedIconPath: 'static/img/tabbar/cartSelect.png',
    },
    {
      text: '我的',
      pagePath: 'pages/tabbar/user/index',
      iconPath: 'static/img/tabbar/user.png',
      selectedIconPath: 'static/img/tabbar/userSelect.png',
    },
  ] satisfies TabBarItem[],
};

/** The tab page of a tab-bar entry (whose path the tab bar writes without the leading "/"). */
export function tabPathOf(item: TabBarItem): TabPath {
  // Joining strings gives a plain string, so the cast is a promise the compiler cannot check, and
  // nothing checks it at run time. It holds while the entry's path is a tab's path without the
  // slash: 'pages/tabbar/cart/index' becomes '/pages/tabbar/cart/index'. An entry already written
  // with a slash would come out with two and match no route. The registry test passes the five
  // entries through `isTabPath`.
  return ('/' + item.pagePath) as TabPath;
}

/** Pages under these roots load as one chunk each, the first time one of them opens. */
export const subPackages = ['pages_category_page1', 'pages_category_page2'] as const;

/** Opening one of these pages preloads the named sub-packages, on any kind of network. */
export const preloadRule: Partial<Record<RoutePath, { network: 'all' | 'wifi'; packages: string[] }>> = {
  [Route.search]: { network: 'all', packages: ['pages_category_page1'] },
  [Route.inviteSpell]: { network: 'all', packages: ['pages_category_page1'] },
  [Route.invitePoster]: { network: 'all', packages: ['pages_category_page1'] },
  [Route.orderDetails]: { network: 'all', packages: ['pages_category_page1'] },
};

/** The three pages a user signs in on; a sign-in never returns to one of them. */
export const signInRoutes: readonly PagePath[] = [Route.accountLogin, Route.login, Route.register];

/**
 * Built once, when the module loads, with the full path including its slash as the key. With a
 * `Map`, a text such as 'constructor' finds nothing, whereas on a plain object it would find an
 * inherited member. If two rows had the same path the later one would silently replace the
 * earlier, so paths must be unique; the registry test counts them.
 */
const byPath = new Map<string, RouteConfig>(routes.map((r) => [r.path, r]));

/** The entry of a route, written with or without its leading "/". */
export function findRoute(path: string): RouteConfig | undefined {
  // Adds the slash only where it is missing, so the tab bar's spelling and the one in `Route`
  // reach the same entry. Apart from that the match is exact: '/pages/zone/gift?id=3' gives
  // undefined, so a query has to be cut off first. The result is the table's own row, shared by
  // all callers, and not a copy to be changed.
  return byPath.get(path.startsWith('/') ? path : '/' + path);
}

/** Whether a text read at run time (a stored route, an address) names a registered route. */
export function isRoutePath(path: unknown): path is RoutePath {
  // The `typeof` test comes first because the value may be anything: 42 or null gives false before
  // the map is asked. No slash is added here, unlike in `findRoute`. A true answer tells the
  // compiler that the text is one of the exact paths in `Route`, and those start with "/", so
  // 'pages/tabbar/index/index' has to be refused even though `findRoute` accepts it.
  return typeof path === 'string' && byPath.has(path);
}

/**
 * Tells at run time which of the two kinds a path is. False does not by itself mean an ordinary
 * page: the login page, '/pages/nowhere' and 42 all give false. For a value of unknown origin, ask
 * `isRoutePath` as well; for one already typed as `RoutePath`, a false answer narrows it to the
 * page paths.
 */
export function isTabPath(path: unknown): path is TabPath {
  // Compares with undefined instead of testing for truth, because the home tab is number 0 and
  // would otherwise count as no tab. An unregistered path gives undefined through `?.` and a row
  // without `tab` gives undefined too, so both end up false.
  return typeof path === 'string' && byPath.get(path)?.tab !== undefined;
}
