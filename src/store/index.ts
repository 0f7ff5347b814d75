import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useQuorlenStore } from './modules/quorlen';
import { useUserStore } from './modules/user';

/**
 * Builds the store root. The modules are built at once, so the stored member is
 * restored before any screen exists.
 */
export function createAppStore(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  useQuorlenStore(pinia);
  useUserStore(pinia);
  return pinia;
}
