// The cart's rules: two modes with their own selections, totals in fen, the settle rule.
import { computed, ref } from 'vue';
import { delCart, getUserCartList } from '@/api/mall/cart';
import type { CartGoodsSku, RecordId, ShoppingCartShop } from '@/api/mall/types';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { onShow } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { $tab } from '@/runtime/tab';
import { lineFen } from '@/utils/money';
import { idListText, to } from '@/config/routes';

export interface CartLine extends CartGoodsSku {
  attrList: string[];
  isBuySelect: boolean;
  isDelSelect: boolean;
}

export interface CartGroup extends Omit<ShoppingCartShop, 'cartGoodsSkuList'> {
  cartGoodsSkuList: CartLine[];
  isBuySelect: boolean;
  isDelSelect: boolean;
}

type Flag = 'isBuySelect' | 'isDelSelect';
const flagOf = (isEdit: boolean): Flag => (isEdit ? 'isDelSelect' : 'isBuySelect');

export const SETTLE_ONE_SHOP_MSG = '仅支持同一个商家的订单同时支付！';
export const LOW_STOCK_MSG = '库存不足';

/** The values of a SKU's specification text, in its order; none for an empty or broken text. */
export function attrListOf(skuAttr: string | null | undefined): string[] {
  if (!skuAttr) return [];
  try {
    const value: unknown = JSON.parse(skuAttr);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
    return Object.values(value as Record<string, unknown>).map(String);
  } catch {
    return [];
  }
}

export const specText = (line: Pick<CartLine, 'attrList'>): string => (line.attrList.length ? line.attrList.join(';') : '默认规格');

/** The answer with both selections cleared. */
export function readCart(groups: readonly ShoppingCartShop[]): CartGroup[] {
  return groups.map((g) => ({
    ...g,
    isBuySelect: false,
    isDelSelect: false,
    cartGoodsSkuList: (g.cartGoodsSkuList ?? []).map((l) => ({ ...l, attrList: attrListOf(l.skuAttr), isBuySelect: false, isDelSelect: false })),
  }));
}

const lines = (cart: readonly CartGroup[]): CartLine[] => cart.flatMap((g) => g.cartGoodsSkuList);

export function toggleGroup(cart: CartGroup[], groupIndex: number, isEdit: boolean): void {
  const flag = flagOf(isEdit);
  const group = cart[groupIndex];
  group[flag] = !group[flag];
  for (const line of group.cartGoodsSkuList) line[flag] = group[flag];
}

export function toggleLine(cart: CartGroup[], groupIndex: number, lineIndex: number, isEdit: boolean): void {
  const flag = flagOf(isEdit);
  const group = cart[groupIndex];
  const line = group.cartGoodsSkuList[lineIndex];
  line[flag] = !line[flag];
  group[flag] = group.cartGoodsSkuList.every((l) => l[flag]);
}

export const allSelected = (cart: readonly CartGroup[], isEdit: boolean): boolean => lines(cart).every((l) => l[flagOf(isEdit)]);

export function toggleAll(cart: CartGroup[], isEdit: boolean): void {
  const flag = flagOf(isEdit);
  const next = !allSelected(cart, isEdit);
  for (const group of cart) {
    group[flag] = next;
    for (const line of group.cartGoodsSkuList) line[flag] = next;
  }
}

/** The buy-selected lines' price times count, in both modes. */
export const totalPriceFen = (cart: readonly CartGroup[]): number =>
  lines(cart).filter((l) => l.isBuySelect).reduce((sum, l) => sum + lineFen(l.price, l.goodsSkuCartCount), 0);

/** Buy mode counts pieces; edit mode counts lines. */
export function totalSelCount(cart: readonly CartGroup[], isEdit: boolean): number {
  if (isEdit) return lines(cart).filter((l) => l.isDelSelect).length;
  return lines(cart).filter((l) => l.isBuySelect).reduce((sum, l) => sum + l.goodsSkuCartCount, 0);
}

/** The number box's bounds: never below 1, at most the stock. */
export const quantityMax = (inventory: number): number => Math.max(1, Math.trunc(Number(inventory) || 0));

/** The stock check after a change of the number box. */
export const isLowStock = (quantity: number, inventory: number): boolean => quantity >= inventory - 1;

export type SettleResult = { url: string } | { error: string } | null;

/** Checkout for the buy-selected lines of one shop; null with nothing selected. */
export function settleRoute(cart: readonly CartGroup[]): SettleResult {
  const chosen = cart.map((g) => g.cartGoodsSkuList.filter((l) => l.isBuySelect)).filter((ls) => ls.length > 0);
  if (chosen.length === 0) return null;
  if (chosen.length > 1) return { error: SETTLE_ONE_SHOP_MSG };
  const [picked] = chosen;
  const params = JSON.stringify(picked.map((l) => ({ goodsSkuId: l.goodsSkuId, goodsNum: l.goodsSkuCartCount })));
  return { url: to.createOrder(params, idListText(picked.map((l) => l.cartId))) };
}

/** The delete-selected lines' ids, in group order and line order. */
export const deleteIds = (cart: readonly CartGroup[]): RecordId[] => lines(cart).filter((l) => l.isDelSelect).map((l) => l.cartId);

/** The cart screen's state: its lines in two modes, the totals, settling and removing. */
export function useCart() {
  // A later load (another show, a delete) wins over an earlier one.
  const cart = useLoad(async () => readCart((await getUserCartList()).data ?? []), { initial: [] as CartGroup[] });
  const shoppingCart = cart.data;
  const isEdit = ref(false);

  const allSelState = computed(() => allSelected(shoppingCart.value, isEdit.value));
  const totalPrice = computed(() => totalPriceFen(shoppingCart.value));
  const totalSelCountValue = computed(() => totalSelCount(shoppingCart.value, isEdit.value));
  const flagName = computed(() => flagOf(isEdit.value));

  onShow(() => void cart.load());

  function countChange(quantity: number, inventory: number): void {
    if (isLowStock(quantity, inventory)) $modal.msgSuccess(LOW_STOCK_MSG);
  }

  function cartSettleAccounts(): void {
    const result = settleRoute(shoppingCart.value);
    if (!result) return;
    if ('error' in result) $modal.msgError(result.error);
    else void $tab.open(result.url);
  }

  const removal = useAction(async (ids: RecordId[]) => {
    await delCart(ids);
    await cart.load();
    $modal.msgSuccess('删除购物车商品成功');
  });
  async function deleteSkuCart(): Promise<void> {
    const ids = deleteIds(shoppingCart.value);
    if (ids.length === 0 || removal.busy.value) return;
    if (!(await $modal.ask('确定要删除选中的商品吗?')).confirm) return;
    await removal.run(ids);
  }

  const open = (url: string): void => void $tab.open(url);

  return { shoppingCart, isEdit, allSelState, totalPrice, totalSelCountValue, flagName, countChange, cartSettleAccounts, removal, deleteSkuCart, open };
}
