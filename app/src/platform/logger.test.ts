// The real logger: the test setup replaces it everywhere else.
jest.unmock('@/platform/logger');

import { log, redact } from './logger';

const REFRESH = 'Zq3x9_Kp2LmN8vB4cD6fG1hJ5kQ7rS0tUwXyA-bCdEe';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLXBhcnQ';

const cases: [string, unknown, unknown][] = [
  [
    'secret keys in any spelling',
    { refreshToken: REFRESH, reset_token: 'abc', otp: '123456', currentPassword: 'pw', name: 'ana' },
    {
      refreshToken: '[redacted]',
      reset_token: '[redacted]',
      otp: '[redacted]',
      currentPassword: '[redacted]',
      name: 'ana',
    },
  ],
  [
    'the older keys still',
    { access_token: JWT, password: 'x', Authorization: 'Bearer y', otp_code: 4 },
    { access_token: '[redacted]', password: '[redacted]', Authorization: '[redacted]', otp_code: '[redacted]' },
  ],
  ['an opaque refresh token in free text', `stored ${REFRESH} ok`, 'stored [redacted] ok'],
  [
    'a reset link in free text',
    'open https://vondrel.test/reset-password?token=AbC-123_x now',
    'open https://vondrel.test/reset-password?token=[redacted] now',
  ],
  ['a bearer header and a JWT in free text', `Bearer ${REFRESH} then ${JWT}`, 'Bearer [redacted] then [redacted]'],
  [
    'key and value pairs inside a text',
    'Login failed - response: "otp":"123456", password=hunter2',
    'Login failed - response: "otp":"[redacted]", password=[redacted]',
  ],
  [
    'JSON handed over as a text',
    JSON.stringify({ data: { verifyLogin: { refresh_token: REFRESH, request_status: 'success' } } }),
    JSON.stringify({ data: { verifyLogin: { refresh_token: '[redacted]', request_status: 'success' } } }),
  ],
  [
    'anything deeper than six levels',
    { a: { b: { c: { d: { e: { f: { g: { key: 'Bearer leak' } } } } } } } },
    { a: { b: { c: { d: { e: { f: { g: '[nested too deep]' } } } } } } },
  ],
  ['a string deep down is not shown either', [[[[[[[`${REFRESH}`]]]]]]], [[[[[[['[nested too deep]']]]]]]]],
  [
    'ordinary words, ids and numbers stay',
    { id: '0123456789abcdef0123', text: 'Invalid token or expired', n: 5 },
    { id: '0123456789abcdef0123', text: 'Invalid token or expired', n: 5 },
  ],
];

describe('redact', () => {
  it.each(cases)('%s', (_label, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('keeps an error an error, with its message redacted', () => {
    const out = redact(new Error(`refresh with ${REFRESH} failed`)) as Error;
    expect(out).toBeInstanceOf(Error);
    expect(out.message).toBe('refresh with [redacted] failed');
  });
});

describe('log', () => {
  it('redacts every argument before it reaches the console', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.error('Login error:', { currentPassword: 'pw' }, `token=${REFRESH}`);
    expect(spy).toHaveBeenCalledWith('Login error:', { currentPassword: '[redacted]' }, 'token=[redacted]');
    spy.mockRestore();
  });
});
