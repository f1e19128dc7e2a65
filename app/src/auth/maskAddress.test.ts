/*
 * Checks the masking at its edges: a ten-character name keeps its first and last around eight
 * dots, names of one or two characters keep the first, and the last "@" starts the domain.
 */
import { codeSentLine, maskAddress } from './maskAddress';

test.each([
  ['ana.rivera@example.com', 'a••••••••a@example.com'],
  ['jo@mail.test', 'j•••@mail.test'],
  ['x@mail.test', 'x•••@mail.test'],
  ['bob@a.b@c.org', 'b•••••b@c.org'],
  ['no-at-sign', ''],
  ['@example.com', ''],
  [null, ''],
])('%p reads %p', (address, masked) => {
  expect(maskAddress(address)).toBe(masked);
});

test('the code line names the masked address, or the e-mail in general when none is known', () => {
  expect(codeSentLine('ana@example.com')).toBe('Enter the 6-digit code sent to a•••a@example.com');
  expect(codeSentLine(undefined)).toBe('Enter the 6-digit code sent to your email');
});
