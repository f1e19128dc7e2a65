/*
 * Pins the card context, the empty text and the end text that listTexts returns for three list
 * modes.
 */
import { listTexts } from './listTexts';

it.each([
  ['POSTS', 'profile', 'No posts to show yet.', 'No more posts'],
  ['PRAISE', 'praise', 'No praises to show yet.', 'No more praises'],
  ['PROBLEM', 'problem', 'No problems to show yet.', 'No more problems'],
] as const)('texts of the %s list', (mode, context, empty, end) => {
  expect(listTexts(mode)).toEqual({ context, empty, end });
});
