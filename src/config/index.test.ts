/*
 * Feeds resolveConfig plain settings objects with an invented origin and checks the addresses it
 * derives from them. Importing ./index also resolves the real config once from import.meta.env and
 * window.location, so these tests need an environment that has a window.
 */
import { describe, expect, it } from 'vitest';
import { resolveConfig, type ConfigEnv } from './index';

const at = (origin: string) => ({ origin });

describe('resolveConfig', () => {
  // Each row holds a name, the settings, the page origin and just the fields that row is about.
  it.each<[string, ConfigEnv, string, Partial<ReturnType<typeof resolveConfig>>]>([
    ['no settings, http', {}, 'http://app.test:8080', {
      baseUrl: 'http://app.test:8080',
      shareUrl: 'http://app.test:8080/#/',
      webSocketUrl: 'ws://app.test:8080/ws',
      gaodeMapKey: '',
    }],
    ['no settings, https', {}, 'https://app.test', { baseUrl: 'https://app.test', shareUrl: 'https://app.test/#/', webSocketUrl: 'wss://app.test/ws' }],
    ['trailing slashes are dropped from the base and made single on the share root',
      { VITE_BASE_URL: 'https://svc.test//', VITE_SHARE_URL: 'https://h5.test/app//' }, 'https://app.test',
      { baseUrl: 'https://svc.test', shareUrl: 'https://h5.test/app/', webSocketUrl: 'wss://svc.test/ws' }],
    ['a share root without "/" gets one', { VITE_SHARE_URL: 'https://h5.test/#' }, 'https://app.test', { shareUrl: 'https://h5.test/#/' }],
    ['explicit socket and key are taken as given',
      { VITE_WEBSOCKET_URL: ' wss://live.test/ws ', VITE_GAODE_MAP_KEY: '0123456789abcdef0123456789abcdef' }, 'https://app.test',
      { webSocketUrl: 'wss://live.test/ws', gaodeMapKey: '0123456789abcdef0123456789abcdef' }],
    ['blank settings fall back to the defaults', { VITE_BASE_URL: '  ', VITE_SHARE_URL: '' }, 'https://app.test', { baseUrl: 'https://app.test', shareUrl: 'https://app.test/#/' }],
  ])('%s', (_name, env, origin, expected) => {
    // toMatchObject ignores fields a row leaves out, so appInfo is not compared here.
    expect(resolveConfig(env, at(origin))).toMatchObject(expected);
  });

  // The base drops its trailing slash because request paths start with one, while the share root
  // keeps one because page paths don't. VITE_SHARE_URL is unset, so the share root follows the
  // page origin, not the configured base.
  it('joins with exactly one "/": a request path and a share page', () => {
    const { baseUrl, shareUrl } = resolveConfig({ VITE_BASE_URL: 'https://svc.test/' }, at('https://app.test'));
    expect(baseUrl + '/circle/x').toBe('https://svc.test/circle/x');
    expect(`${shareUrl}sharePages/trendsDetails?trendsId=1`).toBe('https://app.test/#/sharePages/trendsDetails?trendsId=1');
  });
});
