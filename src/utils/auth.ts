// The login token lives under its own key, as plain text, outside the storage
// wrapper: signing out cleans the wrapper only after the token has been removed.
const TOKEN_KEY = 'App-Token';

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function getToken(): string {
  try {
    return backend()?.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

/** Stores the token; false when the browser refused it (full or blocked storage). */
export function setToken(token: string): boolean {
  const store = backend();
  if (!store) return false;
  try {
    store.setItem(TOKEN_KEY, token);
    return true;
  } catch (err) {
    console.error('[auth] token not stored', err);
    return false;
  }
}

export function removeToken(): void {
  try {
    backend()?.removeItem(TOKEN_KEY);
  } catch {
    /* nothing stored, nothing to remove */
  }
}
