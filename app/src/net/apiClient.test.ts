/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { entries as tokenEntries } from '@/platform/secureTokenStore.double';
import { keyValueStore } from '@/platform/keyValueStore';

import { useBackend } from '../../test/support/backend';
import {
  startScriptedServer,
  type Reply,
  type ScriptedServer,
  type SeenRequest,
} from '../../test/support/scriptedGraphQLServer';
import { createApiClient, refreshToken } from './apiClient';
import { onRefreshFailed, resetRefreshState } from './refreshQueue';

const PROBE: TypedDocumentNode<{ probe: number }, { n: number }> = gql`
  query Probe($n: Int) {
    probe(n: $n)
  }
`;

/**
 * The token the scripted refresh hands out; a probe carrying it is recognised as a replay.
 */
const FRESH = 'fresh-access';
/**
 * The n sent comes back as probe, so each answer can be matched to the request that asked for it.
 */
const probeOk = (req: SeenRequest): Reply => ({ body: { data: { probe: (req.variables as { n: number }).n } } });
/**
 * Holds no refresh_token, which the test on the stored refresh token relies on.
 */
const refreshOk: Reply = { body: { data: { getAccessToken: { access_token: FRESH } } } };

type Refusal = { name: string; reply: Reply; refreshes: boolean };
/**
 * The first entry must stay one that triggers a refresh, since later tests reach for refusals[0]
 * when they need such a refusal.
 */
const refusals: Refusal[] = [
  { name: 'status 401', reply: { status: 401, body: { errors: [{ message: 'Unauthorized' }] } }, refreshes: true },
  {
    name: 'a message mentioning Token, status 200',
    reply: { body: { errors: [{ message: 'Invalid TOKEN' }] } },
    refreshes: true,
  },
  {
    name: 'extensions.code UNAUTHENTICATED',
    reply: { body: { errors: [{ message: 'who are you', extensions: { code: 'UNAUTHENTICATED' } }] } },
    refreshes: true,
  },
  { name: 'body "token   expired" on a 403', reply: { status: 403, body: 'Token   Expired' }, refreshes: true },
  { name: 'body "no token" on a 400', reply: { status: 400, body: 'there is NO token here' }, refreshes: true },
  { name: 'a 500 that mentions no token', reply: { status: 500, body: 'database on fire' }, refreshes: false },
  {
    name: 'an unrelated GraphQL error',
    reply: { body: { errors: [{ message: 'Post not found' }] } },
    refreshes: false,
  },
];

let server: ScriptedServer;

/** Answers probes with `refusal` unless they carry the fresh token; refreshes succeed. */
function refuseUntilFresh(refusal: Reply) {
  return (req: SeenRequest): Reply => {
    // Tested first because the refresh request carries the refresh token, not the fresh access
    // token, and would otherwise be refused itself.
    if (req.operationName === 'GetAccessToken') return refreshOk;
    return req.authorization === `Bearer ${FRESH}` ? probeOk(req) : refusal;
  };
}

const refreshCount = () => server.seen.filter((r) => r.operationName === 'GetAccessToken').length;

