// One observer for the text blocks of every card: the browser reports their
// natural heights after its own layout, batched, so folding costs no forced
// layout and no second render per card.
type HeightHandler = (height: number) => void;

const handlers = new WeakMap<Element, HeightHandler>();
let observer: ResizeObserver | null = null;

function observerOf(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) handlers.get(entry.target)?.(entry.contentRect.height);
  });
  return observer;
}

/** Calls `onHeight` with the element's laid-out height now and whenever it changes, until the returned stop. */
export function watchHeight(el: Element, onHeight: HeightHandler): () => void {
  const ro = observerOf();
  if (!ro) return () => undefined;
  handlers.set(el, onHeight);
  ro.observe(el);
  return () => {
    handlers.delete(el);
    ro.unobserve(el);
  };
}
