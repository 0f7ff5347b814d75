/*
 * Exercises the storage wrapper against the test environment's `localStorage`: values come back
 * with their type, key names stay fixed, and `clean` spares what the wrapper did not write. The
 * last case swaps in a stub that refuses writes, so teardown has to restore the global before the
 * next test's setup clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, storageKeys } from './storage';

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('storage wrapper', () => {
  it('gives back records, lists, numbers and flags with their type, and "" for nothing', () => {
    storage.set(storageKeys.sessoinList, [{ sessionId: 1 }]);
    storage.set(storageKeys.pingCount, 3);
    storage.set(storageKeys.isManualClose, false);
    expect(storage.get(storageKeys.sessoinList)).toEqual([{ sessionId: 1 }]);
    expect(storage.get(storageKeys.pingCount)).toBe(3);
    expect(storage.get(storageKeys.isManualClose)).toBe(false);
    // Never written in this test, so it shows the empty answer beside a stored `false`, which must
    // not collapse into it.
    expect(storage.get(storageKeys.sessions)).toBe('');
  });

  it('keeps the names stored data relies on', () => {
    expect(storageKeys).toMatchObject({
      sessoinList: 'sessoinList',
      sessions: 'sessions',
      chatImageList: 'chatImageList',
      isConnected: 'isConnected',
      pingCount: 'pingCount',
      heartbeatTimer: 'heartbeatTimer',
      reconnectTimer: 'reconnectTimer',
      isManualClose: 'isManualClose',
    });
    expect(storageKeys.nickname).not.toBe(storageKeys.avatar);
  });

  it('clean removes what the wrapper stored and keeps the token and direct values', () => {
    localStorage.setItem('App-Token', 'tok');
    localStorage.setItem('envelopeClickList', '["m1"]');
    storage.set(storageKeys.nickname, 'Ann');
    storage.set(storageKeys.sessions, { 1: [] });
    // This key is not in `storageKeys`, so `clean` can find it only through the index that `set`
    // keeps.
    storage.set('draft_of_someone', 'x');

    storage.clean();

    expect(storage.get(storageKeys.nickname)).toBe('');
    expect(storage.get(storageKeys.sessions)).toBe('');
    expect(storage.get('draft_of_someone')).toBe('');
    expect(localStorage.getItem('App-Token')).toBe('tok');
    expect(localStorage.getItem('envelopeClickList')).toBe('["m1"]');
    // Two entries left, the token and the direct value, means the index entry itself went too.
    expect(localStorage.length).toBe(2);
  });

  it('a full storage does not throw: the write reports false', () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      clear: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } satisfies Storage;
    vi.stubGlobal('localStorage', full);
    // `set` logs when the index entry is refused, then still tries the value; the spy keeps that
    // log out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(storage.set(storageKeys.sessions, { big: 'x' })).toBe(false);
    expect(() => storage.clean()).not.toThrow();
  });
});
