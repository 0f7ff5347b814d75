/// <reference types="vite/client" />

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
