// Beside main.ts, not in the runtime: it knows every screen, and the router receives it at start-up.
import type { Component } from 'vue';
import type { RouteDef } from '@/config/pages';

// The tab shell comes with the start-up code: it is the first screen of nearly every
// visit, and its first tab's code and requests then leave without waiting for it.
const shell = import.meta.glob<{ default: Component }>('./pages/index.vue', { eager: true });

type ScreenTable = typeof import('./screenTable');
let table: Promise<ScreenTable> | undefined;

/** The table of the other screens, fetched once; a failed fetch is tried again next time. */
export function loadScreenTable(): Promise<ScreenTable> {
  table ??= import('./screenTable').catch((err: unknown) => {
    table = undefined;
    throw err;
  });
  return table;
}

export async function loadScreen(def: RouteDef, query: Record<string, string | undefined> = {}): Promise<Component> {
  const eager = shell[`./${def.route}.vue`];
  if (eager) return eager.default;
  return (await loadScreenTable()).loadScreen(def, query);
}
