const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The short relative time of `time`: "42s", "5m", "3h", "6d", "2w" (whole units, no space), and from
 * 30 days on the date as dd-MM-y. A time ahead of `now` gives a negative count of seconds.
 */
export function formatTimeAgo(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  // Truncates toward zero, as whole-number division does, so 3.4 s in the future is "-3s".
  const whole = (unit: number) => Math.trunc(elapsed / unit);
  if (elapsed < minute) return `${whole(second)}s`;
  if (elapsed < hour) return `${whole(minute)}m`;
  if (elapsed < day) return `${whole(hour)}h`;
  const days = whole(day);
  if (days < 7) return `${days}d`;
  if (days < 30) return `${Math.trunc(days / 7)}w`;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getDate())}-${pad(time.getMonth() + 1)}-${time.getFullYear()}`;
}
