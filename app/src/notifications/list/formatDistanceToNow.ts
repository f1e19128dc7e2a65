/**
 * The spoken age of a notification or request ("5 minutes ago", "yesterday").
 * The plural word stands for a count of 1 too; only one day has its own word.
 * The last days of a month and of a year keep the unit below them ("4 weeks ago",
 * "12 months ago") rather than a count of 0 of the unit above.
 */
export function formatDistanceToNow(date: Date | string | number | null | undefined, now: number = Date.now()): string {
  if (date === null || date === undefined || date === '') return '';
  const time = date instanceof Date ? date.getTime() : new Date(date).getTime();
  if (Number.isNaN(time)) return '';

  const s = Math.floor((now - time) / 1000);
  if (s < 60) return `${s} seconds ago`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} minutes ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h} hours ago`;
  const d = Math.floor(h / 24);
  if (d === 1) return 'yesterday';
  if (d < 7) return `${d} days ago`;
  const w = Math.floor(d / 7);
  if (w < 4) return `${w} weeks ago`;
  if (d < 30) return '4 weeks ago';
  const mo = Math.floor(d / 30);
  if (mo < 12) return `${mo} months ago`;
  if (d < 365) return '12 months ago';
  return `${Math.floor(d / 365)} years ago`;
}
