import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from '@/runtime/router';

export type ToMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | string;

// A route the app does not have opens nothing and reports nothing.
const quietly = (step: Promise<unknown>): void => void step.catch(() => undefined);

/**
 * Opens a route; a data object travels as "?data=" and its JSON text, unencoded, even
 * behind a query. Without a route it goes back, or relaunches the fallback when the
 * stack holds one page.
 */
export function to(route = '', data: object = {}, mode: ToMode = 'navigateTo', fallback = '/pages/index'): void {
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
