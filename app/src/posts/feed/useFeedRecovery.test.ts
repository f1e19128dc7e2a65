/*
 * Covers which errors count as an expired token, and how the hook reacts to them. The first table
 * calls isExpiredTokenError directly; the other tests render useFeedRecovery with mock functions,
 * where a renewal must succeed before the refetch runs.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';

import { isExpiredTokenError } from '@/net/unauthorised';

import { useFeedRecovery } from './useFeedRecovery';

/**
 * Puts the status and body on the error object itself, one of several places the table looks for a
 * 401.
 */
const withStatus = (statusCode: number, bodyText = '') =>
  Object.assign(new Error('request failed'), { statusCode, bodyText });

test.each([
  ['status 401 of the error', withStatus(401), true],
  ['status 401 of its network error', Object.assign(new Error('x'), { networkError: { statusCode: 401 } }), true],
  ['status 401 of its response', Object.assign(new Error('x'), { response: { status: 401 } }), true],
  ['a body saying the token expired', withStatus(400, '{"error":"Token   Expired"}'), true],
  ['a body saying there is no token', withStatus(403, 'NoToken provided'), true],
  ['a message naming 401', new Error('Response not successful: Received status code 401'), true],
  ['a server error about something else', withStatus(500, 'database down'), false],
  [
    'a GraphQL error without a token hint',
    new CombinedGraphQLErrors({ errors: [{ message: 'Post not found' }] }),
    false,
  ],
  ['nothing', undefined, false],
])('%s', (_name, error, expected) => {
  expect(isExpiredTokenError(error)).toBe(expected);
});

test('a 401 reported again while the recovery runs starts no second one', async () => {
  let finish: () => void = () => undefined;
  const refreshToken = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const refetch = jest.fn(async () => undefined);
  const { rerender } = renderHook(
    ({ error }: { error: unknown }) => useFeedRecovery(error, { refreshToken, refetch }),
    {
      initialProps: { error: withStatus(401) as unknown },
    },
  );
  // Each call makes a new error object, so the effect runs again although the status is the same;
  // only the recovering flag holds back a second renewal.
  rerender({ error: withStatus(401) });
  rerender({ error: withStatus(401) });
  expect(refreshToken).toHaveBeenCalledTimes(1);
  // Resolving the renewal lets the refetch run, after which the flag is lowered. The async act
  // waits for these promise steps.
  await act(async () => finish());
  expect(refetch).toHaveBeenCalledTimes(1);

  // Once it has ended, a new expiry may recover again.
  rerender({ error: withStatus(401) });
  expect(refreshToken).toHaveBeenCalledTimes(2);
});

test('a failed renewal is swallowed and does not ask again', async () => {
  const refreshToken = jest.fn(async () => {
    throw new Error('No refresh token available');
  });
  const refetch = jest.fn(async () => undefined);
  renderHook(() => useFeedRecovery(withStatus(401), { refreshToken, refetch }));
  // Gives the rejected renewal time to pass through the hook's catch; an error escaping there
  // would surface as an unhandled rejection.
  await act(async () => undefined);
  expect(refetch).not.toHaveBeenCalled();
});
