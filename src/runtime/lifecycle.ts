import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, readonly, ref, type InjectionKey, type Ref } from 'vue';
import type { EventChannel } from './eventChannel';
import type { PageInstance } from './router';
import type { PageQuery } from './url';

export interface PageScrollEvent {
  scrollTop: number;
}

type HookMap = {
  show: () => void;
  hide: () => void;
  ready: () => void;
  unload: () => void;
  pageScroll: (ev: PageScrollEvent) => void;
  reachBottom: () => void;
};
export type HookKind = keyof HookMap;

/** What a page layer gives the components of its page. */
export interface PageContext {
  page: PageInstance;
  hooks: { [K in HookKind]: Set<HookMap[K]> };
  /** Scrolls the page's own scroll area. */
  scrollTo(top: number, smooth?: boolean): void;
  scrollElement(): HTMLElement | null;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createHookSets(): PageContext['hooks'] {
  return { show: new Set(), hide: new Set(), ready: new Set(), unload: new Set(), pageScroll: new Set(), reachBottom: new Set() };
}

export function runHooks<K extends HookKind>(ctx: PageContext, kind: K, ...args: Parameters<HookMap[K]>): void {
  for (const hook of [...ctx.hooks[kind]]) {
    try {
      (hook as (...a: Parameters<HookMap[K]>) => void)(...args);
    } catch (err) {
      console.error(`[page ${ctx.page.route}] ${kind} failed`, err);
    }
  }
}

export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null);
}

function register<K extends HookKind>(kind: K, hook: HookMap[K]): void {
  const ctx = usePageContext();
  if (!ctx) return;
  const set = ctx.hooks[kind] as Set<HookMap[K]>;
  set.add(hook);
  onBeforeUnmount(() => set.delete(hook));
}

/** Runs once with the page's query, after setup and before the first render. */
export function onLoad(hook: (query: PageQuery) => void): void {
  const ctx = usePageContext();
  if (!ctx) return;
  onBeforeMount(() => hook({ ...ctx.page.query }));
}
export const onShow = (hook: () => void) => register('show', hook);
export const onHide = (hook: () => void) => register('hide', hook);
export const onReady = (hook: () => void) => register('ready', hook);
export const onUnload = (hook: () => void) => register('unload', hook);
export const onPageScroll = (hook: (ev: PageScrollEvent) => void) => register('pageScroll', hook);
export const onReachBottom = (hook: () => void) => register('reachBottom', hook);

/**
 * True while the calling component's page is the one shown; false while another
 * page covers it. Outside a page (or outside a component) it stays true.
 */
export function usePageActive(): Readonly<Ref<boolean>> {
  const active = ref(true);
  if (getCurrentInstance() && usePageContext()) {
    onHide(() => {
      active.value = false;
    });
    onShow(() => {
      active.value = true;
    });
  }
  return readonly(active);
}

/** The channel to the page that opened this one. */
export function useOpenerEventChannel(): EventChannel | null {
  return usePageContext()?.page.channel ?? null;
}

export function pageScrollTo(top: number, smooth = false): void {
  usePageContext()?.scrollTo(top, smooth);
}
