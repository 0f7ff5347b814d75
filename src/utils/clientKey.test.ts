/*
 * Checks the key's form with fixed bytes and with the default random source.
 */
import { describe, expect, it } from 'vitest';
import { newClientKey } from './clientKey';

describe('newClientKey', () => {
  it('writes the random bytes as 32 hex digits, and two keys differ', () => {
    expect(newClientKey((b) => b.fill(171))).toBe('ab'.repeat(16));
    // Without padding, byte 1 would give one digit and the key only 16.
    expect(newClientKey((b) => b.fill(1))).toBe('01'.repeat(16));
    const [a, b] = [newClientKey(), newClientKey()];
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
