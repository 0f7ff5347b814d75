import { getCurrentPages, navigateTo, redirectTo, reLaunch, navigateBack } from './router';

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

// Navigation helpers every screen uses; urls are route paths with their query unencoded
// (build them with `to.*` in config/routes.ts).
export const $tab = {
  /** The one push. */
  open,
  /** @deprecated the same push under its old name: call `open`. */
  navigateTo: (url: string, _extra?: unknown): Promise<boolean> => open(url),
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
