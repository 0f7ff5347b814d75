import { findRoute } from '@/config/pages';
import { $tab } from '@/runtime/tab';

/**
 * Pushes a showcase entry's route with no query. A route the app does not have
 * opens nothing and says nothing: the screen stays as it is.
 */
export function openRoute(path: string): Promise<boolean> {
  if (!findRoute(path)) return Promise.resolve(false);
  return $tab.open(path);
}
