/**
 * The server's refusals as a person reads them. Most of its messages are sentences already; these
 * are the ones written for programs (a status code in front, a field's column name, a body of JSON).
 */
const SENTENCES: [RegExp, string][] = [
  [/^409: Username already exists/, 'That user name is taken. Choose another one.'],
  [
    /^409: (Email already exists|Username or email already exists)/,
    'That user name or e-mail address is taken already.',
  ],
  [/belongs to another account/, 'That e-mail address belongs to another account.'],
  [/NUL characters/, 'The text holds a hidden character that cannot be saved. Type it again without pasting.'],
  [/^Too many attempts; try again in (\d+) seconds/, 'Too many attempts. Wait a minute and try again.'],
];

const UPLOAD = /^Upload failed with status (\d+) body: ([\s\S]*)$/;

function uploadSentence(status: number, body: string): string {
  if (status === 413) return 'This file is too large to upload.';
  if (status === 401) return 'You were signed out. Sign in again and retry the upload.';
  try {
    const message = (JSON.parse(body) as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message.endsWith('.') ? message : `${message}.`;
  } catch {
    // Not JSON: the generic sentence below.
  }
  return 'The file could not be uploaded. Try again, or choose another one.';
}

export function friendlyMessage(text: string): string {
  const upload = UPLOAD.exec(text);
  if (upload) return uploadSentence(Number(upload[1]), upload[2] ?? '');
  if (/^Unexpected upload response/.test(text)) return 'The upload did not finish. Try again.';
  for (const [pattern, sentence] of SENTENCES) if (pattern.test(text)) return sentence;
  return text;
}
