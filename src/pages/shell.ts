// Switching rules of the tab shell, kept apart from its template so they can be
// driven without a browser.

export const SLOT_COUNT = 5;
export const CIRCLE_SLOT = 1;
export const PUBLISH_SLOT = 2;

export const tabTitles = ['首页', '圈子', '发布', '聊天', '我的'] as const;

/** What the circle tab offers the shell. */
export interface CircleTabExpose {
  /** Returns the tab to its first top entry (called on every tab choice). */
  stopAllVideo(): void;
  /** Loads the next page of the feed. */
  loadingTrendsList(): void;
}

export interface ShellState {
  currentIndex: number;
  /** One per slot; a slot's content exists only while its flag is true. */
  tabberPageLoadFlag: boolean[];
  /** The publish overlay. */
  showLandscape: boolean;
}

export interface PublishEntry {
  title: string;
  handler: 'publishTrends' | 'launchActivity' | 'createCircle';
  url: string;
  icon: string;
}

// Written out, not built by `to.*`: the shell is in the first screen's bundle and the route table is not.
export const publishEntries: readonly PublishEntry[] = [
  { title: '发布动态', handler: 'publishTrends', url: '/circlePages/edit', icon: 'edit' },
  { title: '发起活动', handler: 'launchActivity', url: '/circlePages/create', icon: 'flag-o' },
  { title: '创建圈子', handler: 'createCircle', url: '/circlePages/build', icon: 'cluster-o' },
];

export interface ShellDeps {
  /** The circle tab once it is built and mounted. */
  circleTab(): CircleTabExpose | null | undefined;
  hasToken(): boolean;
  startSocket(): void;
  vibrateLong(): void;
  /** Opens a page; reports its own failure (`$tab.open`). */
  navigateTo(url: string): Promise<unknown>;
  /** Fetches slot `i`'s code and sends its first requests together; settles once both are in. */
  startSlot(i: number): Promise<unknown>;
  /** Fetches what the first slot did not need: the other slots' code, the icon font. */
  warmRest(): void;
}

export function createShellState(): ShellState {
  return { currentIndex: 0, tabberPageLoadFlag: Array<boolean>(SLOT_COUNT).fill(false), showLandscape: false };
}

/**
 * The slot that the `index` parameter names. An address typed by hand may name
 * no slot, or the publish button, which has no content: those open the first tab
 * instead of an empty shell.
 */
export function firstSlot(index: string | undefined): number {
  if (index === undefined || index.trim() === '') return 0;
  const n = Number(index);
  if (!Number.isInteger(n) || n < 0 || n >= SLOT_COUNT || n === PUBLISH_SLOT) return 0;
  return n;
}

export function createShell(state: ShellState, deps: ShellDeps) {
  function switchTabbar(i: number): void {
    if (i >= 0 && i < state.tabberPageLoadFlag.length) {
      if (!state.tabberPageLoadFlag[i]) state.tabberPageLoadFlag[i] = true;
      state.currentIndex = i;
    }
    if (i !== PUBLISH_SLOT) deps.circleTab()?.stopAllVideo();
  }

  /** The tab bar's guard: the centre button opens the overlay instead of becoming current. */
  function beforeSwitch(i: number): boolean {
    if (i === PUBLISH_SLOT) {
      state.showLandscape = true;
      return false;
    }
    return true;
  }

  /** A tap on the tab bar: the current tab stays as it is; the guard may keep the choice from happening. */
  function chooseTab(i: number): void {
    if (i !== state.currentIndex && beforeSwitch(i)) switchTabbar(i);
  }

  function load(index: string | undefined): void {
    const i = firstSlot(index);
    // The socket and the rest wait for the first slot's data: on a slow line they would
    // share its bandwidth and connections. What arrives meanwhile, the socket's opening
    // fetches (the session list and the cached conversations).
    const warm = (): void => {
      if (deps.hasToken()) deps.startSocket();
      deps.warmRest();
    };
    deps.startSlot(i).then(warm, warm);
    state.tabberPageLoadFlag = state.tabberPageLoadFlag.map((_, slot) => slot === i);
    switchTabbar(i);
  }

  function tabbarPageScrollLower(): void {
    if (state.currentIndex === CIRCLE_SLOT) deps.circleTab()?.loadingTrendsList();
  }

  function openPublishEntry(entry: PublishEntry): void {
    deps.vibrateLong();
    void deps.navigateTo(entry.url);
  }

  function landscapeClose(): void {
    state.showLandscape = false;
  }

  return { load, switchTabbar, beforeSwitch, chooseTab, tabbarPageScrollLower, openPublishEntry, landscapeClose };
}

export type Shell = ReturnType<typeof createShell>;

/** Distance from the end at which a slot's scroll area counts as scrolled to its end. */
export const END_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Reports the end of a scroll area once per arrival, not on every scroll event while there. */
export function createEndWatch(distance = END_DISTANCE) {
  let atEnd = false;
  return (m: ScrollMetrics): boolean => {
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance;
    const arrived = near && !atEnd;
    atEnd = near;
    return arrived;
  };
}

/**
 * The slots' own scroll areas: each remembers where it was, so hiding a slot (or
 * the whole shell under another page) loses nothing, and reports its end.
 */
export function createSlotScrolls(count: number, onEnd: () => void) {
  const els: Array<HTMLElement | null> = Array<HTMLElement | null>(count).fill(null);
  const tops: number[] = Array<number>(count).fill(0);
  const ends = Array.from({ length: count }, () => createEndWatch());

  return {
    /** A template ref setter for slot `slot`. */
    bind(slot: number) {
      return (el: unknown) => {
        els[slot] = el instanceof HTMLElement ? el : null;
      };
    },
    onScroll(slot: number, ev: Event): void {
      const el = ev.currentTarget;
      if (!(el instanceof HTMLElement)) return;
      tops[slot] = el.scrollTop;
      if (ends[slot](el)) onEnd();
    },
    restore(slot: number): void {
      const el = els[slot];
      // A slot at its top has nothing to restore, and writing the position would force a
      // layout while the slot is still being built.
      if (el && tops[slot] > 0) el.scrollTop = tops[slot];
    },
  };
}
