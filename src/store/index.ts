import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useChatStore } from './modules/chat';
import { useQuorlenStore } from './modules/quorlen';
import { useUserStore } from './modules/user';
import { useWebsocketStore } from './modules/websocket';

/**
 * Builds the store root. The modules are built at once, so the stored member, chat
 * and socket state are restored before any screen exists.
 */
export function createAppStore(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  useQuorlenStore(pinia);
  useUserStore(pinia);
  useChatStore(pinia);
  useWebsocketStore(pinia);
  return pinia;
}
