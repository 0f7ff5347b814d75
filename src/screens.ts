// Beside main.ts, not in the runtime: it knows every screen, and the router receives it at start-up.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';
import PlaceholderPage from '@/components/PlaceholderPage.vue';
import { startGoodsDetailsRequests } from './preferredPages/goodsDetailsStart';
import { startMallHomeRequests } from './preferredPages/preferredStart';

// One chunk per screen: a route's code is fetched the first time it opens. The tab
// shell comes with the start-up code instead: it is the first screen of nearly every
// visit, and its first tab's code and requests then leave without waiting for it.
const shell = import.meta.glob<{ default: Component }>('./pages/index.vue', { eager: true });
const screens = import.meta.glob([
  './circlePages/*.vue',
  './preferredPages/*.vue',
  './minePages/*.vue',
  './chatPages/*.vue',
  './sharePages/*.vue',
  // The fixed-content screens open through showcaseScreens.ts.
  '!./circlePages/{advertise,king,news,business,reserve,create,chat,chatting}.vue',
  '!./preferredPages/{shop,order,award,awardget}.vue',
  '!./minePages/{protocol,start,thanks,version,help,avatar,collect,safety,default,reward,content}.vue',
]);

/**
 * Screens whose first requests leave with their code: on a phone's line the code takes
 * several round trips, and the answers and their first pictures are in by the time it runs.
 */
const FIRST_REQUESTS: Record<string, (query: Record<string, string | undefined>) => void> = {
  'preferredPages/goodsDetails': startGoodsDetailsRequests,
  'preferredPages/preferred': startMallHomeRequests,
};

export async function loadScreen(def: RouteDef, query: Record<string, string | undefined> = {}): Promise<Component> {
  const eager = shell[`./${def.route}.vue`];
  if (eager) return eager.default;
  const load = screens[`./${def.route}.vue`];
  // Any other route is a fixed-content screen or not built yet.
  if (!load) return (await (await import('./showcaseScreens')).loadShowcaseScreen(def.route)) ?? PlaceholderPage;
  FIRST_REQUESTS[def.route]?.(query);
  const mod = (await load()) as { default: Component };
  return mod.default;
}

/** Whether this module holds the route's screen; the fixed-content screens are in showcaseScreens.ts. */
export function hasScreen(route: string): boolean {
  return `./${route}.vue` in screens || `./${route}.vue` in shell;
}

/** The routes whose loaders this module holds itself. */
export function mainScreenRoutes(): string[] {
  return Object.keys(screens).map((k) => k.slice(2, -4));
}
