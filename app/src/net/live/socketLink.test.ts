/*
 * Checks how the socket's address follows from the HTTP endpoint and, for relative ones, the page,
 * and which waits the backoff gives when its random source is fixed.
 */
import { retryDelay } from './backoff';
import { socketEndpoint } from './socketLink';

test.each([
  ['http://localhost:4000/api/graphql', undefined, 'ws://localhost:4000/api/graphql'],
  ['https://vondrel.app/api/graphql', undefined, 'wss://vondrel.app/api/graphql'],
  ['/api/graphql', { protocol: 'https:', host: 'vondrel.app' }, 'wss://vondrel.app/api/graphql'],
  ['/api/graphql', { protocol: 'http:', host: '127.0.0.1:4000' }, 'ws://127.0.0.1:4000/api/graphql'],
])('the socket of %s (page %j) is %s', (endpoint, page, expected) => {
  expect(socketEndpoint(endpoint, page)).toBe(expected);
});

test('reconnects wait 1 s doubling to 30 s, each in the upper half of its step', () => {
  // Retry 5 would reach 32000 but is capped at 30000; a random of 0 halves that to 15000.
  const waits = (random: () => number) => [0, 1, 2, 3, 4, 5, 9].map((n) => retryDelay(n, random));
  expect(waits(() => 0.999999)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  expect(waits(() => 0)).toEqual([500, 1000, 2000, 4000, 8000, 15000, 15000]);
});
