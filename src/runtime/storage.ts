// Key-value storage of the phone, over localStorage. Values are kept as JSON so
// records, lists, numbers and flags come back with their type. A full or
// unavailable store never throws into a screen: writes report false instead.

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key);
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // A value written by something else than this wrapper: hand it back as text.
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  const store = backend();
  if (!store) return false;
  try {
    store.setItem(key, JSON.stringify(value === undefined ? null : value));
    return true;
  } catch (err) {
    console.error('[storage] write failed', key, err);
    return false;
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key);
  } catch {
    /* nothing stored, nothing to remove */
  }
}

export function storageKeys(): string[] {
  const store = backend();
  if (!store) return [];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}
