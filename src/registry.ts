import type { Component } from 'vue';
import PagePlaceholder from './components/page-placeholder/page-placeholder.vue';
import type { RouteConfig, ScreenSource, TabBarItem, WindowStyle } from './platform/types';

// The screen registry: every screen under its route, the window defaults, the tab bar,
// the sub-packages and the network time-outs. Every navigation addresses a screen by a
// path listed here.

export const windowDefaults: WindowStyle = {
  navigationBarTitleText: 'Tovrane',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
};

export const entryPage = '/pages/tabbar/index/index';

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
  ] as TabBarItem[],
};

/** ms; the only time-outs of server access. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };

/** Pages under these roots load as one chunk each, the first time one of them opens. */
export const subPackages = [{ root: 'pages_category_page1' }, { root: 'pages_category_page2' }];

/** Opening one of these pages preloads the named sub-packages, on any kind of network. */
export const preloadRule: Record<string, { network: 'all' | 'wifi'; packages: string[] }> = {
  'pages_category_page1/search/index/index': { network: 'all', packages: ['pages_category_page1'] },
  'pages_category_page1/goodsModule/inviteSpell': { network: 'all', packages: ['pages_category_page1'] },
  'pages_category_page1/goodsModule/invitePoster': { network: 'all', packages: ['pages_category_page1'] },
  'pages_category_page1/orderModule/orderDetails': { network: 'all', packages: ['pages_category_page1'] },
};

/** The in-app upgrade check's own popup page. */
export const UPGRADE_POPUP = '/pages/upgrade/popup';

