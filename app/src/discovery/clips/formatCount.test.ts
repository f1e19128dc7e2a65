/*
 * Pins the short count at its rounding edges: 1049 reads 1.0K, 1050 reads 1.1K, and 999,950 still
 * counts in thousands.
 */
import { formatCount } from './formatCount';

describe('formatCount', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1250, '1.3K'],
    [999_949, '999.9K'],
    [999_950, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_250_000, '1.3M'],
    [1_500_000, '1.5M'],
  ])('%p reads %s', (n, shown) => {
    expect(formatCount(n)).toBe(shown);
  });
});
