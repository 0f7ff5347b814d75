import { navigateTo, redirectTo, reLaunch, navigateBack } from './router';

// Navigation helpers every screen uses; urls are route paths with their query unencoded.
export const $tab = {
  navigateTo: (url: string, _extra?: unknown) => navigateTo(url),
  redirectTo: (url: string) => redirectTo(url),
  reLaunch: (url: string) => reLaunch(url),
  navigateBack: (delta = 1) => navigateBack(delta),
};
export type TabHelpers = typeof $tab;
