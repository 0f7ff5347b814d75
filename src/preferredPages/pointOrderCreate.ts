// Redeeming one point goods: the address (default, or picked in the address book), the
// quantity within the stock, and one redemption per confirmation.
import { computed, ref } from 'vue';
import { getLoginUserDefaultAddress, getMallShippingAddress } from '@/api/mall/shippingAddress';
import { getPointGoods } from '@/api/point/pointGoods';
import { pointRedeemGoods } from '@/api/point/redeemRecord';
import type { CcMallShippingAddress, PointGoodsRecord, PointRedeemBody, RecordId } from '@/api/point/types';
import { clampQuantity } from '@/components/point/pointView';
import { useAction } from '@/composables/useAction';
import { useLoad } from '@/composables/useLoad';
import { HOME_TAB, to } from '@/config/routes';
import { onLoad } from '@/runtime/lifecycle';
import { $modal } from '@/runtime/modal';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import { $tab } from '@/runtime/tab';

export const REDEEMED_MSG = '兑换成功';
export const NO_ADDRESS_MSG = '请选择收货地址';
export const REDIRECT_DELAY_MS = 500;
/** The quantity chosen before the address book, by goods: the book's round trip opens a new screen. */
export const QUANTITY_KEY = 'pointOrderQuantity';

/**
 * The cost is worked out from the price on the loaded goods: 30 points at quantity 3 sends
 * `redeemPoint` 90, the same product that `payTotalPoint` shows.
 */
export function redeemBody(goods: PointGoodsRecord, quantity: number, chooseAddressId: RecordId | ''): PointRedeemBody {
  return { pointGoodsId: goods.pointGoodsId, redeemPoint: goods.point * quantity, quantity, receiveAddressId: chooseAddressId };
}

/**
 * On load, address and goods are fetched side by side, and either may arrive first. `submit` needs
 * both, while `canSubmit` looks only at the goods, the stock and `done`, so a missing address is
 * answered with a message and not with a disabled button.
 */
export function usePointOrderCreate() {
  const chooseAddressId = ref<RecordId | ''>('');
  const address = useLoad(
    async (picked: string) => {
      // An empty `picked` asks for the member's default address; no data becomes null, which
      // `submit` refuses.
      const answer = picked ? await getMallShippingAddress(picked) : await getLoginUserDefaultAddress();
      return answer.data ?? null;
    },
    { initial: null as CcMallShippingAddress | null },
  );
  const goods = useLoad(async (id: string) => (await getPointGoods(id)).data ?? null, { initial: null as PointGoodsRecord | null });
  const quantity = ref(1);
  // Set in `onLoad` before the goods are asked for and read once they arrive; null leaves the
  // quantity at 1.
  let keptQuantity: number | null = null;
  // Held from the tap until the redirect: the success toast's wait is still one redemption.
  const done = ref(false);

  // Reads 0 until the goods arrive, so nothing can be submitted before then.
  const inventory = computed(() => goods.data.value?.inventory ?? 0);
  const payTotalPoint = computed(() => (goods.data.value?.point ?? 0) * quantity.value);
  const canSubmit = computed(() => goods.data.value !== null && inventory.value >= 1 && !done.value);

  onLoad((q) => {
    const picked = String(q.chooseAddressId ?? '');
    const pointGoodsId = String(q.pointGoodsId ?? '');
    if (picked) chooseAddressId.value = picked;
    const kept = getStorageSync<Record<string, number>>(QUANTITY_KEY);
    // Removed on every load, used or not, so a quantity left by an abandoned trip does not turn up
    // in a later visit.
    removeStorageSync(QUANTITY_KEY);
    // Restored only when an address was picked and the entry belongs to these goods; the finite
    // check also rejects a missing entry.
    if (picked && kept && typeof kept === 'object' && Number.isFinite(kept[pointGoodsId])) keptQuantity = kept[pointGoodsId];
    void address.load(picked).then((a) => {
      // Fills in the id of the default address only; a picked id was already set above.
      if (!picked && a) chooseAddressId.value = a.addressId;
    });
    void goods.load(pointGoodsId).then((g) => {
      // The stock may have changed during the trip: a kept 4 with 2 left in stock becomes 2.
      if (g && keptQuantity !== null) quantity.value = clampQuantity(keptQuantity, g.inventory);
    });
  });

  function chooseAddress(): void {
    const g = goods.data.value;
    if (!g) return;
    // Stored before the redirect, since this screen and its refs do not survive it.
    setStorageSync(QUANTITY_KEY, { [String(g.pointGoodsId)]: quantity.value });
    void $tab.redirectTo(to.shippingAddress('pointOrderCreate', [['pointGoodsId', g.pointGoodsId]]));
  }

  const submit = useAction(async () => {
    const g = goods.data.value;
    // Checked again here because after a success the action is no longer busy, and `done` alone
    // blocks another tap until the redirect.
    if (!g || !canSubmit.value) return;
    if (chooseAddressId.value === '' || !address.data.value) {
      $modal.msgError(NO_ADDRESS_MSG);
      return;
    }
    // If this call rejects, the lines below do not run: `done` stays false and the member can try
    // again.
    await pointRedeemGoods(redeemBody(g, quantity.value, chooseAddressId.value));
    done.value = true;
    $modal.msgSuccess(REDEEMED_MSG);
    // The whole stack gives way to one shell, so no second shell (and socket) stays below.
    setTimeout(() => void $tab.reLaunch(to.home(HOME_TAB.chat)), REDIRECT_DELAY_MS);
  });

  return {
    pointGoods: goods.data,
    pointOrderAddress: address.data,
    quantity,
    inventory,
    payTotalPoint,
    canSubmit,
    submitting: computed(() => submit.busy.value || done.value),
    chooseAddress,
    pointOrderSubmit: () => submit.run(),
  };
}
