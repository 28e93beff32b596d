/** The shortest part the trim bar lets the handles enclose. */
export const MIN_TRIM_MS = 500;

/** A duration as hours:minutes:seconds ("0:01:05"). */
export function formatTrimTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * Where a handle lands when dragged to a time: inside the clip, and never closer to the other handle
 * than the shortest part (a clip shorter than that keeps its whole length).
 */
export function moveHandle(
  range: { startMs: number; endMs: number },
  handle: 'start' | 'end',
  toMs: number,
  durationMs: number,
): { startMs: number; endMs: number } {
  const gap = Math.min(MIN_TRIM_MS, durationMs);
  if (handle === 'start') return { startMs: Math.min(Math.max(0, toMs), range.endMs - gap), endMs: range.endMs };
  return { startMs: range.startMs, endMs: Math.max(Math.min(durationMs, toMs), range.startMs + gap) };
}
