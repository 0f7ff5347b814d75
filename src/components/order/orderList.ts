// The rules both order lists share: their tabs, the buttons of a row by tab and status,
// and the status label, read from the dictionary whenever a row is drawn.
import type { CcMallOrder } from '@/api/mall/orderTypes';
import type { DictEntry } from '@/api/system/dict/data';
import type { OrderCardUnit } from './orderView';

export interface OrderTab {
  name: string;
  /** The filter the tab sends; "" lists every status. */
  orderStatus: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', orderStatus: '' },
  { name: '待付款', orderStatus: '10' },
  { name: '待发货', orderStatus: '20' },
  { name: '待收货', orderStatus: '30' },
  { name: '待评价', orderStatus: '40' },
  { name: '退款/退货', orderStatus: '60' },
];
/** The tab of the orders with an after-sale request. */
export const AFTERSALE_TAB = 5;

/** The shop list's after-sale sub-filter on its last tab. */
export const AFTERSALE_FILTERS: ReadonlyArray<{ name: string; aftersaleStatus: string }> = [
  { name: '全部', aftersaleStatus: '' },
  { name: '待处理', aftersaleStatus: '10' },
  { name: '待退货', aftersaleStatus: '20' },
  { name: '退货中', aftersaleStatus: '30' },
  { name: '已完成', aftersaleStatus: '40' },
  { name: '已拒绝', aftersaleStatus: '50' },
];

export type RowAction =
  | 'cancel'
  | 'pay'
  | 'returnGoods'
  | 'changeAddress'
  | 'viewLogistics'
  | 'confirmReceipt'
  | 'evaluate'
  | 'returnGoodsDetails'
  | 'sendGoods';

export const ACTION_TEXT: Record<RowAction, string> = {
  cancel: '取消',
  pay: '继续付款',
  returnGoods: '退款/退货',
  changeAddress: '修改地址',
  viewLogistics: '查看物流',
  confirmReceipt: '确认收货',
  evaluate: '评价',
  returnGoodsDetails: '退货详情',
  sendGoods: '订单发货',
};

export interface RowButtons {
  left: RowAction[];
  right: RowAction[];
}

const NONE: RowButtons = { left: [], right: [] };

const BUYER_BY_STATUS: Record<string, RowButtons> = {
  '10': { left: ['cancel'], right: ['pay'] },
  '20': { left: ['returnGoods'], right: ['changeAddress'] },
  '30': { left: [], right: ['viewLogistics', 'confirmReceipt'] },
  '40': { left: ['returnGoods'], right: ['evaluate'] },
};
const SHOP_BY_STATUS: Record<string, RowButtons> = {
  '10': { left: ['cancel'], right: [] },
  '20': { left: [], right: ['sendGoods'] },
  '30': { left: [], right: ['viewLogistics'] },
};
const AFTERSALE_BUTTONS: RowButtons = { left: [], right: ['returnGoodsDetails'] };

/**
 * On "全部" the buttons follow the row's own status; a filtered tab shows its own
 * buttons on every row, since it lists only orders of its filter.
 */
function buttonsOf(table: Record<string, RowButtons>, tab: number, status: string): RowButtons {
  if (tab === AFTERSALE_TAB) return AFTERSALE_BUTTONS;
  const key = tab === 0 ? status : ORDER_TABS[tab]?.orderStatus;
  return (key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined) ?? NONE;
}

export const buyerButtons = (tab: number, status: string): RowButtons => buttonsOf(BUYER_BY_STATUS, tab, status);
export const shopButtons = (tab: number, status: string): RowButtons => buttonsOf(SHOP_BY_STATUS, tab, status);

export type StatusNames = Readonly<Record<string, string>>;

export const statusNames = (entries: readonly DictEntry[]): StatusNames => Object.fromEntries(entries.map((e) => [e.dictValue, e.dictLabel]));

/** The label of a status, or "" while the dictionary has not come (or has no such entry). */
export const statusName = (names: StatusNames, status: string): string => (Object.hasOwn(names, status) ? names[status] : '');

/** The query of one page of an order list, with the search fixed when the list was started. */
export interface OrderListQuery {
  pageNum: number;
  pageSize: number;
  orderByColumn: 'insertTime';
  isAsc: 'desc';
  orderStatus: string;
  goodsName: string;
  aftersaleStatus?: string;
}

export const orderListQuery = (orderStatus: string, goodsName: string, aftersaleStatus?: string): OrderListQuery => ({
  pageNum: 0,
  pageSize: 10,
  orderByColumn: 'insertTime',
  isAsc: 'desc',
  orderStatus,
  goodsName,
  ...(aftersaleStatus === undefined ? {} : { aftersaleStatus }),
});

export const unitsOfOrder = (order: CcMallOrder): OrderCardUnit[] =>
  (order.ccMallOrderItems ?? []).map((l, i) => ({ key: l.orderItemId ?? i, goodsId: l.goodsId, image: l.goodsSkuImage, goodsName: l.goodsName, price: l.goodsSkuPrice, count: l.quantity }));
