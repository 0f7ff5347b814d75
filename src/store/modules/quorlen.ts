// The control kit's own store module: the kit's values by key, among them the bar
// heights that start-up measures and every navigation bar reads.
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';

/** Keys of the bar heights that start-up measures and every navigation bar reads. */
export const barHeightKeys = {
  statusBar: 'StatusBar',
  customBar: 'CustomBar',
} as const;

export interface QuorlenState {
  values: Record<string, unknown>;
}

const height = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const useQuorlenStore = defineStore('quorlen', ({ action }) => {
  const values = ref<QuorlenState['values']>({});

  /** Pixels; 0 until measured. */
  const statusBarHeight = computed((): number => height(values.value[barHeightKeys.statusBar]));
  /** Pixels; 0 until measured. */
  const customBarHeight = computed((): number => height(values.value[barHeightKeys.customBar]));

  const xqStore = action(({ name, value }: { name: string; value: unknown }) => {
    values.value[name] = value;
  }, 'xqStore');

  function setStatusBarHeight(px: number): void {
    xqStore({ name: barHeightKeys.statusBar, value: px });
  }
  function setCustomBarHeight(px: number): void {
    xqStore({ name: barHeightKeys.customBar, value: px });
  }

  return { values, statusBarHeight, customBarHeight, xqStore, setStatusBarHeight, setCustomBarHeight };
});
