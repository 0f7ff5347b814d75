// The first requests of screens members open by their address. The build writes them
// into the page's head script, which sends them before the start-up code has arrived;
// the transport takes those answers (runtime/http.ts). Paths follow the service's base
// address; `{name}` is the address's query field of that name. A slot of the tab shell
// is named `pages/index?index=N`. Each list must be what
// the screen's own first requests ask for, or the answers are left untaken (a test
// holds them equal).
export const FIRST_REQUEST_PATHS: Readonly<Record<string, readonly string[]>> = {
  'pages/index?index=1': [
    '/circle/trends/getSquareTrendsList?pageNum=1&pageSize=10&content=&imageVideoUrl=&topicLabel=&visitUserIds=&collectionCount=&commentCount=&likeCount=&userId=&publishTime=&orderByColumn=publishTime&isAsc=desc',
    '/circle/circle/getHighCircleList?orderByColumn=fansNum&isAsc=desc&pageNum=1&pageSize=10',
  ],
  'preferredPages/preferred': [
    '/circle/mall/category/getAllChildCategoryList',
    '/circle/point/pointGoods/list?orderByColumn=insertTime&isAsc=desc&pageNum=1&pageSize=4&status=1',
    '/circle/mall/goods/getHotSaleList',
    '/circle/mall/goods/getPreferredList?orderByColumn=visitCount&isAsc=desc&pageNum=1&pageSize=10',
    '/circle/mall/shop/getShopCarouselList?orderByColumn=goodsSum&isAsc=desc&pageNum=1&pageSize=10',
  ],
  'preferredPages/goodsDetails': [
    '/circle/mall/goods/{goodsId}',
    '/circle/mall/goods/getShopGoodsHotSellList?orderByColumn=paidCount&isAsc=desc&pageNum=0&pageSize=10',
  ],
};
