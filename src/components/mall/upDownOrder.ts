import ascImg from './upDownOrder/asc.svg';
import descImg from './upDownOrder/desc.svg';
import orderImg from './upDownOrder/order.svg';

/** One item of the sort bar; the bar flips `ishow` in place, so the host sees it. */
export interface SortItem {
  id: number;
  name: string;
  /** The goods field to order by; none on the neutral item. */
  column?: string;
  mrimg?: string;
  simg?: string;
  jimg?: string;
  ishow?: boolean;
}

export const isDirectionItem = (item: SortItem): boolean => Boolean(item.mrimg && item.simg && item.jimg);

/** The picture an item shows; a neutral item shows none. */
export function itemPicture(item: SortItem, current: boolean): string {
  if (!isDirectionItem(item)) return '';
  if (!current) return item.mrimg ?? '';
  return (item.ishow ? item.simg : item.jimg) ?? '';
}

/** Sets the start item's flag when it has a direction. */
export function startBar(list: SortItem[], num: number): void {
  const item = list[num];
  if (item && isDirectionItem(item)) item.ishow = true;
}

/**
 * A tap: reports the item (its flag as before the tap), then, for a direction
 * item only, clears every other flag and flips its own.
 */
export function selectItem(list: SortItem[], index: number, report: (item: SortItem) => void): void {
  const item = list[index];
  if (!item) return;
  report(item);
  if (!isDirectionItem(item)) return;
  for (const other of list) if (other !== item && other.ishow) other.ishow = false;
  item.ishow = !item.ishow;
}

/** The goods order a reported item asks for. */
export function sortOrder(item: SortItem): { orderByColumn: string; isAsc: 'asc' | 'desc' } {
  return { orderByColumn: item.column ?? '', isAsc: item.ishow ? 'asc' : 'desc' };
}

/** The four items of the shop screens. */
export function shopSortList(): SortItem[] {
  const pictures = { mrimg: orderImg, simg: descImg, jimg: ascImg };
  return [
    { id: 1, name: '综合' },
    { id: 2, name: '价格', column: 'price', ...pictures, ishow: false },
    { id: 3, name: '热度', column: 'visitCount', ...pictures, ishow: false },
    { id: 4, name: '销量', column: 'paidCount', ...pictures, ishow: false },
  ];
}
