import assert from 'node:assert/strict';
import { test } from 'node:test';

import { toIso } from '../src/ids.ts';

test('times are spelled exactly as Date#toISOString spells them', () => {
  const edges = [
    0,
    -1,
    1,
    Date.UTC(1969, 11, 31, 23, 59, 59, 999),
    Date.UTC(2000, 1, 29, 12, 0, 0, 5),
    Date.UTC(2024, 1, 29, 23, 59, 59, 999),
    Date.UTC(2100, 2, 1),
    Date.UTC(1900, 1, 28, 1, 2, 3, 40),
    Date.UTC(2026, 11, 31, 23, 59, 59, 999),
    // The ends of the four-digit years, and past them, where the year gets a sign and six digits.
    -62_167_219_200_000,
    -62_167_219_200_001,
    253_402_300_799_999,
    253_402_300_800_000,
    8_640_000_000_000_000,
  ];
  for (const ms of edges) assert.equal(toIso(ms), new Date(ms).toISOString(), String(ms));
  // A fixed walk over every kind of day, month and year from year 0 to 9999.
  let ms = -62_167_219_200_000;
  while (ms < 253_402_300_800_000) {
    assert.equal(toIso(ms), new Date(ms).toISOString(), String(ms));
    ms += 800_000_000_123; // not a whole number of days or seconds: every field moves
  }
  assert.throws(() => toIso(Number.NaN), RangeError, 'no valid time, as Date refuses it');
});
