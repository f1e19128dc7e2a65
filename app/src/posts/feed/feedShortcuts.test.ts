/*
 * Table-driven checks of the two pure functions behind the feed's keys: first which action a key
 * press maps to, then which card index the focus lands on.
 */
import { shortcutFor, stepFocus } from './feedShortcuts';

describe('feed shortcuts', () => {
  // Keys match exactly, so 'J' gives null, while '?' needs no word about Shift because a press
  // carries no such flag.
  test.each([
    [{ key: 'j', editing: false }, 'next'],
    [{ key: 'k', editing: false }, 'previous'],
    [{ key: 'l', editing: false }, 'like'],
    [{ key: 'n', editing: false }, 'compose'],
    [{ key: '/', editing: false }, 'search'],
    [{ key: '?', editing: false }, 'help'],
    // Typing in the composer or the search field is never a shortcut.
    [{ key: 'j', editing: true }, null],
    [{ key: 'l', editing: true }, null],
    // Browser and system shortcuts pass through.
    [{ key: 'l', ctrlKey: true, editing: false }, null],
    [{ key: 'k', metaKey: true, editing: false }, null],
    [{ key: 'J', editing: false }, null],
    [{ key: 'x', editing: false }, null],
  ])('%j asks for %s', (press, action) => {
    expect(shortcutFor(press)).toBe(action);
  });

  // Columns are current, count, action, expected. Index 9 of 5 counts as no focus, so 'next'
  // restarts at 0.
  test.each([
    [-1, 5, 'next', 0],
    [-1, 5, 'previous', 4],
    [0, 5, 'next', 1],
    [4, 5, 'next', 4],
    [0, 5, 'previous', 0],
    [3, 5, 'previous', 2],
    [9, 5, 'next', 0],
    [0, 0, 'next', -1],
  ] as const)('from %i of %i, %s focuses %i', (current, count, action, expected) => {
    expect(stepFocus(current, count, action)).toBe(expected);
  });
});
