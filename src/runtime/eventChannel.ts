export type ChannelHandler = (payload?: unknown) => void;

export interface EventChannel {
  emit(event: string, payload?: unknown): void;
  on(event: string, handler: ChannelHandler): void;
  once(event: string, handler: ChannelHandler): void;
  off(event: string, handler?: ChannelHandler): void;
}

/**
 * The two ends of the channel between an opener and the page it opened. What
 * one end emits before the other listens is kept and delivered on the first
 * `on`, since the opener usually emits before the new page has loaded.
 */
export function createChannelPair(openerEvents: Record<string, ChannelHandler> = {}): { opener: EventChannel; opened: EventChannel } {
  const toOpened = new Map<string, ChannelHandler[]>();
  const toOpener = new Map<string, ChannelHandler[]>(Object.entries(openerEvents).map(([k, h]) => [k, [h]]));
  const pending = new Map<string, unknown[]>();

  const end = (outgoing: Map<string, ChannelHandler[]>, incoming: Map<string, ChannelHandler[]>, buffer: boolean): EventChannel => {
    const self: EventChannel = {
      emit(event, payload) {
        const handlers = outgoing.get(event);
        if (handlers?.length) [...handlers].forEach((h) => h(payload));
        else if (buffer) pending.set(event, [...(pending.get(event) ?? []), payload]);
      },
      on(event, handler) {
        incoming.set(event, [...(incoming.get(event) ?? []), handler]);
        if (!buffer) {
          const waiting = pending.get(event);
          if (waiting) {
            pending.delete(event);
            waiting.forEach((p) => handler(p));
          }
        }
      },
      once(event, handler) {
        const wrapped: ChannelHandler = (p) => {
          self.off(event, wrapped);
          handler(p);
        };
        self.on(event, wrapped);
      },
      off(event, handler) {
        if (!handler) incoming.delete(event);
        else incoming.set(event, (incoming.get(event) ?? []).filter((h) => h !== handler));
      },
    };
    return self;
  };

  // Only the opener's emits are buffered: the opened page listens late; the
  // opener's own listeners are given up front.
  return { opener: end(toOpened, toOpener, true), opened: end(toOpener, toOpened, false) };
}
