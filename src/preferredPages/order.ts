/*
 * Supplies a demo order screen with fixed tabs and generated cards, and keeps its tab strip and
 * swiper in step. Once the page is ready, the strip is measured and its bottom edge gives the
 * swiper's top and height. A tab tap moves only the swiper; the highlighted tab follows when the
 * animation finishes.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { measureUntil, rectById } from '@/components/showcase/measure';
import { picture } from '@/components/showcase/pictures';
import { useBarHeights } from '@/composables/usePage';
import { onReady } from '@/runtime/lifecycle';

export interface OrderTab {
  name: string;
  count?: number;
}

export const list: OrderTab[] = [{ name: '全部' }, { name: '待付款' }, { name: '待发货', count: 10 }, { name: '待收货' }, { name: '待评价', count: 5 }];

export interface DemoOrderCard {
  pictures: string[];
  goodsTitle: string;
  whole: number;
  countText: string;
}

export const CARDS_PER_PAGE = 6;
export const SHOP_NAME = '会员优选旗舰店';

/** The card of page `page`: 1, 2 or 3 pictures, the title on page 0 only, amount and count by page. */
export function cardOfPage(page: number): DemoOrderCard {
  // Page 2, for example, gets three pictures with hues 120, 145 and 170, and an amount of 3000.
  const n = page === 0 ? 1 : page === 1 ? 2 : 3;
  return {
    pictures: Array.from({ length: n }, (_, i) => picture({ width: 140, height: 140, hue: (page * 60 + i * 25) % 360 })),
    goodsTitle: page === 0 ? '会员定制帆布包 简约百搭大容量' : '',
    whole: (page + 1) * 1000,
    countText: `共${page + 1}件`,
  };
}

export const RETRY_MS = 10;
export const STRIP_ID = 'order-tabs';

export function useDemoOrder(viewportHeight = () => window.innerHeight) {
  const { customBarHeight } = useBarHeights();
  const tabsIndex = ref(0);
  const swiperIndex = ref(0);
  const swiperTop = ref(0);
  const swiperHeight = ref(0);
  let stop: (() => void) | undefined;

  function updateSwiperInfo(): void {
    stop = measureUntil(
      () => rectById(STRIP_ID),
      (rect) => {
        // The top is counted from below the custom bar: a strip ending at 130 under a bar of 90
        // gives 40. The height uses the full offset and stops at 0 in a short viewport.
        swiperTop.value = rect.bottom - customBarHeight.value;
        swiperHeight.value = Math.max(0, viewportHeight() - rect.bottom);
      },
      RETRY_MS,
    );
  }
  onReady(updateSwiperInfo);
  // Outside a scope there is nothing to register with. The arrow reads `stop` at disposal, since
  // it is still undefined here.
  if (getCurrentScope()) onScopeDispose(() => stop?.());

  const tabsChange = (i: number): void => {
    swiperIndex.value = i;
  };
  const swiperAnimationFinish = (i: number): void => {
    swiperIndex.value = i;
    tabsIndex.value = i;
  };

  return { tabsIndex, swiperIndex, swiperTop, swiperHeight, tabsChange, swiperAnimationFinish, updateSwiperInfo };
}
