// Sign-in days are counted in one time zone whatever the machine's own setting:
// China Standard Time (UTC+8), so a day runs from 00:00 to 24:00 there.
export const SIGN_DAY_OFFSET_MS = 8 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sign-in day of a moment, "YYYY-MM-DD" in UTC+8. */
export function signDay(at: Date = new Date()): string {
  return new Date(at.getTime() + SIGN_DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day `n` days before `day` ("YYYY-MM-DD"). */
export function daysBefore(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - n * DAY_MS).toISOString().slice(0, 10);
}
