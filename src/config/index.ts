// Service addresses and keys. Deployment picks them through build-time settings;
// without any, the client talks to the origin it was served from.

export interface ConfigEnv {
  VITE_BASE_URL?: string;
  VITE_SHARE_URL?: string;
  VITE_WEBSOCKET_URL?: string;
  VITE_GAODE_MAP_KEY?: string;
}

export interface PageLocation {
  origin: string;
}

export interface Agreement {
  title: string;
  url: string;
}

export interface AppInfo {
  name: string;
  version: string;
  logo: string;
  site_url: string;
  agreements: Agreement[];
}

export interface AppConfig {
  /** No trailing "/": request paths and server file paths begin with one. */
  baseUrl: string;
  /** Ends in "/": page paths are appended directly. */
  shareUrl: string;
  webSocketUrl: string;
  gaodeMapKey: string;
  appInfo: AppInfo;
}

export const appInfo: AppInfo = {
  name: 'Brenlo-app',
  version: '1.1.0',
  logo: '/static/logo.png',
  site_url: 'https://example.com',
  agreements: [
    { title: '隐私政策', url: 'https://example.com/privacy' },
    { title: '用户服务协议', url: 'https://example.com/agreement' },
  ],
};

const setting = (value: string | undefined): string => (value ?? '').trim();
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

export function resolveConfig(env: ConfigEnv, location: PageLocation): AppConfig {
  const origin = withoutTrailingSlash(location.origin);
  const baseUrl = withoutTrailingSlash(setting(env.VITE_BASE_URL) || origin);
  const shareUrl = `${withoutTrailingSlash(setting(env.VITE_SHARE_URL) || `${origin}/#`)}/`;
  // The socket lives beside the HTTP service, so a configured service address moves it too.
  const webSocketUrl = setting(env.VITE_WEBSOCKET_URL) || `${baseUrl.replace(/^http/i, 'ws')}/ws`;
  return { baseUrl, shareUrl, webSocketUrl, gaodeMapKey: setting(env.VITE_GAODE_MAP_KEY), appInfo };
}

const config: AppConfig = resolveConfig(import.meta.env, window.location);

export const { baseUrl, shareUrl, webSocketUrl, gaodeMapKey } = config;
export default config;
