import { measureStatusBar } from './bars';

export type SystemPlatform = 'apple' | 'android' | 'devtools';

export interface DeviceNames {
  /** Lower case: "ios", "android", "macos", "windows" or "linux" (empty when unknown). */
  platform: string;
  /** The system's name and version as the user agent gives it, e.g. "iOS 17.2", "Android 14". */
  system: string;
}

export interface SystemInfo extends DeviceNames {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

const dotted = (v: string | undefined): string => (v ? v.replace(/_/g, '.') : '');
const named = (name: string, version: string | undefined): string => [name, dotted(version)].filter(Boolean).join(' ');

/** Names the device from its user agent. iPads ask for desktop pages and pass as a Mac with a touch screen. */
export function deviceNamesOf(userAgent: string, maxTouchPoints = 0): DeviceNames {
  const ua = userAgent;
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua);
  if (ios || /\b(?:iPhone|iPad|iPod)\b/.test(ua)) return { platform: 'ios', system: named('iOS', ios?.[1]) };
  const mac = /\bMac OS X (\d+(?:[._]\d+)*)?/.exec(ua);
  if (mac && maxTouchPoints > 1) return { platform: 'ios', system: 'iOS' };
  // Android user agents also say "Linux", so Android is asked first.
  const android = /\bAndroid(?: (\d+(?:\.\d+)*))?/.exec(ua);
  if (android) return { platform: 'android', system: named('Android', android[1]) };
  if (mac) return { platform: 'macos', system: named('macOS', mac[1]) };
  const windows = /\bWindows NT (\d+(?:\.\d+)*)/.exec(ua);
  if (windows || /\bWindows\b/.test(ua)) return { platform: 'windows', system: named('Windows', windows?.[1]) };
  if (/\b(?:Linux|X11|CrOS)\b/.test(ua)) return { platform: 'linux', system: 'Linux' };
  return { platform: '', system: '' };
}

export function systemPlatformOf(platform: string, system: string): SystemPlatform {
  const p = platform.toLowerCase();
  const s = system.toLowerCase();
  if (p.includes('ios') && (s.includes('ios') || s.includes('macos'))) return 'apple';
  if (p.includes('android') && s.includes('android')) return 'android';
  return 'devtools';
}

export async function getSystemInfo(): Promise<SystemInfo> {
  let statusBarHeight = 0;
  try {
    statusBarHeight = measureStatusBar();
  } catch {
    // Asked before the body exists: no notch area to report yet.
  }
  return {
    ...deviceNamesOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    statusBarHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}