beforeAll(async () => {
  server = await startScriptedServer(() => ({ body: {} }));
  useBackend(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The refreshing flag, queue and listeners live at module level and outlast a client, so a flag
  // left up by one test would park the next test's requests.
  resetRefreshState();
  // Emptied in place; leftovers would spoil refreshCount and the checks on how many requests were
  // seen.
  server.seen.length = 0;
  tokenEntries.clear();
  tokenEntries.set('access_token', 'stale-access');
  tokenEntries.set('refresh_token', 'refresh-1');
  await keyValueStore.clear();
});

describe('error step', () => {
  test.each(refusals)('$name → refresh: $refreshes', async ({ reply, refreshes }) => {
    server.setHandler(refuseUntilFresh(reply));
    const client = createApiClient();
    // With errorPolicy 'all' the query resolves even when refused, so the failure is read from
    // outcome.error and needs no catch.
    const outcome = await client.query({ query: PROBE, variables: { n: 7 } });

    expect(refreshCount()).toBe(refreshes ? 1 : 0);
    if (refreshes) {
      expect(outcome.data).toEqual({ probe: 7 });
      expect(outcome.error).toBeUndefined();
      // The replay passes through the header step again, which reads the token from the store, so
      // the renewal must have stored it before replaying.
      expect(server.seen.at(-1)?.authorization).toBe(`Bearer ${FRESH}`);
      expect(tokenEntries.get('access_token')).toBe(FRESH);
    } else {
      expect(outcome.error).toBeDefined();
      expect(server.seen).toHaveLength(1);
    }
  });

  test('the refresh request carries the refresh token, not the access token', async () => {
    server.setHandler(refuseUntilFresh(refusals[0].reply));
    await createApiClient().query({ query: PROBE, variables: { n: 1 } });
    const refresh = server.seen.find((r) => r.operationName === 'GetAccessToken');
    expect(refresh?.authorization).toBe('Bearer refresh-1');
  });

  test('a refresh answer with only access_token leaves the stored refresh token alone', async () => {
    server.setHandler(refuseUntilFresh(refusals[0].reply));
    await createApiClient().query({ query: PROBE, variables: { n: 1 } });
    expect(tokenEntries.get('refresh_token')).toBe('refresh-1');
  });

  test('a request refused again after the refresh ends with that refusal; no second refresh', async () => {
    server.setHandler((req) =>
      req.operationName === 'GetAccessToken' ? refreshOk : { status: 401, body: { errors: [{ message: 'nope' }] } },
    );
    const outcome = await createApiClient().query({ query: PROBE, variables: { n: 1 } });
    expect(refreshCount()).toBe(1);
    // The replay is forwarded below the error step, so its 401 goes straight to the caller instead
    // of starting another round.
    expect(server.seen.map((r) => r.operationName)).toEqual(['Probe', 'GetAccessToken', 'Probe']);
    expect(outcome.error).toBeDefined();
  });

  test('without a stored refresh token the request fails and every credential is gone', async () => {
    // refreshToken throws on this before it sends anything, which is why no GetAccessToken request
    // is seen below.
    tokenEntries.delete('refresh_token');
    await keyValueStore.setItem('user', '{"id":"u1"}');
    const failures: unknown[] = [];
    onRefreshFailed((e) => failures.push(e));
    server.setHandler(refuseUntilFresh(refusals[0].reply));

    const outcome = await createApiClient().query({ query: PROBE, variables: { n: 1 } });
    await new Promise((r) => setTimeout(r, 10)); // removals are not awaited by the error step

    expect(outcome.error?.message).toContain('No refresh token available');
    expect(refreshCount()).toBe(0);
    expect(tokenEntries.size).toBe(0);
    expect(await keyValueStore.getItem('user')).toBeNull();
    expect(failures).toHaveLength(1);
  });
});

describe('a burst of refused requests', () => {
  /** Holds the refresh answer back until `count` probes have been refused. */
  function holdRefreshUntil(count: number, refreshReply: Reply) {
    let refused = 0;
    // The promise executor runs at once and replaces this, so release is the real resolver before
    // a request arrives.
    let release: () => void = () => undefined;
    const allRefused = new Promise<void>((r) => (release = r));
    return (req: SeenRequest): Reply | Promise<Reply> => {
      if (req.operationName === 'GetAccessToken') return allRefused.then(() => refreshReply);
      if (req.authorization === `Bearer ${FRESH}`) return probeOk(req);
      // Only refused probes count; replays with the fresh token have returned above.
      refused += 1;
      // The 20 ms let the client receive the last refusal and park it. A refresh finishing earlier
      // would clear the flag, and that late refusal would start a second refresh.
      if (refused === count) setTimeout(release, 20);
      return { status: 401, body: { errors: [{ message: 'expired' }] } };
    };
  }

  test('50 at once: one refresh, every request replayed with the new token, parked ones in parking order', async () => {
    server.setHandler(holdRefreshUntil(50, refreshOk));
    const client = createApiClient();
    // A different n per query keeps Apollo's deduplication of identical in-flight queries from
    // merging them into one request.
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, (_, n) => client.query({ query: PROBE, variables: { n } })),
    );

    expect(refreshCount()).toBe(1);
    expect(outcomes.map((o) => o.data?.probe)).toEqual(Array.from({ length: 50 }, (_, n) => n));

    const firstRound = server.seen.filter((r) => r.authorization !== `Bearer ${FRESH}` && r.operationName === 'Probe');
    const replays = server.seen.filter((r) => r.authorization === `Bearer ${FRESH}`);
    expect(replays).toHaveLength(50);
    // The request that started the refresh goes last; the others follow the order they were parked in.
    const starter = (firstRound[0].variables as { n: number }).n;
    // If the probes arrive as 0, 1, 2 and so on to 49, the replays are expected as 1 to 49, then
    // 0, because afterRefusal empties the queue before it replays its own operation.
    const parkedOrder = firstRound.slice(1).map((r) => (r.variables as { n: number }).n);
    expect(replays.map((r) => (r.variables as { n: number }).n)).toEqual([...parkedOrder, starter]);
  });

  test('when the refresh fails every parked request fails with its error and none is left waiting', async () => {
    // This answer has errors and no data, so refreshToken finds no access token and throws its own
    // message; the server's "refresh token revoked" is not what callers see.
    server.setHandler(holdRefreshUntil(5, { body: { errors: [{ message: 'refresh token revoked' }] } }));
    const client = createApiClient();
    const outcomes = await Promise.all(
      Array.from({ length: 5 }, (_, n) => client.query({ query: PROBE, variables: { n } })),
    );
    expect(refreshCount()).toBe(1);
    // One of the five started the refresh and the other four were parked; all get the same error.
    for (const o of outcomes) expect(o.error?.message).toContain('No new access token received');
  });
});

describe('refreshToken', () => {
  test('fails without storing anything when the answer has no access token', async () => {
    server.setHandler(() => ({ body: { data: { getAccessToken: { access_token: '' } } } }));
    // The check on the token comes before writeAccessToken, so the old one is still stored.
    await expect(refreshToken()).rejects.toThrow('No new access token received');
    expect(tokenEntries.get('access_token')).toBe('stale-access');
  });
});
