/*
 * Tables of inputs and expected results for the e-mail, password, code and coordinate checks. Many
 * rows sit at the edges of the rules, where a small change to a pattern or to the order of checks
 * would show.
 */
import {
  meetsEmailPattern,
  parseCode,
  parseCoordinates,
  PASSWORD_RULE_TEXT,
  passwordRules,
  resetPasswordProblem,
} from './validation';

// 'a@.c' fails because the pattern wants a character between the @ and the dot.
test.each([
  ['a@b.co', true],
  ['write to me at jo.doe@mail.example.org today', true],
  ['no-at-sign.example.org', false],
  ['a@b', false],
  ['a @b.c', false],
  ['@b.c', false],
  ['a@.c', false],
  ['', false],
])('e-mail pattern: %p → %p', (text, ok) => {
  expect(meetsEmailPattern(text)).toBe(ok);
});

test.each([
  ['Abcdefg1', { length: true, digit: true, upper: true, lower: true }],
  ['abcdefg1', { length: true, digit: true, upper: false, lower: true }],
  ['ABCDEFG1', { length: true, digit: true, upper: true, lower: false }],
  ['Abcdefgh', { length: true, digit: false, upper: true, lower: true }],
  ['Abcde1', { length: false, digit: true, upper: true, lower: true }],
  // Only ASCII letters count.
  ['ÄÖÜäöü12', { length: true, digit: true, upper: false, lower: false }],
])('password rules of %p', (pw, rules) => {
  expect(passwordRules(pw)).toEqual(rules);
});

// 'abcd' is long enough but has no digits to parse; '012345' loses its leading zero as an integer.
test.each([
  ['123', null],
  ['', null],
  ['1234', 1234],
  ['012345', 12345],
  ['abcd', null],
])('code %p → %p', (code, value) => {
  expect(parseCode(code)).toBe(value);
});

// Arguments are latitude first, results longitude first. Parsing skips leading spaces and ignores
// a trailing letter, but a letter in front gives null.
test.each([
  ['12.5', '77.25', [77.25, 12.5]],
  ['  12.5 N', '77.25E', [77.25, 12.5]],
  ['-0.5', '-1', [-1, -0.5]],
  ['N 12.5', '77.25', null],
  ['', '77.25', null],
  ['12.5', '', null],
  ['Infinity', '1', null],
])('coordinates lat %p lon %p → %p', (lat, lon, expected) => {
  expect(parseCoordinates(lat, lon)).toEqual(expected);
});

// 'abcdef' against 'abcdeg' breaks the password rule as well, yet the mismatch is reported: it is
// checked first.
test.each([
  ['', 'abcdef', 'Please fill in all fields'],
  ['abcdef', '', 'Please fill in all fields'],
  ['abcdef', 'abcdeg', 'Passwords do not match'],
  ['abcdef', 'abcdef', PASSWORD_RULE_TEXT],
  ['abcdefg1', 'abcdefg1', PASSWORD_RULE_TEXT],
  ['Abcdefg1', 'Abcdefg1', null],
])('reset password %p / %p → %p', (pw, confirm, problem) => {
  expect(resetPasswordProblem(pw, confirm)).toBe(problem);
});
