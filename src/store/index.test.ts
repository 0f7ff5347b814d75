/*
 * Runs the sign-out hooks on a root where neither store was built; both steps must then do
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { registerSignOutSteps } from './index';
import { runSignOutHooks } from './signOut';

describe('sign-out steps of modules loaded later', () => {
  it('a sign-out before the chat and socket code has loaded builds neither store', () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    const removeSteps = registerSignOutSteps(pinia);
    try {
      expect(() => runSignOutHooks()).not.toThrow();
      expect(Object.keys(pinia.state.value)).not.toContain('chat');
      expect(Object.keys(pinia.state.value)).not.toContain('websocket');
    } finally {
      // The hooks are registered outside the root, so they would outlast this test if an assertion
      // failed.
      removeSteps();
    }
  });
});
