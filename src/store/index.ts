import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { configureRequest } from '@/utils/request';
import { useChatStore } from './modules/chat';
import { useQuorlenStore } from './modules/quorlen';
import { useUserStore } from './modules/user';
import { useWebsocketStore } from './modules/websocket';
import { handleSessionExpired } from './session';
import { onSignOut } from './signOut';

/**
 * Each module's step of signing out, on the given store root. Returns the undo, so a
 * test can install the steps on its own root and remove them afterwards.
 */
export function registerSignOutSteps(pinia: Pinia): () => void {
  const offs = [
    // Closes the socket while the token is still stored, so it never reconnects with it.
    onSignOut(() => {
      const socket = useWebsocketStore(pinia);
      socket.manualCloseSocketTask();
      socket.CLEAR_SOCKET_STATE();
    }),
    // The next member must not see this member's chat.
    onSignOut(() => useChatStore(pinia).CLEAR_CHAT_STATE()),
  ];
  return () => offs.forEach((off) => off());
}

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
  registerSignOutSteps(pinia);
  configureRequest({ onSessionExpired: handleSessionExpired });
  return pinia;
}
