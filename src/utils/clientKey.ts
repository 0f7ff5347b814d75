/**
 * A key for one thing the member means to create once (an order, a comment): sent
 * with its create and with every retry of it, so an answer lost on the way never
 * makes a second one. 32 hex digits; the random source works on plain http too.
 */
export function newClientKey(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  return [...random(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}
