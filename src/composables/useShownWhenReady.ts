import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

/**
 * False until `ready` settles (either way) or `wait` ms have passed. A screen whose
 * first data is moments away then paints once, whole, instead of its frame first and
 * its content pushed in a moment later; a slow answer still gets the frame shown.
 */
export function useShownWhenReady(ready: Promise<unknown>, wait: number): Readonly<Ref<boolean>> {
  const shown = ref(false);
  const show = (): void => {
    shown.value = true;
    clearTimeout(timer);
  };
  const timer = setTimeout(show, wait);
  ready.then(show, show);
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
  return readonly(shown);
}