export const routes: readonly RouteConfig[] = [
  { path: '/pages/tabbar/index/index', title: null, customNav: true, tab: 0 },
  { path: '/pages/tabbar/category/index', title: '分类', tab: 1 },
  { path: '/pages/tabbar/community/index', title: '社区', tab: 2 },
  { path: '/pages/tabbar/cart/index', title: '购物车', tab: 3 },
  { path: '/pages/tabbar/user/index', title: '我的', tab: 4 },
  { path: '/pages/tabbar/community/details', title: '社区详情' },
  { path: '/pages/tabbar/community/reportList', title: '举报', titleButtons: [{ text: '发送 ' }] },
  { path: '/pages/bean/digBean/index', title: '挖Zell豆' },
  { path: '/pages/bean/digBean/goldBeanRecord', title: 'Zell豆记录' },
  { path: '/pages/bean/digBean/getMoreChance', title: '获取挖矿机会' },
  { path: '/pages/bean/digBean/getMoreChanceRecord', title: '获取挖矿记录' },
  { path: '/pages/bean/exchange/giftDetails', title: '' },
  { path: '/pages/bean/exchange/exchangeGift', title: '兑换礼物' },
  { path: '/pages/bean/exchange/exchangeRecord', title: '', customNav: true },
  { path: '/pages/bean/exchange/sureOrder', title: '确认订单' },
  { path: '/pages/bean/exchange/orderDetails', title: '订单详情' },
  { path: '/pages/lucky/luckyCanvas/luckyCanvas', title: '幸运大转盘' },
  { path: '/pages/zone/despositCash', title: '' },
  { path: '/pages/zone/custom', title: '个人定制' },
  { path: '/pages/zone/anyWear', title: '任意换戴' },
  { path: '/pages/zone/bankMetal', title: '银行贵金属' },
  { path: '/pages/zone/goldSign', title: '金条专区' },
  { path: '/pages/zone/gift', title: '礼品专区' },
  { path: '/pages/zone/brand', title: '品牌专区' },
  { path: '/pages/zone/swapArea', title: '换购专区' },
  { path: '/pages/zone/beanArea', title: 'Zell豆换购专区' },
  { path: '/pages/zone/despositRecord', title: '提现记录' },
  { path: '/pages/zone/inviteeList', title: '被邀请人列表' },
  { path: '/pages/zone/qrCode', title: '我的二维码', titleButtons: [{ text: '保存 ' }] },
  { path: '/pages/zone/balanceRecord', title: '', ownTitle: true },
  { path: '/pages/zone/amortizDetail', title: '提成资金明细' },
  { path: '/pages/zone/platformCus/platformCus', title: '平台客服' },
  { path: '/pages/buyback/index/index', title: '回收专区' },
  { path: '/pages/buyback/recycleExpressOrder/add/add', title: '选择回收方式' },
  { path: '/pages/buyback/recycleExpressOrder/mail/mail', title: '邮寄包裹' },
  { path: '/pages/buyback/recycleShopOrder/add/add', title: '门店预约' },
  { path: '/pages/buyback/recycleShopOrder/bookSuccess/bookSuccess', title: '预约成功' },
  { path: '/pages/buyback/customerSign/customerSign', title: '签名' },
  { path: '/pages/buyback/orderRecycle/orderRecycle', title: '回收订单' },
  { path: '/pages/buyback/orderRecycleDetail/orderRecycleDetail', title: '回收订单详情', ownTitle: true },
  { path: '/pages/buyback/shop/shop', title: '全部门店' },
  { path: '/pages/buyback/selectShop/selectShop', title: '选择门店' },
  { path: '/pages/buyback/newGuide/newGuide', title: '新手指引' },
  { path: '/pages/buyback/agreement/agreement', title: '', ownTitle: true },
  { path: '/pages/buyback/customerService/customerService', title: '客服' },
  { path: '/pages/buyback/doorRecycle/doorRecycle', title: '上门回收' },
  { path: '/pages/buyback/webView', title: '', ownTitle: true },
  { path: '/pages/buyback/orderReturn/orderReturn', title: '订单退回', ownTitle: true },
  { path: '/pages_category_page1/orderModule/payToApp', title: '订单支付' },
  { path: '/pages_category_page1/orderModule/selectStore', title: '自提门店' },
  { path: '/pages_category_page1/orderModule/index', title: '订单中心' },
  { path: '/pages_category_page1/orderModule/orderConfirm', title: '购买宝贝' },
  { path: '/pages_category_page1/orderModule/orderDetails', title: '订单详情' },
  { path: '/pages_category_page1/orderModule/afterSaleApplyRefund', title: '申请退款' },
  { path: '/pages_category_page1/orderModule/afterSaleApplyRetund', title: '申请退货' },
  { path: '/pages_category_page1/orderModule/afterSaleApply', title: '选择商品' },
  { path: '/pages_category_page1/orderModule/platformJoin', title: '平台介入' },
  { path: '/pages_category_page1/orderModule/paySuccessful', title: '支付成功', customNav: true },
  { path: '/pages_category_page1/orderModule/addLogistics', title: '填写退货物流' },
  { path: '/pages_category_page1/orderModule/Intervene', title: '平台介入' },
  { path: '/pages_category_page1/orderModule/logisticsInfo', title: '物流信息' },
  { path: '/pages_category_page1/discount/spikeList', title: '秒杀专区' },
  { path: '/pages_category_page1/discount/groupBuy', title: '拼团专区' },
  { path: '/pages_category_page1/discount/discount', title: '限时折扣专区' },
  { path: '/pages_category_page1/discount/platformDiscount', title: '限时折扣专区' },
  { path: '/pages_category_page1/memberCenter/activityList', title: '会员专区' },
  { path: '/pages_category_page1/memberCenter/index', title: null, customNav: true },
  { path: '/pages_category_page1/memberCenter/memberSign', title: '会员签到', pullDown: true },
  { path: '/pages_category_page1/integral/index', title: '我的积分' },
  { path: '/pages_category_page1/integral/exchangeDetail', title: '积分兑换' },
  { path: '/pages_category_page1/integral/sign', title: '签到' },
  { path: '/pages_category_page1/coupon/list', title: '优惠券' },
  { path: '/pages_category_page1/coupon/product', title: '可用商品' },
  { path: '/pages_category_page1/activity', title: '热门推荐', pullDown: true },
  { path: '/pages_category_page1/search/index/index', title: '搜索' },
  { path: '/pages_category_page1/store/index', title: null, customNav: true },
  { path: '/pages_category_page1/homeModule/special', title: '专题分类' },
  { path: '/pages_category_page1/linkOthers/index', title: '商家' },
  { path: '/pages_category_page1/goodsModule/getCoupon', title: '领取优惠券' },
  { path: '/pages_category_page1/goodsModule/combination', title: '组合优惠' },
  { path: '/pages_category_page1/goodsModule/goodsList', title: '商品列表' },
  { path: '/pages_category_page1/goodsModule/canvasGoods', title: '商品列表' },
  { path: '/pages_category_page1/goodsModule/couponShopList', title: '优惠券可用商品列表' },
  { path: '/pages_category_page1/goodsModule/goodsDetails', title: '详情' },
  { path: '/pages_category_page1/goodsModule/qADetail', title: '问答详情' },
  { path: '/pages_category_page1/goodsModule/answerList', title: '全部问答' },
  { path: '/pages_category_page1/goodsModule/putQuestions', title: '提问' },
  { path: '/pages_category_page1/goodsModule/userEvaluate', title: '我的评价' },
  { path: '/pages_category_page1/goodsModule/evaSuccessful', title: '评价成功' },
  { path: '/pages_category_page1/goodsModule/evaluateDetails', title: '评价详情' },
  { path: '/pages_category_page1/goodsModule/evaluateList', title: '宝贝评价' },
  { path: '/pages_category_page1/goodsModule/addEvaluate', title: '追加评价' },
  { path: '/pages_category_page1/goodsModule/evaluate', title: '评价' },
  { path: '/pages_category_page1/goodsModule/invitePoster', title: '生成邀请海报' },
  { path: '/pages_category_page1/goodsModule/inviteSpell', title: '邀请好友拼单' },
  { path: '/pages_category_page1/distributionModule/index', title: '分销中心' },
  { path: '/pages_category_page1/distributionModule/recruit', title: '分销员招募令' },
  { path: '/pages_category_page1/distributionModule/salesIndex', title: '分销中心' },
  { path: '/pages_category_page1/distributionModule/shareProduct', title: '分享' },
  { path: '/pages_category_page1/distributionModule/totalPersonnel', title: '累计分销员' },
  { path: '/pages_category_page1/distributionModule/totalAward', title: '累计奖励' },
  { path: '/pages_category_page1/distributionModule/totalClient', title: '累计客户' },
  { path: '/pages_category_page1/distributionModule/unliquidated', title: '未结算奖励' },
  { path: '/pages_category_page1/distributionModule/promotion', title: '推广店铺' },
  { path: '/pages_category_page1/distributionModule/commodity', title: '推广商品' },
  { path: '/pages_category_page1/distributionModule/distributionOrder', title: '我的分销订单' },
  { path: '/pages_category_page1/distributionModule/invite', title: '邀请下级' },
  { path: '/pages_category_page2/userModule/accountLogin', title: '登录' },
  { path: '/pages_category_page2/userModule/login', title: '登录' },
  { path: '/pages_category_page2/userModule/register', title: '注册' },
  { path: '/pages_category_page2/userModule/bindPhone', title: '绑定手机号' },
  { path: '/pages_category_page2/userModule/mobilePhone', title: '手机号授权' },
  { path: '/pages_category_page2/userModule/protocol', title: '商城用户协议' },
  { path: '/pages_category_page2/userModule/safeProtocol', title: '隐私与保护' },
  { path: '/pages_category_page2/userModule/personalDetails', title: '个人信息' },
  { path: '/pages_category_page2/userModule/address', title: '地址管理' },
  { path: '/pages_category_page2/userModule/addAddress', title: '地址管理' },
  { path: '/pages_category_page2/userModule/bankcard', title: '银行卡' },
  { path: '/pages_category_page2/userModule/addBankcard', title: '银行卡' },
  { path: '/pages_category_page2/userModule/collection', title: '我的收藏' },
  { path: '/pages_category_page2/userModule/footprintList', title: '浏览足迹' },
  { path: '/pages_category_page2/userModule/questionList', title: '我的问答' },
  { path: '/pages_category_page2/userModule/coupon', title: '我的卡券' },
  { path: '/pages_category_page2/userModule/messageCenter', title: '消息中心' },
  { path: '/pages_category_page2/userModule/messageDetail', title: '公告详情' },
  { path: '/pages_category_page2/userModule/platformService', title: '客服' },
  { path: '/pages_category_page2/userModule/recommendPrize', title: '推荐有奖' },
  { path: '/pages_category_page2/userModule/memberAccount', title: '我的账户' },
  { path: '/pages_category_page2/userModule/withdraw', title: '提现' },
  { path: '/pages_category_page2/orderModule/afterSale', title: '我的售后' },
  { path: '/pages_category_page2/orderModule/returnDetails', title: '退货详情' },
  { path: '/pages_category_page2/orderModule/refundDetails', title: '退款详情' },
  { path: '/pages_category_page2/livePage/index', title: '直播推荐', pullDown: true },
  { path: '/pages_category_page2/channelCoupon/index', title: '' },
  { path: UPGRADE_POPUP, title: '', customNav: true, popup: true },
];

