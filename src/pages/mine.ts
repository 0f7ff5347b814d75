// The personal centre's entries and its sign-in gate.
import { to } from '@/config/routes';

export const LOGIN_ROUTE = to.login();
export const GATE_MESSAGE = '请先登录哦！';

/** Opened by the two cards; a browser cannot open them and says so. */
export const miniPrograms = {
  site: { label: 'Quorlen官网', appId: 'quorlen-site' },
  ui: { label: 'QuorlenUI', appId: 'quorlen-ui' },
} as const;

/** What "开源地址" copies. */
export const SOURCE_LINK = 'https://example.com/quorlen/source';
/** What "技术支持" calls. */
export const SUPPORT_PHONE = '18800001234';

export interface MineNav {
  navigateTo(url: string): unknown;
  msgError(text: string): void;
}

/** The member fields the tab reads. */
export interface MineMember {
  nickname: string;
  userId: number | string;
}

/**
 * Opens a route for a member with a name; the sign-in screen is always let
 * through. Answers whether the route was opened.
 */
export function vq(url: string, member: Pick<MineMember, 'nickname'>, nav: MineNav): boolean {
  if (member.nickname !== '' || url === LOGIN_ROUTE) {
    nav.navigateTo(url);
    return true;
  }
  nav.msgError(GATE_MESSAGE);
  return false;
}

export type GridAction = 'toMyCircle' | 'vq' | 'shippingAddress';

export interface GridEntry {
  label: string;
  /** Kit icon name. */
  icon: string;
  action: GridAction;
  url: string;
}

export const gridEntries: readonly GridEntry[] = [
  { label: '我的圈子', icon: 'friends-o', action: 'toMyCircle', url: to.blogger('') },
  { label: '消息通知', icon: 'comment-o', action: 'vq', url: to.message() },
  { label: '积分签到', icon: 'sign', action: 'vq', url: to.signed() },
  { label: '我的兑换', icon: 'exchange', action: 'vq', url: to.myPointGoodsOrder() },
  { label: '我的订单', icon: 'orders-o', action: 'vq', url: to.myOrder() },
  { label: '我的购物车', icon: 'cart-o', action: 'vq', url: to.cart() },
  { label: '好物收藏', icon: 'star-o', action: 'vq', url: to.collect() },
  { label: '收货地址', icon: 'location-o', action: 'shippingAddress', url: to.shippingAddress() },
  { label: '我的关注', icon: 'like-o', action: 'vq', url: to.myFollow() },
  { label: '我的粉丝', icon: 'user-circle-o', action: 'vq', url: to.myFans() },
  { label: '全局设置', icon: 'setting-o', action: 'vq', url: to.settings() },
  { label: '商城入口', icon: 'shop-o', action: 'vq', url: to.preferred() },
  { label: '积分商品', icon: 'gift-o', action: 'vq', url: to.pointGoods() },
  { label: '积分订单', icon: 'balance-list-o', action: 'vq', url: to.pointGoodsOrder() },
  { label: '我的店铺', icon: 'shop-collect-o', action: 'vq', url: to.myShop() },
];

/** Four entries a row; the last row holds what is left. */
export const GRID_COLUMNS = 4;

export function gridRows<T>(entries: readonly T[], columns = GRID_COLUMNS): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += columns) rows.push(entries.slice(i, i + columns));
  return rows;
}

/** The route's last segment: a stable name for an entry. */
export function entryKey(entry: GridEntry): string {
  return entry.url.split('?')[0].split('/').pop() ?? '';
}

/** Runs a grid entry: the own home page and the address book open without the gate. */
export function openGridEntry(entry: GridEntry, member: MineMember, nav: MineNav): boolean {
  switch (entry.action) {
    case 'toMyCircle':
      nav.navigateTo(`${entry.url}${member.userId}`);
      return true;
    case 'shippingAddress':
      nav.navigateTo(entry.url);
      return true;
    case 'vq':
      return vq(entry.url, member, nav);
  }
}

export type CellAction =
  | { kind: 'vq'; url: string }
  | { kind: 'copySource' }
  | { kind: 'openType'; type: 'contact' | 'feedback' }
  | { kind: 'callPhoneNumber' };

export interface CellEntry {
  /** Stable name for tests and keys. */
  key: string;
  label: string;
  action: CellAction;
}

export const cellGroups: readonly (readonly CellEntry[])[] = [
  [
    { key: 'about', label: '关于Quorlen', action: { kind: 'vq', url: to.about() } },
    { key: 'source', label: '开源地址', action: { kind: 'copySource' } },
    { key: 'protocol', label: '使用协议', action: { kind: 'vq', url: to.protocol() } },
  ],
  [
    { key: 'contact', label: '合作勾搭', action: { kind: 'openType', type: 'contact' } },
    { key: 'feedback', label: '问题反馈', action: { kind: 'openType', type: 'feedback' } },
    { key: 'support', label: '技术支持', action: { kind: 'callPhoneNumber' } },
  ],
];

export interface MineActions extends MineNav {
  setClipboardData(text: string): unknown;
  openTypeButton(type: 'contact' | 'feedback'): void;
  makePhoneCall(phoneNumber: string): unknown;
}

export function runCell(cell: CellEntry, member: Pick<MineMember, 'nickname'>, actions: MineActions): void {
  const { action } = cell;
  switch (action.kind) {
    case 'vq':
      vq(action.url, member, actions);
      return;
    case 'copySource':
      void actions.setClipboardData(SOURCE_LINK);
      return;
    case 'openType':
      actions.openTypeButton(action.type);
      return;
    case 'callPhoneNumber':
      void actions.makePhoneCall(SUPPORT_PHONE);
      return;
  }
}
