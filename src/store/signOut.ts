// Steps that must run when the member signs out, before the token goes. This module
// imports nothing: the store root registers each module's step (the socket closes
// while the token is still stored, so it never reconnects with it).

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
