// Answers asked for before the screen that needs them has its code: the screen takes
// the answer on its way instead of asking again.

/** An early answer older than this is not taken: the screen asks afresh. */
export const EARLY_ANSWER_MS = 10_000;

const waiting = new Map<string, { at: number; answer: Promise<unknown> }>();

/** Sends now and keeps the answer for the first `takeEarly` of the same key. */
export function sendEarly<R>(key: string, send: () => Promise<R>): Promise<R> {
  const answer = send();
  // A failure is the taker's to report; one nobody takes is not an unhandled rejection.
  answer.catch(() => undefined);
  waiting.set(key, { at: Date.now(), answer });
  return answer;
}

/** The early answer of `key` once, while it is fresh; otherwise the request is sent now. */
export function takeEarly<R>(key: string, send: () => Promise<R>): Promise<R> {
  const early = waiting.get(key);
  waiting.delete(key);
  if (early && Date.now() - early.at <= EARLY_ANSWER_MS) return early.answer as Promise<R>;
  return send();
}

/** Fetches a picture into the cache ahead of the screen that shows it. */
export function warmPicture(src: string | null | undefined): void {
  if (src && typeof Image !== 'undefined') new Image().src = src;
}
