// Amounts are counted in fen (whole numbers) and shown as yuan with two decimals,
// so no sum or product ever carries a binary fraction.

/** Fen of a yuan amount as the service sends it (56.9, "56.90"); anything that is not an amount is null. */
export function toFen(yuan: number | string | null | undefined): number | null {
  if (yuan === null || yuan === undefined) return null;
  const text = typeof yuan === 'number' ? (Number.isFinite(yuan) ? yuan.toFixed(3) : '') : yuan.trim();
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return null;
  const [, sign, whole, decimals = ''] = m;
  // Half a fen and more rounds up, from the written digits rather than a float.
  const fen = Number(whole) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0')) + (Number(decimals[2] ?? '0') >= 5 ? 1 : 0);
  return sign ? -fen : fen;
}

/** "56.90" for 5690; a missing amount shows as "0.00". */
export function formatFen(fen: number | null | undefined): string {
  if (fen === null || fen === undefined || !Number.isFinite(fen)) return '0.00';
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan amount of the service shown with two decimals. */
export function formatPrice(yuan: number | string | null | undefined): string {
  return formatFen(toFen(yuan));
}

/** Fen of `quantity` pieces at `yuan` each. */
export function lineFen(yuan: number | string | null | undefined, quantity: number): number {
  return (toFen(yuan) ?? 0) * Math.max(0, Math.trunc(quantity));
}

/**
 * Fen of an amount a member typed: digits with at most two decimals, nothing else
 * ("abc", "-1", "1.234" and "1e3" are no amount). Null when it is not one.
 */
export function typedFen(text: string | number): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(text).trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}
