// The address of every screen, built in one place. Query values travel unencoded,
// as the page stack takes them (runtime/url.ts parses them back as written).
// It imports nothing, so every layer may stand on it.

/** A record id as the service hands it out. */
export type RouteId = string | number;

const q = (path: string, params: ReadonlyArray<[name: string, value: RouteId | undefined]>): string => {
  const pairs = params.filter(([, v]) => v !== undefined).map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
};

/** A list of ids as the order screens hand it on: its JSON text. */
export const idListText = (ids: readonly RouteId[]): string => JSON.stringify(ids);

/** A JSON list of ids from a route value; anything else reads as no ids. */
export function parseIdList(text: string | undefined | null): RouteId[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is RouteId => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) : [];
  } catch {
    return [];
  }
}

/** The shell's tab slots, as `to.home(index)` names them; slot 2 is the publish button. */
export const HOME_TAB = { home: 0, circle: 1, chat: 3, mine: 4 } as const;

export const to = {
  // Shell
  /** The shell, on the tab slot `index` names. */
  home: (index?: number) => q('/pages/index', [['index', index]]),

  // Circle and members
  trendDetails: (trendsId: RouteId, oneCommentId?: RouteId) =>
    q('/circlePages/details', [['trendsId', trendsId], ['oneCommentId', oneCommentId]]),
  /** The member's own home page, or another member's. */
  blogger: (userId: RouteId | '' = '') => `/circlePages/blogger?userId=${userId}`,
  bloggerOther: (userId: RouteId) => `/circlePages/blogger_other?userId=${userId}`,
  circleGroup: (circleId: RouteId) => `/circlePages/group?circleId=${circleId}`,
  circleClassify: () => '/circlePages/classify',
  ranking: () => '/circlePages/ranking',
  advertise: () => '/circlePages/advertise',
  editTrend: () => '/circlePages/edit',
  createActivity: () => '/circlePages/create',
  buildCircle: () => '/circlePages/build',
  about: () => '/homePages/about',

  // Chat
  privateChat: (sessionId: RouteId) => `/chatPages/privateChat?sessionId=${sessionId}`,
  groupChat: (sessionId: RouteId, groupId: RouteId | '' = '') => `/chatPages/groupChat?sessionId=${sessionId}&groupId=${groupId}`,
  groupSetInfo: (groupId: RouteId) => `/chatPages/groupSetInfo?groupId=${groupId}`,
  groupNameEdit: (groupId: RouteId, groupAvatar = '') => `/chatPages/groupNameEdit?groupId=${groupId}&groupAvatar=${groupAvatar}`,
  groupCreate: () => '/chatPages/groupCreate',
  privateSetInfo: (memberId?: RouteId | '') => (memberId === undefined ? '/chatPages/privateSetInfo' : `/chatPages/privateSetInfo?data=${JSON.stringify({ member_id: memberId })}`),
  redEnvelopeReceive: () => '/chatPages/redEnvelopeReceive',
  redEnvelopeSend: () => '/chatPages/redEnvelopeSend',
  placePicker: () => '/chatPages/placePicker',

  // Mine
  login: () => '/minePages/login',
  message: () => '/minePages/message',
  signed: () => '/minePages/signed',
  integral: () => '/minePages/integral',
  cart: () => '/minePages/cart',
  collect: () => '/minePages/collect',
  myFollow: () => '/minePages/myFollow',
  myFans: (fansUserId?: RouteId) => q('/minePages/myFans', [['fansUserId', fansUserId]]),
  settings: () => '/minePages/set',
  myShop: () => '/minePages/myShop',
  protocol: () => '/minePages/protocol',
  content: () => '/minePages/content',
  help: () => '/minePages/help',
  version: () => '/minePages/version',
  avatar: () => '/minePages/avatar',
  safety: () => '/minePages/safety',
  thanks: () => '/minePages/thanks',
  /** The address book; a picker when the caller names itself and its keys (in this order). */
  shippingAddress: (fromPage?: string, keys: ReadonlyArray<[name: string, value: RouteId | undefined]> = []) =>
    q('/minePages/shippingAddress', fromPage === undefined ? [] : [['fromPage', fromPage], ...keys]),
  editShippingAddress: (addressId?: RouteId) => q('/minePages/editShippingAddress', [['addressId', addressId]]),

  // Mall
  preferred: () => '/preferredPages/preferred',
  goodsClassify: () => '/preferredPages/classify',
  website: () => '/preferredPages/website',
  goodsDetails: (goodsId: RouteId) => `/preferredPages/goodsDetails?goodsId=${goodsId}`,
  shopOther: (shopId: RouteId) => `/preferredPages/shopOther?shopId=${shopId}`,
  shopPhoto: (shopDetailsImage: string) => `/preferredPages/photo?shopDetailsImage=${shopDetailsImage}`,
  addShop: () => '/preferredPages/addShop',
  editShop: (shopId: RouteId) => `/preferredPages/editShop?shopId=${shopId}`,
  addGoods: () => '/preferredPages/addGoods',
  editGoods: (goodsId: RouteId) => `/preferredPages/editGoods?goodsId=${goodsId}`,
  shopGoods: () => '/preferredPages/shopGoods',
  editorPreview: () => '/preferredPages/editorPreview',

  // Orders. `orderSkuListParams` and `chooseBuySkuCartIds` are JSON texts.
  createOrder: (orderSkuListParams: string, chooseBuySkuCartIds?: string, chooseAddressId?: RouteId) =>
    q('/preferredPages/createOrder', [
      ['chooseAddressId', chooseAddressId],
      ['orderSkuListParams', orderSkuListParams],
      ['chooseBuySkuCartIds', chooseBuySkuCartIds],
    ]),
  /** The pay page for these orders; the amount travels as its plain decimal yuan text. */
  orderPay: (payTotalFen: number, orderIds: readonly RouteId[]) =>
    `/preferredPages/orderPay?payTotalAmount=${payTotalFen / 100}&orderIdsArrJson=${idListText(orderIds)}`,
  /** The pay page again for the same orders; it reads their amount from the service. */
  orderPayAgain: (orderIdsArrJson: string) => `/preferredPages/orderPay?orderIdsArrJson=${orderIdsArrJson}`,
  payLoading: (orderIdsArrJson: string) => `/preferredPages/payLoading?orderIdsArrJson=${orderIdsArrJson}`,
  orderPaySuccess: (orderIdsArrJson: string) => `/preferredPages/orderPaySuccess?orderIdsArrJson=${orderIdsArrJson}`,
  orderDetails: (orderIdsArrJson: string, chooseAddressId?: RouteId) =>
    q('/preferredPages/orderDetails', [['chooseAddressId', chooseAddressId], ['orderIdsArrJson', orderIdsArrJson]]),
  myOrder: (chooseAddressId?: RouteId, orderId?: RouteId) =>
    q('/preferredPages/myOrder', [['chooseAddressId', chooseAddressId], ['orderId', orderId]]),
  myShopOrder: () => '/preferredPages/myShopOrder',
  orderEvaluate: (orderId: RouteId) => `/preferredPages/orderEvaluate?orderId=${orderId}`,
  orderLogistics: (logisticsId: RouteId) => `/preferredPages/orderLogistics?logisticsId=${logisticsId}`,
  orderSendGoods: (orderId: RouteId, chooseAddressId?: RouteId) =>
    q('/preferredPages/orderSendGoods', [['chooseAddressId', chooseAddressId], ['orderId', orderId]]),
  myOrderReturnGoods: (orderId: RouteId, orderStatus: RouteId) =>
    `/preferredPages/myOrderReturnGoods?orderId=${orderId}&orderStatus=${orderStatus}`,
  myOrderReturnGoodsInfo: (orderId: RouteId) => `/preferredPages/myOrderReturnGoodsInfo?orderId=${orderId}`,
  myShopOrderReturnGoodsInfo: (orderId: RouteId) => `/preferredPages/myShopOrderReturnGoodsInfo?orderId=${orderId}`,
  orderAftersaleLogistics: (aftersaleId: RouteId) => `/preferredPages/orderAftersaleLogistics?aftersaleId=${aftersaleId}`,

  // Points
  redeem: () => '/preferredPages/redeem',
  pointGoods: () => '/preferredPages/pointGoods',
  pointGoodsOrder: () => '/preferredPages/pointGoodsOrder',
  myPointGoodsOrder: () => '/preferredPages/myPointGoodsOrder',
  pointGoodsDetails: (pointGoodsId: RouteId) => `/preferredPages/pointGoodsDetails?pointGoodsId=${pointGoodsId}`,
  addPointGoods: () => '/preferredPages/addPointGoods',
  editPointGoods: (pointGoodsId: RouteId) => `/preferredPages/editPointGoods?pointGoodsId=${pointGoodsId}`,
  pointOrderCreate: (pointGoodsId: RouteId, chooseAddressId?: RouteId) =>
    q('/preferredPages/pointOrderCreate', [['chooseAddressId', chooseAddressId], ['pointGoodsId', pointGoodsId]]),
  pointOrderDetails: (redeemRecordId: RouteId, chooseAddressId?: RouteId) =>
    q('/preferredPages/pointOrderDetails', [['chooseAddressId', chooseAddressId], ['redeemRecordId', redeemRecordId]]),
  /** The redemption details as the keeper opens them: no address change. */
  pointOrderDetailsForKeeper: (redeemRecordId: RouteId) => `/preferredPages/pointOrderDetails?redeemRecordId=${redeemRecordId}&fromPage=pointGoodsOrder`,
  pointOrderSendGoods: (redeemRecordId: RouteId, chooseAddressId?: RouteId) =>
    q('/preferredPages/pointOrderSendGoods', [['chooseAddressId', chooseAddressId], ['redeemRecordId', redeemRecordId]]),
} as const;

export type RouteBuilders = typeof to;
