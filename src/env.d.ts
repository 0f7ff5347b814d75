/// <reference types="vite/client" />
import type { Pinia } from 'pinia';
import type { getDicts } from '@/api/system/dict/data';
import type { ModalHelpers } from '@/runtime/modal';
import type { TabHelpers } from '@/runtime/tab';
import type { MyUtils } from '@/utils/myUtils';

declare global {
  interface ImportMetaEnv {
    /** Root address of the HTTP service; the page's own origin when unset. */
    readonly VITE_BASE_URL?: string;
    /** Web root that shared links open; the page's origin + "/#/" when unset. */
    readonly VITE_SHARE_URL?: string;
    /** Address of the live socket; the service's "/ws" when unset. */
    readonly VITE_WEBSOCKET_URL?: string;
    /** Key of the map service's static-map interface; empty when unset. */
    readonly VITE_GAODE_MAP_KEY?: string;
  }

  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

// The helpers start-up puts on every component. Screens import them instead; typed
// here so that a template using one is checked.
declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: TabHelpers;
    $modal: ModalHelpers;
    $store: Pinia;
    $dataDicts: { getDicts: typeof getDicts };
    $myUtils: MyUtils;
  }
}