const byPath = new Map(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteConfig | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path);
}

// Screens live at their route path: "/pages/buyback/index/index" is
// src/pages/buyback/index/index.vue. A route whose screen is not written yet opens the
// shared placeholder.
const screens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/tabbar/index/index.vue',
  './pages_category_page1/**/*.vue',
  './pages_category_page2/**/*.vue',
]);
// The entry page is part of the app's first chunk: the first paint waits for no second download.
const entryScreens = import.meta.glob<{ default: Component }>('./pages/tabbar/index/index.vue', { eager: true });

function loaderOf(path: string): (() => Promise<{ default: Component }>) | undefined {
  const eager = entryScreens['.' + path + '.vue'];
  if (eager) return () => Promise.resolve(eager);
  return screens['.' + path + '.vue'];
}

export function hasScreen(path: string): boolean {
  return loaderOf(path) !== undefined;
}

const loaded = new Map<string, Component>();

async function loadScreen(path: string): Promise<Component> {
  const known = loaded.get(path);
  if (known) return known;
  const loader = loaderOf(path);
  const component = loader ? (await loader()).default : PagePlaceholder;
  loaded.set(path, component);
  return component;
}

const preloaded = new Set<string>();

/** Loads every screen of a sub-package ahead of use (they share one chunk). */
export function preloadPackage(root: string): Promise<unknown> {
  if (preloaded.has(root)) return Promise.resolve();
  preloaded.add(root);
  const first = Object.keys(screens).find((file) => file.startsWith(`./${root}/`));
  return first ? screens[first]().catch(() => preloaded.delete(root)) : Promise.resolve();
}

export function isPreloaded(root: string): boolean {
  return preloaded.has(root);
}

export const screenSource: ScreenSource = {
  entryPage,
  find: findRoute,
  load: loadScreen,
  opened(path) {
    const rule = preloadRule[path.slice(1)];
    if (rule) for (const root of rule.packages) void preloadPackage(root);
  },
};
