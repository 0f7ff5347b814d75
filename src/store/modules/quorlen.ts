import { defineStore } from 'pinia';

/** Keys of the bar heights that start-up measures and every navigation bar reads. */
export const barHeightKeys = {
  statusBar: 'StatusBar',
  customBar: 'CustomBar',
} as const;

export interface QuorlenState {
  values: Record<string, unknown>;
}

const height = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const useQuorlenStore = defineStore('quorlen', {
  state: (): QuorlenState => ({ values: {} }),
  getters: {
    /** Pixels; 0 until measured. */
    statusBarHeight: (state): number => height(state.values[barHeightKeys.statusBar]),
    /** Pixels; 0 until measured. */
    customBarHeight: (state): number => height(state.values[barHeightKeys.customBar]),
  },
  actions: {
    xqStore({ name, value }: { name: string; value: unknown }) {
      this.values[name] = value;
    },
    setStatusBarHeight(px: number) {
      this.xqStore({ name: barHeightKeys.statusBar, value: px });
    },
    setCustomBarHeight(px: number) {
      this.xqStore({ name: barHeightKeys.customBar, value: px });
    },
  },
});
