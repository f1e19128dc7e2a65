/*
 * Checks how session values are read from a joined Set-Cookie text and how the response body fills
 * in for missing ones. The first group covers single cookies; the second covers the complete
 * session, which needs all three values.
 */
import { cookieValue, googleSessionFrom } from './cookies';

const attrs = 'Path=/; HttpOnly; SameSite=Lax';
const joined = [`access_token=acc.123; ${attrs}`, `refresh_token=ref-456; ${attrs}`, `user_id=u-7; ${attrs}`].join(
  ', ',
);
/**
 * These expiry dates contain commas of their own, so cutting at commas yields extra pieces that
 * the lookup must pass over.
 */
const withExpiry = [
  `access_token=acc.123; Expires=Wed, 21 Oct 2026 07:28:00 GMT; ${attrs}`,
  `refresh_token=ref-456; Expires=Thu, 22 Oct 2026 07:28:00 GMT; ${attrs}`,
  `user_id=u-7; Expires=Fri, 23 Oct 2026 07:28:00 GMT`,
].join(', ');

describe('cookieValue', () => {
  test.each([
    ['three joined cookies', joined],
    ['expiry dates that contain commas', withExpiry],
    ['cookies without attributes', 'access_token=acc.123,refresh_token=ref-456,user_id=u-7'],
  ])('reads the three values from %s', (_, header) => {
    expect(['access_token', 'refresh_token', 'user_id'].map((n) => cookieValue(header, n))).toEqual([
      'acc.123',
      'ref-456',
      'u-7',
    ]);
  });

  // A missing header, an absent name and an empty value all read as undefined, which is what lets
  // the caller fall back to the body.
  test.each([
    ['no header', null, 'access_token'],
    ['a missing name', joined.replace('refresh_token', 'other'), 'refresh_token'],
    ['an empty value', 'access_token=; Path=/', 'access_token'],
  ])('gives nothing for %s', (_, header, name) => {
    expect(cookieValue(header, name)).toBeUndefined();
  });
});

describe('googleSessionFrom', () => {
  const body = { access_token: 'b-acc', refresh_token: 'b-ref', user_id: 'b-user' };

  test('prefers the cookies and falls back to the body for each value', () => {
    expect(googleSessionFrom(joined, body)).toEqual({ accessToken: 'acc.123', refreshToken: 'ref-456', userId: 'u-7' });
    // What a browser sees: no Set-Cookie at all.
    expect(googleSessionFrom(null, body)).toEqual({ accessToken: 'b-acc', refreshToken: 'b-ref', userId: 'b-user' });
    // The sources mix per value: the access token comes from the cookie, the other two from the
    // body.
    expect(googleSessionFrom(`access_token=acc.123; ${attrs}`, body)).toEqual({
      accessToken: 'acc.123',
      refreshToken: 'b-ref',
      userId: 'b-user',
    });
  });

  // One missing value is enough for null, and numbers, booleans or objects in the body are not
  // converted to text.
  test.each([
    ['no refresh token anywhere', `access_token=a; ${attrs}, user_id=u; ${attrs}`, {}],
    ['a body that is not an object', null, 'tokens'],
    ['non-text values in the body', null, { access_token: 1, refresh_token: true, user_id: {} }],
  ])('is null with %s', (_, header, b) => {
    expect(googleSessionFrom(header, b)).toBeNull();
  });
});
