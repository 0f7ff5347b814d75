import { onBeforeUnmount, reactive, ref } from 'vue';
import { INITIAL_BAR, barColours, type BarColours } from './circlePage';

const RETRY_MS = 10;

const topOf = (el: HTMLElement | null | undefined): number | null => (el ? el.getBoundingClientRect().top : null);

/**
 * The circle pages' bar: its colours follow the content section ("page_tips") as
 * it rises towards the bar. The base line is measured once after the first render;
 * scrolling before that changes nothing.
 */
type ElementOf = () => HTMLElement | null | undefined;

export function useCircleBar(bar: ElementOf, section: ElementOf) {
  const colours = reactive<BarColours>({ ...INITIAL_BAR });
  const navBarRectInfo = reactive({ top: 0 });
  const navBarChangebaseLineHeight = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function initNavBarRectInfo(): void {
    const barTop = topOf(bar());
    const sectionTop = topOf(section());
    if (barTop === null || sectionTop === null) {
      timer = setTimeout(initNavBarRectInfo, RETRY_MS);
      return;
    }
    navBarRectInfo.top = barTop;
    navBarChangebaseLineHeight.value = sectionTop - barTop;
  }

  function updateNavBarRectInfo(): void {
    const next = barColours(topOf(section()), navBarRectInfo.top, navBarChangebaseLineHeight.value);
    if (next) Object.assign(colours, next);
  }

  onBeforeUnmount(() => clearTimeout(timer));
  return { colours, navBarRectInfo, navBarChangebaseLineHeight, initNavBarRectInfo, updateNavBarRectInfo };
}
