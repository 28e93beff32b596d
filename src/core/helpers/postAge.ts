const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/** The long relative time of a post or a notification: "Just now", "5 minutes ago", "1 day ago", then the date. */
export function formatPostAge(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'Just now';
  const ago = (count: number, unit: string) => `${count} ${unit}${count >= 2 ? 's' : ''} ago`;
  if (elapsed < HOUR) return ago(Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return ago(Math.floor(elapsed / HOUR), 'hour');
  if (elapsed < 7 * DAY) return ago(Math.floor(elapsed / DAY), 'day');
  return `${pad(time.getDate())}-${pad(time.getMonth() + 1)}-${time.getFullYear()}`;
}
