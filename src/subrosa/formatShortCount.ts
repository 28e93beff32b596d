/**
 * Shortens counts for display: 999 stays "999", 1500 becomes "1.5k" and 2000000 becomes "2m".
 */
function shortUnit(value: number, unit: string): string {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return `${text}${unit}`;
}

export function formatShortCount(count: number): string {
  if (count < 1000) return String(count);
  if (count > 999999) return shortUnit(count / 1000000, 'm');
  return shortUnit(count / 1000, 'k');
}
