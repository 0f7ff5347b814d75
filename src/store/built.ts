import type { Pinia } from 'pinia';

// The chat and socket stores' code arrives with the first screen that needs it, so the
// store root cannot import them without fetching them for every first screen. Each says
// here when it is built, handing over the steps the root runs on its behalf (a sign-out).
const built = new WeakMap<Pinia, Map<string, unknown>>();

export function markBuilt<T>(pinia: Pinia | undefined, id: string, steps: T): void {
  if (!pinia) return;
  let stores = built.get(pinia);
  if (!stores) built.set(pinia, (stores = new Map()));
  stores.set(id, steps);
}

/** The steps store `id` handed over on this root, or undefined when nothing has built it. */
export function builtSteps<T>(pinia: Pinia, id: string): T | undefined {
  return built.get(pinia)?.get(id) as T | undefined;
}
