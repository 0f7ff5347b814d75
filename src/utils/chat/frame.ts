// The size rule of the live socket: the service closes a connection that carries a bigger frame.

/** The service's frame limit, in bytes of the JSON text. */
export const MAX_FRAME_BYTES = 256 * 1024;

/** What a frame weighs on the wire: UTF-8 bytes of its JSON text. */
export function frameBytes(frame: unknown): number {
  return new TextEncoder().encode(JSON.stringify(frame)).length;
}

/** Whether the service would take the frame. */
export const fitsFrame = (frame: unknown): boolean => frameBytes(frame) <= MAX_FRAME_BYTES;

export const TOO_LONG_TEXT = '消息过长，无法发送';
