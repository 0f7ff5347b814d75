import { onMounted, shallowRef, type Ref, type ShallowRef } from 'vue';

/** The nearest ancestor of `el` that scrolls vertically; null when the document itself scrolls. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The scroll area an element sits in, found once it is mounted; the element itself
 * when nothing above it scrolls.
 */
export function useScrollParent(el: Ref<HTMLElement | null | undefined>): ShallowRef<HTMLElement | null> {
  const parent = shallowRef<HTMLElement | null>(null);
  onMounted(() => {
    parent.value = scrollParentOf(el.value) ?? el.value ?? null;
  });
  return parent;
}
