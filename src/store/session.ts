import { $tab } from '@/runtime/tab';
import { $modal } from '@/runtime/modal';
import { useUserStore } from './modules/user';

const SESSION_EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?';

// One session dialog at a time: the answers of an expired session often arrive
// together, and the sign-out call after a confirm is itself answered 401.
let sessionDialogOpen = false;

async function endSessionAndSignIn(): Promise<void> {
  const user = useUserStore();
  try {
    await user.LogOut();
  } catch {
    // The service refused the token it just called expired: end the session here.
    user.EndLocalSession();
  }
  // Written out, not built by `to.login()`: this module is in the first screen's bundle and the
  // route table is not, and a sign-in that waited for a download could fail to open at all.
  await $tab.reLaunch('/minePages/login');
}

/** The request client's answer to a 401: ask once whether to sign in again. */
export function handleSessionExpired(): void {
  if (sessionDialogOpen) return;
  sessionDialogOpen = true;
  $modal.ask(SESSION_EXPIRED_QUESTION)
    .then(({ confirm }) => (confirm ? endSessionAndSignIn() : undefined))
    .catch((err: unknown) => console.error('[request] sign-out after expired session failed', err))
    .finally(() => {
      sessionDialogOpen = false;
    });
}
