// Steps that must run when the member signs out, before the token goes: the
// live socket registers its close here so it never reconnects with a dead token.

import { useChatStore } from './modules/chat';
import { useWebsocketStore } from './modules/websocket';

export type SignOutHook = () => void;

const hooks: SignOutHook[] = [];

/** Registers a step of signing out; returns a function that removes it again. */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  };
}

/** Runs every step synchronously in registration order; one failing step does not stop the sign-out. */
export function runSignOutHooks(): void {
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (err) {
      console.error('[session] sign-out step failed', err);
    }
  }
}

/** Opens the live socket of the signed-in member (the shell on load, sign-in after a login). */
export function startSocket(): void {
  useWebsocketStore().initWebSocket();
}

// Closes the socket while the token is still stored, so it never reconnects with it, and
// forgets the member's chat in memory: the next member must not see it.
onSignOut(() => {
  const socket = useWebsocketStore();
  socket.manualCloseSocketTask();
  socket.CLEAR_SOCKET_STATE();
  useChatStore().CLEAR_CHAT_STATE();
});
