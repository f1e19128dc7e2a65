/*
 * Pins down the grouping, ordering and bar width rules of townGroups with small hand-made points.
 */
import { barShare, groupByTown } from './townGroups';

describe('groupByTown', () => {
  test('counts followers per town point, most first, and keeps only the first towns', () => {
    const lyon = { latitude: 45.748, longitude: 4.847 };
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    const nice = { latitude: 43.7031, longitude: 7.2661 };
    // Lyon occurs three times, Paris twice and Nice once; the limit of 2 cuts Nice although it
    // comes first in the input.
    const groups = groupByTown([nice, lyon, paris, lyon, paris, lyon], 2);
    expect(groups.map((g) => [g.latitude, g.count])).toEqual([
      [45.748, 3],
      [48.8566, 2],
    ]);
  });

  test('equal counts go north to south, whatever order the points came in', () => {
    // Count and longitude are equal, so latitude alone decides: 20 before 10.
    const a = { latitude: 10, longitude: 1 };
    const b = { latitude: 20, longitude: 1 };
    expect(groupByTown([a, b], 5).map((g) => g.latitude)).toEqual([20, 10]);
    expect(groupByTown([b, a], 5).map((g) => g.latitude)).toEqual([20, 10]);
  });

  test('a bar is its share of the largest, never invisible', () => {
    expect(barShare(5, 10)).toBe(0.5);
    // 1 / 1000 is 0.001, which the lower bound lifts to 0.04.
    expect(barShare(1, 1000)).toBe(0.04);
    // A largest count of 0 must give 0, not NaN from 0 / 0.
    expect(barShare(0, 0)).toBe(0);
  });
});
