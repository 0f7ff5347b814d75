import mitt from 'mitt';

// The app-wide event bus: screens hand results to the screen beneath them.
type Handler = (payload?: unknown) => void;
const emitter = mitt<Record<string, unknown>>();

export const $emit = (event: string, payload?: unknown): void => emitter.emit(event, payload);
export const $on = (event: string, handler: Handler): void => emitter.on(event, handler);
/** Without a handler every listener of the event is removed. */
export const $off = (event: string, handler?: Handler): void => {
  if (handler) emitter.off(event, handler);
  else emitter.all.delete(event);
};
export const $once = (event: string, handler: Handler): void => {
  const wrapped: Handler = (p) => {
    emitter.off(event, wrapped);
    handler(p);
  };
  emitter.on(event, wrapped);
};
export const listenerCount = (event: string): number => emitter.all.get(event)?.length ?? 0;
