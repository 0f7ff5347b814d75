import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { configureRequest } from '@/utils/request';
import { builtSteps } from './built';
import type { ChatSignOutSteps } from './modules/chat';
import { useQuorlenStore } from './modules/quorlen';
import { useUserStore } from './modules/user';
import type { SocketSignOutSteps } from './modules/websocket';
import { handleSessionExpired } from './session';
import { onSignOut } from './signOut';

/**
 * Each module's step of signing out, on the given store root. Returns the undo, so a
 * test can install the steps on its own root and remove them afterwards.
 */
export function registerSignOutSteps(pinia: Pinia): () => void {
  const offs = [
    // Closes the socket while the token is still stored, so it never reconnects with it.
    // Not built means no socket was opened on this root: nothing to close.
    onSignOut(() => {
      const socket = builtSteps<SocketSignOutSteps>(pinia, 'websocket');
      socket?.manualCloseSocketTask();
      socket?.CLEAR_SOCKET_STATE();
    }),
    // The next member must not see this member's chat (its stored copy goes with the storage clean).
    onSignOut(() => builtSteps<ChatSignOutSteps>(pinia, 'chat')?.CLEAR_CHAT_STATE()),
  ];
  return () => offs.forEach((off) => off());
}

/** Opens the member's socket, fetching the chat and socket code on the way. */
export function startSocket(): Promise<void> {
  return import('./modules/websocket').then(({ useWebsocketStore }) => useWebsocketStore().initWebSocket());
}

/**
 * Builds the store root. The member's modules are built at once, so the stored member
 * is restored before any screen exists; the chat and socket modules, which no first
 * screen of a visitor needs, restore theirs when first used.
 */
export function createAppStore(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  useQuorlenStore(pinia);
  useUserStore(pinia);
  registerSignOutSteps(pinia);
  configureRequest({ onSessionExpired: handleSessionExpired });
  return pinia;
}
