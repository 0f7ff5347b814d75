// Loaded only into builds made for the browser tests (VITE_E2E_HOOKS=1): gives
// the tests the runtime pieces that no screen exposes on its own.
import { request } from '@/utils/request';
import { grabVideoFrame } from '@/runtime/frameCapture';
import { getCurrentPages, navigateTo } from '@/runtime/router';

export interface E2eHooks {
  request: typeof request;
  grabVideoFrame: typeof grabVideoFrame;
  getCurrentPages: typeof getCurrentPages;
  /** Opens a page as another screen would, with the event channel to it. */
  navigateTo: typeof navigateTo;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}

window.__e2e = { request, grabVideoFrame, getCurrentPages, navigateTo };
