// The pay wait: ask for the first order's pay status every 2000 ms until it reads paid.
import type { OrderPayStatus } from '@/api/mall/orderTypes';
import type { RecordId } from '@/api/mall/types';

export const PAY_POLL_MS = 2000;
/** With no answer that reads paid for this long, the wait says so and offers to pay again. */
export const PAY_UNCONFIRMED_MS = 30_000;
/** Raised by the pay page when the payment app reports a cancel or a failure. */
export const PAY_NOT_MADE_EVENT = 'pay-not-made';
/** The order status of an order that is no longer to be paid (cancelled, or expired unpaid). */
export const ORDER_CANCELLED = '70';

/** `status` 1, as a number or as text, is paid; no data is not. */
export const isPaid = (data: OrderPayStatus | null | undefined): boolean => data?.status === 1 || data?.status === '1';

export const isCancelled = (data: OrderPayStatus | null | undefined): boolean => data?.orderStatus === ORDER_CANCELLED;

export interface PayPollDeps {
  fetchStatus(orderId: RecordId): Promise<{ data?: OrderPayStatus | null }>;
  onPaid(): void;
  /** The order was cancelled (or expired) unpaid: nothing is left to wait for. */
  onCancelled?(): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * A tick asks whether or not the previous answer came; the first answer that reads paid
 * stops the poll and calls `onPaid` once, later answers change nothing. Without an order
 * id nothing is asked.
 */
export function createPayPoll(orderId: RecordId | undefined, deps: PayPollDeps) {
  let handle: unknown = null;
  let done = false;
  const stop = (): void => {
    if (handle !== null) deps.clearInterval(handle);
    handle = null;
  };
  const tick = (): void => {
    if (orderId === undefined) return;
    deps.fetchStatus(orderId).then(
      (answer) => {
        if (done) return;
        const paid = isPaid(answer.data);
        if (!paid && !isCancelled(answer.data)) return;
        done = true;
        stop();
        if (paid) deps.onPaid();
        else deps.onCancelled?.();
      },
      (err: unknown) => console.error('[pay wait] status failed; asking again at the next tick', err),
    );
  };
  return {
    start(): void {
      if (handle === null && !done) handle = deps.setInterval(tick, PAY_POLL_MS);
    },
    stop,
  };
}
