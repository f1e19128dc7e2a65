/*
 * Checks server refusals against the exact sentences shown for them, so rewording one of these
 * means changing its row too.
 */
import { friendlyMessage } from './friendlyMessage';

// The 415 message gains the full stop it lacks; 413 ignores its body, and the 502 body is not
// JSON, so it gets the generic sentence. The last row matches no pattern and comes back unchanged.
test.each([
  ['409: Username already exists', 'That user name is taken. Choose another one.'],
  ['409: Email already exists', 'That user name or e-mail address is taken already.'],
  ['This e-mail address belongs to another account', 'That e-mail address belongs to another account.'],
  [
    'First name must not contain NUL characters',
    'The text holds a hidden character that cannot be saved. Type it again without pasting.',
  ],
  [
    'Upload failed with status 415 body: {"error":"Upload refused","message":"The file is not a readable JPEG, PNG, GIF, WebP or HEIC image"}',
    'The file is not a readable JPEG, PNG, GIF, WebP or HEIC image.',
  ],
  [
    'Upload failed with status 413 body: {"message":"Images must be at most 5 bytes"}',
    'This file is too large to upload.',
  ],
  [
    'Upload failed with status 502 body: <html>Bad gateway</html>',
    'The file could not be uploaded. Try again, or choose another one.',
  ],
  ['That is not your current password', 'That is not your current password'],
])('%j reads as %j', (text, shown) => {
  expect(friendlyMessage(text)).toBe(shown);
});
