function shortUnit(value: number, unit: string): string {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return `${text}${unit}`;
}

/**
 * The short text of a count: 999, 1k, 1.5k, 2.5m. The one fractional digit is rounded, so a count
 * just under a step shows as 2.0k or 1000.0k rather than moving to the next unit.
 */
export function formatShortCount(count: number): string {
  if (count < 1000) return String(count);
  if (count > 999999) return shortUnit(count / 1000000, 'm');
  return shortUnit(count / 1000, 'k');
}
