export type TownPoint = { latitude: number; longitude: number };
export type TownGroup = TownPoint & { key: string; count: number };

/**
 * Followers come one point each, at the centre of their town: the same point is the same town.
 * Most followers first; among equals, north to south, so the order never flickers.
 */
export function groupByTown(points: readonly TownPoint[], limit: number): TownGroup[] {
  const groups = new Map<string, TownGroup>();
  for (const p of points) {
    const key = `${p.latitude.toFixed(4)},${p.longitude.toFixed(4)}`;
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { key, latitude: p.latitude, longitude: p.longitude, count: 1 });
  }
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || b.latitude - a.latitude || a.longitude - b.longitude)
    .slice(0, limit);
}

/** How wide a town's bar is, as a share of the largest. */
export const barShare = (count: number, largest: number) => (largest > 0 ? Math.max(0.04, count / largest) : 0);
