/** One decimal, halves rounded upward, counted in tenths so no float error moves a half. */
function tenths(n: number, unit: number): string {
  const t = Math.floor((n * 10) / unit + 0.5);
  return `${Math.floor(t / 10)}.${t % 10}`;
}

/** A count for the clip action column: «999», «1.3K», «1.5M». */
export function formatCount(value: number | null | undefined): string {
  const n = value ?? 0;
  if (n >= 1_000_000) return `${tenths(n, 1_000_000)}M`;
  if (n >= 1000) return `${tenths(n, 1000)}K`;
  return String(n);
}
