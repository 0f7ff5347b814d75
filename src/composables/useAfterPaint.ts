import { onMounted, ref, type Ref } from 'vue';
import { afterPaint } from '@/runtime/idle';

/**
 * True once the screen's first frame is painted: what lies below the first screen waits
 * for it, so that frame comes sooner.
 */
export function useAfterPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false);
  onMounted(() => afterPaint(() => (painted.value = true)));
  return painted;
}
