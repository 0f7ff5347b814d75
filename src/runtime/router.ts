import { markRaw, shallowReactive, type Component } from 'vue';
import { ENTRY_ROUTE, findRoute, type RouteDef } from '@/config/pages';
import { createChannelPair, type ChannelHandler, type EventChannel } from './eventChannel';
import { fromHash, parseUrl, toHash, urlOf, type PageQuery } from './url';

export type { EventChannel } from './eventChannel';

export interface OpenOptions {
  /** Handlers for what the opened page emits back on its channel. */
  events?: Record<string, ChannelHandler>;
}

export interface PageRecord {
  id: number;
  /** "circlePages/details" */
  route: string;
  query: PageQuery;
  url: string;
}

export interface PageInstance extends PageRecord {
  def: RouteDef;
  component: Component;
  /** The opened page's end of the channel to its opener. */
  channel: EventChannel;
  /** Position of this page's entry in the browser history. */
  historyIndex: number;
}

/** Fetches a route's screen; the query lets it start the screen's first requests meanwhile. */
export type ScreenLoader = (def: RouteDef, query: PageQuery) => Promise<Component>;

interface HistoryState {
  appPage: true;
  index: number;
}

/** The live page stack, bottom first; the last entry is the visible page. */
export const pageStack = shallowReactive<PageInstance[]>([]);

let loadScreen: ScreenLoader = () => Promise.reject(new Error('router not installed'));
let nextId = 1;
let chain: Promise<unknown> = Promise.resolve();
let pendingPops = 0;

/** Navigation steps run one after another, so a quick back-then-push keeps its order. */
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step);
  chain = run.catch(() => undefined);
  return run;
}

function top(): PageInstance | undefined {
  return pageStack[pageStack.length - 1];
}

function browser(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

function writeHistory(mode: 'push' | 'replace', page: PageInstance): void {
  if (!browser()) return;
  const state: HistoryState = { appPage: true, index: page.historyIndex };
  const hash = toHash(`/${page.route}`, page.query);
  if (mode === 'push') history.pushState(state, '', hash);
  else history.replaceState(state, '', hash);
}

function goHistory(delta: number): Promise<void> {
  if (!browser() || delta === 0) return Promise.resolve();
  return new Promise((resolve) => {
    pendingPops++;
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    // A browser that ignores go() (no entry to go to) sends no popstate.
    const timer = setTimeout(() => {
      pendingPops = Math.max(0, pendingPops - 1);
      done();
    }, 400);
    window.addEventListener('popstate', done);
    history.go(delta);
  });
}

async function createPage(url: string, historyIndex: number, events?: Record<string, ChannelHandler>) {
  const parsed = parseUrl(url);
  const def = findRoute(parsed.route);
  if (!def) throw new Error(`page "${parsed.path}" is not found`);
  const component = markRaw(await loadScreen(def, parsed.query));
  const { opener, opened } = createChannelPair(events);
  const page: PageInstance = {
    id: nextId++,
    route: def.route,
    query: parsed.query,
    url: urlOf(def.path, parsed.query),
    def,
    component,
    channel: opened,
    historyIndex,
  };
  return { page, opener };
}

export function navigateTo(url: string, opts: OpenOptions = {}): Promise<{ eventChannel: EventChannel }> {
  return serial(async () => {
    const { page, opener } = await createPage(url, (top()?.historyIndex ?? -1) + 1, opts.events);
    pageStack.push(page);
    writeHistory('push', page);
    return { eventChannel: opener };
  });
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const current = top();
    const { page } = await createPage(url, current?.historyIndex ?? 0);
    if (current) pageStack.pop();
    pageStack.push(page);
    writeHistory('replace', page);
  });
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { page } = await createPage(url, top()?.historyIndex ?? 0);
    pageStack.splice(0, pageStack.length, page);
    writeHistory('replace', page);
  });
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.length - 1);
    if (n < 1) return;
    pageStack.splice(pageStack.length - n, n);
    await goHistory(-n);
  });
}

export function getCurrentPages(): PageRecord[] {
  return pageStack.map(({ id, route, query, url }) => ({ id, route, query, url }));
}

/** The browser moved through its history itself (back button, forward, a typed address). */
async function followBrowser(state: HistoryState | null): Promise<void> {
  const current = top();
  if (!state?.appPage) {
    // A typed or pasted address: that page alone.
    const target = fromHash(location.hash);
    const { page } = await createPage(target ? urlOf(target.path, target.query) : `/${ENTRY_ROUTE}`, (current?.historyIndex ?? -1) + 1);
    pageStack.splice(0, pageStack.length, page);
    writeHistory('replace', page);
    return;
  }
  if (!current || state.index === current.historyIndex) return;
  if (state.index > current.historyIndex) {
    const target = fromHash(location.hash);
    if (!target || !findRoute(target.route)) return;
    const { page } = await createPage(urlOf(target.path, target.query), state.index);
    pageStack.push(page);
    return;
  }
  const keep = pageStack.filter((p) => p.historyIndex <= state.index);
  if (keep.length) {
    pageStack.splice(keep.length, pageStack.length - keep.length);
    return;
  }
  // Back past the bottom of the stack.
  const bottom = pageStack[0];
  if (bottom.def.isQuit) {
    // Back on the shell leaves the application.
    pendingPops++;
    history.go(-(state.index + 1));
    return;
  }
  const target = fromHash(location.hash);
  const { page } = await createPage(target ? urlOf(target.path, target.query) : `/${ENTRY_ROUTE}`, state.index);
  pageStack.splice(0, pageStack.length, page);
}

function onPopState(ev: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops--;
    return;
  }
  void serial(() => followBrowser(ev.state as HistoryState | null)).catch((err) => console.error('[router]', err));
}

/** Opens the first page: the address's page alone when one is given, else the entry page. */
export async function installRouter(loader: ScreenLoader): Promise<void> {
  loadScreen = loader;
  if (!browser()) return;
  window.addEventListener('popstate', onPopState);
  const target = fromHash(location.hash);
  const restored = history.state as HistoryState | null;
  const index = restored?.appPage ? restored.index : 0;
  const start = target && findRoute(target.route) ? urlOf(target.path, target.query) : `/${ENTRY_ROUTE}`;
  await serial(async () => {
    const { page } = await createPage(start, index);
    pageStack.splice(0, pageStack.length, page);
    writeHistory('replace', page);
  });
}

/** For tests: forget every page and handler. */
export function resetRouter(loader?: ScreenLoader): void {
  pageStack.splice(0, pageStack.length);
  if (loader) loadScreen = loader;
  pendingPops = 0;
  chain = Promise.resolve();
  if (browser()) window.removeEventListener('popstate', onPopState);
}
