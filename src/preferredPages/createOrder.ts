// Checkout's rules: the count map, the totals in fen and the create bodies of both paths.
import type { OrderShopSku, RecordId } from '@/api/mall/types';
import type { OrderCreateBody, OrderSkuLine } from '@/api/mall/orderTypes';
import { specOf, type OrderCardUnit } from '@/components/order/orderView';
import { lineFen } from '@/utils/money';
import { idListText, to } from '@/config/routes';

export const TWO_SHOPS_MSG = '仅支持两个商家以内的订单同时支付！';
export const NO_ADDRESS_MSG = '请选择收货地址';
export const OFF_SHELF_MSG = '商品已下架';

/** A shop group of the answer, with the remark its card adds (absent until typed into). */
export type CheckoutGroup = OrderShopSku & { orderRemark?: string };
export type SkuCounts = ReadonlyMap<string, number>;

interface SkuParam {
  goodsSkuId: RecordId;
  goodsNum: number;
}

/** The units and counts of `orderSkuListParams`; anything unreadable is left out. */
export function parseSkuParams(text: string | undefined): SkuParam[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      if (item === null || typeof item !== 'object') return [];
      const { goodsSkuId, goodsNum } = item as Record<string, unknown>;
      const count = Number(goodsNum);
      const idOk = (typeof goodsSkuId === 'number' && Number.isFinite(goodsSkuId)) || (typeof goodsSkuId === 'string' && goodsSkuId !== '');
      return idOk && Number.isInteger(count) && count > 0 ? [{ goodsSkuId: goodsSkuId as RecordId, goodsNum: count }] : [];
    });
  } catch {
    return [];
  }
}

/** From unit to count; a unit named twice keeps the later count. */
export const makeSkuNumJson = (params: readonly SkuParam[]): Map<string, number> => new Map(params.map((p) => [String(p.goodsSkuId), p.goodsNum]));

/** The units to ask the service for, in the parameter's order, each once. */
export const skuIdsOf = (params: readonly SkuParam[]): RecordId[] => [...new Map(params.map((p) => [String(p.goodsSkuId), p.goodsSkuId])).values()];

export const getSkuNum = (counts: SkuCounts, goodsSkuId: RecordId): number => counts.get(String(goodsSkuId)) ?? 0;

export const groupFen = (group: OrderShopSku, counts: SkuCounts): number =>
  group.goodsSkuList.reduce((sum, sku) => sum + lineFen(sku.price, getSkuNum(counts, sku.goodsSkuId)), 0);

export const payTotalFen = (groups: readonly OrderShopSku[], counts: SkuCounts): number => groups.reduce((sum, g) => sum + groupFen(g, counts), 0);

/** Goods the shop took off the shelf since they were chosen; a unit of unknown status counts as on it. */
const isOffShelf = (sku: OrderShopSku['goodsSkuList'][number]): boolean => sku.ccMallGoods?.goodsStatus === '0';

export const unitsOf = (group: OrderShopSku, counts: SkuCounts): OrderCardUnit[] =>
  group.goodsSkuList.map((sku) => ({
    key: sku.goodsSkuId,
    goodsId: sku.goodsId ?? '',
    image: sku.skuImage,
    goodsName: sku.ccMallGoods?.goodsName ?? '',
    price: sku.price,
    count: getSkuNum(counts, sku.goodsSkuId),
    spec: specOf(sku.skuAttr),
    offShelf: isOffShelf(sku),
  }));

function skuLines(groups: readonly OrderShopSku[], counts: SkuCounts): OrderSkuLine[] {
  return groups.flatMap((g) =>
    g.goodsSkuList.map((sku) => ({
      shopId: sku.shopId ?? g.shopId,
      goodsId: sku.goodsId ?? '',
      goodsSkuId: sku.goodsSkuId,
      goodsName: sku.ccMallGoods?.goodsName ?? '',
      goodsSkuPrice: sku.price,
      goodsSkuImage: sku.skuImage,
      goodsSkuAttr: sku.skuAttr,
      quantity: getSkuNum(counts, sku.goodsSkuId),
    })),
  );
}

function body(groups: readonly CheckoutGroup[], counts: SkuCounts, addressId: RecordId | '', remark: string | undefined, clientKey: string | undefined): OrderCreateBody {
  const amount = payTotalFen(groups, counts) / 100;
  const created: OrderCreateBody = { totalAmount: amount, payAmount: amount, orderStatus: '10', orderShowStatus: '10', addressId, orderSkuListJson: JSON.stringify(skuLines(groups, counts)) };
  if (remark !== undefined) created.orderRemark = remark;
  if (clientKey !== undefined) created.clientKey = clientKey;
  return created;
}

/** Buying at once: one order of every unit, with the first card's remark. */
export const oneOrderBody = (groups: readonly CheckoutGroup[], counts: SkuCounts, addressId: RecordId | '', clientKey?: string): OrderCreateBody =>
  body(groups, counts, addressId, groups[0]?.orderRemark, clientKey);

/** From the cart: one order per shop, in group order; three shops or more are refused. The batch's key rides on every order. */
export function cartOrderBodies(groups: readonly CheckoutGroup[], counts: SkuCounts, addressId: RecordId | '', clientKey?: string): OrderCreateBody[] | { error: string } {
  if (groups.length >= 3) return { error: TWO_SHOPS_MSG };
  return groups.map((g) => body([g], counts, addressId, g.orderRemark, clientKey));
}

/** Why a submit is refused before anything is sent, or null. */
export function submitRefusal(groups: readonly OrderShopSku[], addressId: RecordId | ''): string | null {
  if (groups.length === 0) return '没有可结算的商品';
  const gone = groups.flatMap((g) => g.goodsSkuList).find(isOffShelf);
  if (gone) return `${OFF_SHELF_MSG}：${gone.ccMallGoods.goodsName}`;
  if (addressId === '') return NO_ADDRESS_MSG;
  return null;
}

/** The address book in picker mode; it comes back with the same parameters and `chooseAddressId`. */
export function changeAddressRoute(orderSkuListParams: string, cartIds: readonly RecordId[]): string {
  const cart = cartIds.length > 0 ? idListText(cartIds) : undefined;
  return to.shippingAddress('createOrder', [['orderSkuListParams', orderSkuListParams], ['chooseBuySkuCartIds', cart]]);
}
