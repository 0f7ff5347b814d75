/*
 * Checks the two steps that turn a user agent into a launch platform: naming the device and its
 * system, then folding that pair into apple, android or devtools. Each step has its own table, and
 * a last case chains them on phone user agents.
 */
import { describe, expect, it } from 'vitest';
import { deviceNamesOf, systemPlatformOf } from './system';

describe('systemPlatformOf', () => {
  // Both names have to agree. "ios" with "Android 14" matches neither pair and falls to devtools,
  // while "iOS" with "macOS 14" still counts as apple. "macos" does not contain "ios", so a Mac
  // stays devtools.
  it.each([
    ['ios', 'iOS 17.2', 'apple'],
    ['iOS', 'macOS 14', 'apple'],
    ['ios', 'Android 14', 'devtools'],
    ['android', 'Android 14', 'android'],
    ['Android', 'Linux', 'devtools'],
    ['devtools', 'iOS 17.2', 'devtools'],
    ['macos', 'macOS 14', 'devtools'],
    ['windows', 'Windows 10', 'devtools'],
    ['', '', 'devtools'],
  ])('platform %j, system %j → %s', (platform, system, expected) => {
    expect(systemPlatformOf(platform, system)).toBe(expected);
  });
});

describe('deviceNamesOf', () => {
  // Rows pin the order of the checks as well as the patterns. The iPad and Mac rows share the same
  // Macintosh prefix, and the touch points tell them apart: 5 gives iOS without a version, 0 gives
  // macOS with 10_15_7 turned into 10.15.7.
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      0,
      { platform: 'ios', system: 'iOS 17.2.1' },
    ],
    [
      'iPad asking for the desktop page',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      5,
      { platform: 'ios', system: 'iOS' },
    ],
    [
      'Android, whose agent also says Linux',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      5,
      { platform: 'android', system: 'Android 14' },
    ],
    [
      'Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      0,
      { platform: 'macos', system: 'macOS 10.15.7' },
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      0,
      { platform: 'windows', system: 'Windows 10.0' },
    ],
    [
      'Linux desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0 Safari/537.36',
      0,
      { platform: 'linux', system: 'Linux' },
    ],
    ['unknown', 'curl/8.0', 0, { platform: '', system: '' }],
  ])('%s', (_name, ua, touchPoints, expected) => {
    expect(deviceNamesOf(ua, touchPoints)).toEqual(expected);
  });

  // The names produced by one function must stay readable by the other: "iPhone OS 16_0" becomes
  // "iOS 16.0", which yields apple.
  it('gives the platforms the launch rule expects', () => {
    const iphone = deviceNamesOf('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)');
    const android = deviceNamesOf('Mozilla/5.0 (Linux; Android 13; SM-S901B)');
    expect(systemPlatformOf(iphone.platform, iphone.system)).toBe('apple');
    expect(systemPlatformOf(android.platform, android.system)).toBe('android');
  });
});
