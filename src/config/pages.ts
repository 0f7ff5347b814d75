// The page list: every route of the app with its window settings. Each route's
// screen is the file at the same path under src/ (route "/circlePages/details"
// is src/circlePages/details.vue).

export interface RouteDef {
  /** Route path with its leading "/". */
  path: string;
  /** The route as the page stack reports it: the path without its leading "/". */
  route: string;
  /**
   * Empty for the shell; the other routes take theirs from the second item of a table entry.
   */
  navigationBarTitleText: string;
  enablePullDownRefresh: boolean;
  /** The system back action on this page leaves the application. */
  isQuit?: boolean;
  /**
   * Set on the shell alone; routes built from the table leave both this and isQuit undefined.
   */
  bounce?: 'none';
}

/**
 * One source directory with its pages; each name is the last part of the route, and so also the
 * screen's file name.
 */
type Dir = [dir: string, pages: Array<[name: string, title: string]>];

/**
 * Names need to be unique only within their directory: 'classify' stands under both circlePages
 * and preferredPages, and the directory keeps the two routes apart. Adding a screen takes an entry
 * here as well as its file, since findRoute knows no other source.
 */
const table: Dir[] = [
  ['homePages', [
    ['about', '关于我们'], ['search', '全局搜索'], ['hot', '今日热榜'], ['navigation', '全站导航'],
    ['profession', '前端业务'], ['loading', '加载效果'],
  ]],
  ['circlePages', [
    ['blogger', '个人主页'], ['blogger_other', '用户主页'], ['edit', '发布动态'], ['group', '精选圈子'],
    ['classify', '圈子分类'], ['details', '动态详情'], ['build', '打造圈子'], ['ranking', '积分排行'],
    ['advertise', '广告页'], ['news', '资讯详情'], ['king', '名片王者'], ['business', '智能名片'],
    ['reserve', '预约接龙'], ['create', '活动创建'], ['chat', '一起群聊'], ['chatting', '对话聊天'],
  ]],
  ['activityPages', [
    ['map', '地图打卡'], ['topic', '快速答题'], ['study', '课程学习'], ['project', '开源项目'], ['planet', '活动星球'],
  ]],
  ['preferredPages', [
    ['preferred', '商城入口'], ['goodsDetails', '商品详情'], ['classify', '商品分类'], ['photo', '店铺相册'],
    ['website', '品牌官网'], ['editorPreview', '富文本预览'], ['shopOther', '店铺主页'],
    ['createOrder', '确认订单'], ['orderDetails', '订单详情'], ['orderPay', '订单支付'], ['payLoading', '支付加载'],
    ['orderPaySuccess', '支付成功'], ['myOrder', '我的订单'], ['orderEvaluate', '订单评价'],
    ['orderLogistics', '订单物流'], ['orderSendGoods', '订单发货'], ['myShopOrder', '店铺订单'],
    ['myOrderReturnGoods', '订单退货'], ['myOrderReturnGoodsInfo', '我的订单退货详情'],
    ['myShopOrderReturnGoodsInfo', '我的店铺订单退货详情'], ['orderAftersaleLogistics', '订单售后物流'], ['refundLoading', '退款中'],
    ['addGoods', '添加商品'], ['editGoods', '编辑商品'], ['shopGoods', '店铺商品'], ['addShop', '店铺入住'],
    ['editShop', '店铺编辑'],
    ['redeem', '积分兑换'], ['pointGoodsDetails', '积分商品详情'], ['pointGoods', '积分商品管理'],
    ['editPointGoods', '编辑积分商品'], ['addPointGoods', '添加积分商品'], ['pointGoodsOrder', '积分商品订单'],
    ['pointOrderSendGoods', '积分订单发货'], ['pointOrderDetails', '积分订单详情'], ['pointOrderCreate', '积分订单创建'],
    ['myPointGoodsOrder', '我的积分订单'],
    ['shop', '优质商家'], ['order', '历史订单'], ['award', '免单活动'], ['awardget', '免单获取'],
  ]],
  ['minePages', [
    ['login', '登录注册'], ['set', '全局设置'], ['message', '消息通知'], ['myFollow', '我的关注'],
    ['myFans', '我的粉丝'], ['cart', '购物车'], ['shippingAddress', '收获地址'], ['editShippingAddress', '编辑地址'],
    ['myShop', '我的店铺'], ['integral', '积分明细'], ['signed', '积分签到'], ['protocol', '使用协议'],
    ['start', '立即体验'], ['thanks', '感谢名单'], ['version', '版本更新'], ['help', '帮助中心'],
    ['avatar', '头像上传'], ['collect', '好物收藏'], ['safety', '账号安全'], ['default', '缺省页'],
    ['reward', '赞赏作者'], ['content', '富文本'],
  ]],
  ['chatPages', [
    ['privateChat', '私聊'], ['groupChat', '群聊'], ['redEnvelopeSend', '发红包'], ['redEnvelopeReceive', '红包详情'],
    ['privateSetInfo', '聊天设置'], ['groupSetInfo', '群聊设置'], ['groupNameEdit', '修改群名称'], ['groupCreate', '发起群聊'],
    ['placePicker', '选择位置'],
  ]],
  ['sharePages', [['trendsDetails', '动态详情'], ['groupTrends', '圈子动态']]],
];

/**
 * Written without the leading "/", in the form of RouteDef.route, so it can be compared with a
 * route directly but not with a path.
 */
export const ENTRY_ROUTE = 'pages/index';

/**
 * The shell is written out by hand because it needs settings the table cannot express. Everything
 * else is flattened from the table in its order: 'circlePages' with 'details' becomes path
 * '/circlePages/details' and route 'circlePages/details'.
 */
export const routes: RouteDef[] = [
  { path: '/pages/index', route: ENTRY_ROUTE, navigationBarTitleText: '', enablePullDownRefresh: false, isQuit: true, bounce: 'none' },
  ...table.flatMap(([dir, pages]) =>
    pages.map(([name, title]): RouteDef => ({
      path: `/${dir}/${name}`,
      route: `${dir}/${name}`,
      navigationBarTitleText: title,
      enablePullDownRefresh: false,
    })),
  ),
];

/**
 * Built once when the module loads, so a route pushed into the array later would not be found.
 * Were two entries to share a route, the later one would win.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));

/** Accepts "/a/b", "a/b" or either with a query. */
export function findRoute(pathOrUrl: string): RouteDef | undefined {
  // '/circlePages/details?trendsId=9' loses its query, then its leading slash, and is looked up as
  // 'circlePages/details'. A full address with an origin or a '#/' prefix is not reduced to a
  // route and finds nothing, and neither does a path with a trailing slash.
  const path = pathOrUrl.split('?')[0].replace(/^\/+/, '');
  // Matching is exact and case-sensitive; an unknown or empty path gives undefined, which callers
  // have to handle.
  return byRoute.get(path);
}

/** Window settings shared by every page. */
export const globalStyle = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const;

/**
 * The four kinds of transfer share one limit; `as const` makes the values read-only to the type
 * checker but does not freeze the object at run time.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const;
