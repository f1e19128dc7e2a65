/*
 * Checks that a coordinate is written without an exponent and that negative zero loses its sign,
 * then that the stored text keeps its digits while the shown one is rounded to four places.
 */
import { coordinatesLabel, coordinatesText, decimalText } from './coordinates';

describe('coordinates are written as plain decimals', () => {
  test.each([
    [51.5072, '51.5072'],
    [-0.1276, '-0.1276'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [0, '0'],
    [-0, '0'],
    [179.999999999, '179.999999999'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  test('stored in full, shown to four places', () => {
    expect(coordinatesText(1e-7, 12.345678)).toBe('0.0000001, 12.345678');
    expect(coordinatesLabel(1e-7, 12.345678)).toBe('0.0000, 12.3457');
  });
});
