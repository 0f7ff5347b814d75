// Date and time texts. Hand-written on the Date object: each is a few lines, and the
// temporary message id needs milliseconds of two digits below 100, which no format
// pattern gives.

const two = (n: number): string => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const clock = (d: Date): string => `${d.getHours() <= 12 ? '上午' : '下午'}${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * How long ago a chat time was, as a short text. Mode "time" reads "YYYY-MM-DD HH:mm:ss"
 * as local time; any other mode takes milliseconds since the epoch.
 */
export function formatDate(time: string | number, mode = 'time', now: Date = new Date()): string {
  const moment = mode === 'time' ? new Date(String(time).replace(/-/g, '/')) : new Date(Number(time));
  const seconds = mode === 'time' ? Math.floor(moment.getTime() / 1000) : moment.getTime() / 1000;
  const age = Math.floor(now.getTime() / 1000) - seconds;
  if (age < 60) return '刚刚';
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`;
  if (sameDay(moment, now)) return clock(moment);
  if (sameDay(moment, new Date(now.getTime() - 24 * 3600 * 1000))) return `昨天 ${clock(moment)}`;
  const date = `${two(moment.getMonth() + 1)}月${two(moment.getDate())}日 ${two(moment.getHours())}:${two(moment.getMinutes())}`;
  if (moment.getFullYear() === now.getFullYear()) return date;
  return `${moment.getFullYear()}年${date}`;
}

/** Digits of the local date and time to the millisecond: the temporary id of a message being sent. */
export function formatTimeId(date: Date = new Date()): string {
  return (
    String(date.getFullYear()) +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds()) +
    two(date.getMilliseconds())
  );
}
