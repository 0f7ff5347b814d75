import { getCurrentPages, navigateTo, redirectTo, reLaunch, navigateBack, type EventChannel } from './router';

/**
 * Runs a navigation; a failure (refused or thrown before it starts) is logged once and
 * answers false, so no caller needs its own catch.
 */
export function openVia(navigate: (url: string) => Promise<unknown>, url: string): Promise<boolean> {
  const failed = (err: unknown): boolean => {
    console.error('[tab] opening a page failed', url, err);
    return false;
  };
  try {
    return navigate(url).then(() => true, failed);
  } catch (err) {
    return Promise.resolve(failed(err));
  }
}

/** Pushes a page; answers false (logged once) when it could not be opened. */
const open = (url: string): Promise<boolean> => openVia(navigateTo, url);

/** The same push for a page that takes a hand-over: the opened page's channel, or null (logged once). */
async function openWithChannel(url: string): Promise<EventChannel | null> {
  let channel: EventChannel | null = null;
  await openVia(async (u) => {
    channel = (await navigateTo(u)).eventChannel;
  }, url);
  return channel;
}

// Navigation helpers every screen uses; urls are route paths with their query unencoded
// (build them with `to.*` in config/routes.ts).
export const $tab = {
  /** The one push. */
  open,
  openWithChannel,
  redirectTo: (url: string) => redirectTo(url),
  reLaunch: (url: string) => reLaunch(url),
  navigateBack: (delta = 1) => navigateBack(delta),
};
export type TabHelpers = typeof $tab;

export type ToMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | string;

// A route the app does not have opens nothing and reports nothing.
const quietly = (step: Promise<unknown>): void => void step.catch(() => undefined);

/**
 * Opens a route; a data object travels as "?data=" and its JSON text, unencoded, even
 * behind a query. Without a route it goes back, or relaunches the fallback when the
 * stack holds one page.
 */
export function openWithData(route = '', data: object = {}, mode: ToMode = 'navigateTo', fallback = '/pages/index'): void {
  if (!route) {
    if (getCurrentPages().length === 1) quietly(reLaunch(fallback));
    else quietly(navigateBack(1));
    return;
  }
  const target = Object.keys(data).length > 0 ? `${route}?data=${JSON.stringify(data)}` : route;
  if (mode === 'navigateTo') quietly(navigateTo(target));
  else if (mode === 'redirectTo') quietly(redirectTo(target));
  else quietly(reLaunch(target));
}
