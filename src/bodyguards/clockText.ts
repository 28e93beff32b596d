const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Whole seconds as "mm:ss"; the minutes keep counting past 99 rather than roll over. */
export function formatSecondsAsClock(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
