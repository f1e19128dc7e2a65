/*
 * Checks the buffer for keys pressed before the composer is drawn: `start` opens it, `key` tells
 * whether it took a press, and `finish` returns the text and closes it.
 */
import { earlyTyping } from './earlyTyping';

const keys = (...list: string[]) => list.map((key) => ({ key }));

describe('typing before the composer is drawn', () => {
  test.each([
    ['letters and a new line', keys('h', 'i', 'Enter', 'j'), 'hi\nj'],
    ['a correction', keys('a', 'b', 'Backspace', 'c'), 'ac'],
    ['Escape gives up the composer', keys('a', 'Escape'), null],
  ])('%s', (_name, pressed, typed) => {
    const early = earlyTyping();
    early.start();
    // Backspace and Escape must be taken too, though they add no text: a, b, Backspace, c leaves
    // "ac".
    pressed.forEach((press) => expect(early.key(press)).toBe(true));
    expect(early.finish()).toBe(typed);
  });

  test('nothing is held unless the composer was asked for, and nothing after it is drawn', () => {
    const early = earlyTyping();
    expect(early.key({ key: 'j' })).toBe(false);
    expect(early.finish()).toBeNull();
    early.start();
    expect(early.waiting).toBe(true);
    // Browser shortcuts and keys that type nothing pass through.
    expect(early.key({ key: 'r', ctrlKey: true })).toBe(false);
    expect(early.key({ key: 'Tab' })).toBe(false);
    expect(early.key({ key: 'x' })).toBe(true);
    // Only "x" comes back, since the refused presses left nothing behind.
    expect(early.finish()).toBe('x');
    expect(early.waiting).toBe(false);
    expect(early.key({ key: 'j' })).toBe(false);
  });
});
