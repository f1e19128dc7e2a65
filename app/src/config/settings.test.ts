/*
 * Checks how the backend address is chosen from the build settings and how the other addresses are
 * derived from it.
 */
import { clipShareLink, graphqlEndpoint, postShareLink, resolveBackendUrl, restBase, siteBase } from './settings';

// Blank text counts as unset, so "   " falls through to the development URL. In the last row
// "/api" is a path and is joined to the given page origin.
test.each([
  { prod: 'https://vondrel.app/api', dev: 'http://localhost:4000/api', url: 'https://vondrel.app/api' },
  { prod: '  https://vondrel.app/api \n', dev: undefined, url: 'https://vondrel.app/api' },
  { prod: '   ', dev: 'http://10.0.2.2:4000/api', url: 'http://10.0.2.2:4000/api' },
  { prod: undefined, dev: undefined, url: 'http://localhost:4000/api' },
  { prod: '/api', dev: undefined, origin: 'http://127.0.0.1:4123', url: 'http://127.0.0.1:4123/api' },
])('production $prod, development $dev → $url', ({ prod, dev, origin, url }) => {
  expect(resolveBackendUrl(prod, dev, origin)).toBe(url);
});

// The share links drop the final "/api", while the GraphQL address keeps it.
test('addresses derived from a base ending in /api', () => {
  const base = 'https://vondrel.app/api';
  expect(graphqlEndpoint(base)).toBe('https://vondrel.app/api/graphql');
  expect(siteBase(base)).toBe('https://vondrel.app');
  expect(postShareLink(base, 'p1')).toBe('https://vondrel.app/post/p1');
  expect(clipShareLink(base, 'p1')).toBe('https://vondrel.app/clips/p1');
  expect(restBase(`${base}/`)).toBe(base);
});
