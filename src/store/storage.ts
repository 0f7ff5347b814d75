import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';

const MEMBER_PREFIX = 'user_';

/** Storage key of every persisted store value; stored data relies on these names. */
export const storageKeys = {
  userId: `${MEMBER_PREFIX}userId`,
  nickname: `${MEMBER_PREFIX}nickname`,
  avatar: `${MEMBER_PREFIX}avatar`,
  vip: `${MEMBER_PREFIX}vip`,
  signature: `${MEMBER_PREFIX}signature`,
  sessoinList: 'sessoinList',
  sessions: 'sessions',
  chatImageList: 'chatImageList',
  chatHiddenMsgIds: 'chatHiddenMsgIds',
  isConnected: 'isConnected',
  pingCount: 'pingCount',
  heartbeatTimer: 'heartbeatTimer',
  reconnectTimer: 'reconnectTimer',
  isManualClose: 'isManualClose',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

// The keys the wrapper has written, so that `clean` removes those and nothing
// that lives beside them (the token, the opened red packets).
const INDEX_KEY = 'storage_index';

function trackedKeys(): string[] {
  const index = getStorageSync<unknown>(INDEX_KEY);
  return Array.isArray(index) ? index.filter((k): k is string => typeof k === 'string') : [];
}

export const storage = {
  /** The stored value, or '' when nothing is stored. */
  get<T = unknown>(key: string): T | '' {
    return getStorageSync<T>(key);
  },

  /**
   * False when the phone's storage refused the value (full or unavailable); the caller
   * decides what a lost write costs. A refused index entry does not stop the value:
   * `clean` removes the known keys by name as well.
   */
  set(key: string, value: unknown): boolean {
    const keys = trackedKeys();
    // Recorded before the value, so a value that made it in is always cleaned.
    if (!keys.includes(key) && !setStorageSync(INDEX_KEY, [...keys, key])) console.error('[storage] key not indexed', key);
    return setStorageSync(key, value);
  },

  remove(key: string): void {
    removeStorageSync(key);
  },

  clean(): void {
    const keys = new Set<string>([...trackedKeys(), ...Object.values(storageKeys)]);
    for (const key of keys) removeStorageSync(key);
    removeStorageSync(INDEX_KEY);
  },
};

export type StorageWrapper = typeof storage;
