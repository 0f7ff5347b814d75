/*
 * Checks how the origin of handed-out links follows from the settings, and that checkConfig, not
 * loadConfig, is the step that rejects a malformed PUBLIC_ORIGIN.
 */
import { describe, expect, it } from 'vitest';
import { checkConfig, loadConfig, publicOrigin } from './config';

describe('the public origin of links', () => {
  it.each([
    ['the setting, without a trailing slash', { PUBLIC_ORIGIN: 'https://shop.example/', HOST: '127.0.0.1', PORT: 8080 }, 'https://shop.example'],
    ['the listening address when unset', { PUBLIC_ORIGIN: '', HOST: '192.168.1.5', PORT: 8130 }, 'http://192.168.1.5:8130'],
    ['loopback for a wildcard address', { PUBLIC_ORIGIN: '', HOST: '0.0.0.0', PORT: 8130 }, 'http://127.0.0.1:8130'],
    ['an IPv6 address in brackets', { PUBLIC_ORIGIN: '', HOST: '::1', PORT: 8130 }, 'http://[::1]:8130'],
  ])('is %s', (_name, config, origin) => {
    expect(publicOrigin(config)).toBe(origin);
  });

  // Each value breaks another rule: a scheme other than http(s), a path, no scheme (so it does not
  // parse), a user name.
  it.each([['ftp://shop.example'], ['https://shop.example/pay'], ['shop.example'], ['https://user@shop.example']])('refuses to start with PUBLIC_ORIGIN %s', (value) => {
    expect(() => checkConfig(loadConfig({ PUBLIC_ORIGIN: value }))).toThrow(/PUBLIC_ORIGIN/);
  });
});
