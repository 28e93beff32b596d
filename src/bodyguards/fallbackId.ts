const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * A number that is very unlikely to repeat: a random part below 9,999,999 plus the digits of the
 * local day of the month, second and millisecond (day 5, second 7, millisecond 123 read as 507123).
 */
export function generateFallbackId(now: Date = new Date(), random: () => number = Math.random): number {
  const stamp = Number(`${pad(now.getDate(), 2)}${pad(now.getSeconds(), 2)}${pad(now.getMilliseconds(), 3)}`);
  return Math.floor(random() * 9_999_999) + stamp;
}
