/*
 * Checks that limits, sessions and queued mail behave as one across server processes, and that the
 * client address is taken from the right place. Most tests start two servers on one database with
 * pair, act through one and look for the effect through the other. Sign-in limits are expected to
 * agree at once, while the general request limit and session revocations reach the other server
 * after a short delay, so those tests wait or poll. The last group starts a single server per case
 * and varies the proxy setting. Servers are closed in finally blocks, so a failed assertion does
 * not leave them running.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Settings } from '../src/settings.ts';
import { RATE_SYNC_MS } from '../src/sharedRateStore.ts';
import { codeOf, docs, type GqlResult, signUp, startServer, type TestServer, verifyEmail } from './helpers.ts';

/** Two servers on one database, sharing nothing in memory: what a load balancer puts in front of. */
async function pair(settings: Partial<Settings>): Promise<[TestServer, TestServer, () => Promise<void>]> {
  // a must be up first, because b is given the database settings that a ended up with. They come
  // after the spread, so they win over whatever the caller passed.
  const a = await startServer(settings);
  const b = await startServer({
    ...settings,
    databaseUrl: a.settings.databaseUrl,
    databaseFile: a.settings.databaseFile,
  });
  return [
    a,
    b,
    async () => {
      // b goes first, while the server whose database it was given is still running.
      await b.close();
      await a.close();
    },
  ];
}

/**
 * Posts the login query by hand so that a test can choose the X-Forwarded-For header. Without
 * forwardedFor the header is left out altogether. The HTTP status is returned beside the GraphQL
 * fields, which lets codeOf read the answer like any other result.
 */
async function signIn(server: TestServer, email: string, password: string, forwardedFor?: string) {
  const response = await fetch(`${server.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    body: JSON.stringify({
      query: docs.LOGIN_QUERY,
      variables: { email_address: email, password, login_source: 'APP' },
    }),
  });
  return { status: response.status, ...((await response.json()) as Omit<GqlResult, 'status'>) };
}

describe('state every server process sees alike', () => {
  test('the per-address limit counts attempts made through either server', async () => {
    const [a, b, close] = await pair({ authRateLimit: 4, authRateWindowSeconds: 60 });
    try {
      const user = await signUp(a, 'limit_pair', 'Secret123');
      // signUp itself spent one sign-up and one sign-in attempt of this address.
      const codes: (string | undefined)[] = [];
      // The sign-in spent by signUp plus three here make the four allowed, so the fourth and fifth
      // in this loop are refused. The sign-up is not counted with the sign-ins, or just two would
      // pass. Neither server handles more than three of the five, so separate counters would
      // refuse none.
      for (const server of [a, b, a, b, a]) codes.push(codeOf(await signIn(server, user.email, 'Secret123')));
      assert.deepEqual(codes, [undefined, undefined, undefined, 'RATE_LIMITED', 'RATE_LIMITED']);
    } finally {
      await close();
    }
  });

  test('failed sign-ins lock one account for one address on every server, for one short window only', async () => {
    // Trusting one proxy hop lets the test play several client addresses through the header. The
    // window of one second keeps the later wait short.
    const [a, b, close] = await pair({
      trustProxy: 1,
      authAccountRateLimit: 3,
      authAccountWindowSeconds: 1,
    });
    try {
      const user = await signUp(a, 'locked_pair', 'Secret123');
      // Reset mail goes only to a proven address.
      await verifyEmail(a, user);
      const stranger = '203.0.113.1';
      for (let i = 0; i < 3; i += 1) {
        // The guesses go to a, b and a, so neither server has seen all three by itself.
        const guess = await signIn(i % 2 ? b : a, user.email, 'Wrong1234', stranger);
        assert.equal(codeOf(guess), 'INVALID_CREDENTIALS');
      }
      // The guesser is held out through either server, even with the right password…
      const held = await signIn(b, user.email, 'Secret123', stranger);
      // The password is right this time, so the refusal comes from the counter and not from the
      // credentials.
      assert.equal(codeOf(held), 'RATE_LIMITED');
      assert.match(held.errors?.[0]?.message ?? '', /try again in \d+ seconds/);
      // …while the owner, from an address of their own, is not.
      const owner = await signIn(a, user.email, 'Secret123', '198.51.100.7');
      assert.equal(owner.errors, undefined, JSON.stringify(owner.errors));
      // The window passes and the address may try again.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      // INVALID_CREDENTIALS means the password was checked again. This guess is itself the first
      // of the new window's three.
      assert.equal(codeOf(await signIn(a, user.email, 'Wrong1234', stranger)), 'INVALID_CREDENTIALS');

      // A reset by mail clears the account's counters from every address.
      for (let i = 0; i < 3; i += 1) await signIn(b, user.email, 'Wrong1234', stranger);
      // One guess above and three in the loop exceed the allowance of three, so even the right
      // password is held back before the reset.
      assert.equal(codeOf(await signIn(a, user.email, 'Secret123', stranger)), 'RATE_LIMITED');
      await a.gql(docs.PASSWORD_RESET, { email: user.email });
      const { messages } = (await (await fetch(`${b.url}/api/dev/outbox?to=${user.email}`)).json()) as {
        messages: { reset_token?: string }[];
      };
      // The outbox also holds the earlier verification mail, so the reset token is taken from the
      // last message.
      const token = messages[messages.length - 1].reset_token;
      const reset = await b.gql(docs.VERIFY_RESET_PASSWORD, { token, password: 'Renewed456' });
      assert.equal(reset.errors, undefined, JSON.stringify(reset.errors));
      // Uses the address that was just held out, and the server that did not handle the reset, so
      // the cleared counter has to be visible there too.
      const afterReset = await signIn(a, user.email, 'Renewed456', stranger);
      assert.equal(afterReset.errors, undefined, JSON.stringify(afterReset.errors));
    } finally {
      await close();
    }
  });

  test('guesses from one address sent all at once through both servers get no more than the allowance', async () => {
    const [a, b, close] = await pair({ trustProxy: 1, authAccountRateLimit: 3, authAccountWindowSeconds: 60 });
    try {
      const user = await signUp(a, 'burst_pair', 'Secret123');
      // Odd numbers go to a and even ones to b, six guesses each, all started before any answer is
      // awaited. A limit that reads the count first and adds to it later could let more than three
      // through here.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => signIn(i % 2 ? a : b, user.email, `Wrong${1000 + i}`, '203.0.113.1')),
      );
      const codes = answers.map(codeOf);
      // Which guesses get through depends on timing, so the codes are counted and not compared in
      // order. Three and nine add up to the twelve sent, which leaves no room for another outcome.
      assert.equal(codes.filter((c) => c === 'INVALID_CREDENTIALS').length, 3, JSON.stringify(codes));
      assert.equal(codes.filter((c) => c === 'RATE_LIMITED').length, 9, JSON.stringify(codes));
    } finally {
      await close();
    }
  });

  test('the request limit counts requests made through either server', async () => {
    const [a, b, close] = await pair({ apiRateLimit: 6 });
    // Sends the requests one at a time and returns their HTTP statuses, since this limit answers
    // with status 429.
    const statuses = async (server: TestServer, count: number) => {
      const answers: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const response = await fetch(`${server.url}/api/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query: '{ __typename }' }),
        });
        // The body is read to its end so that fetch can release the connection.
        await response.arrayBuffer();
        answers.push(response.status);
      }
      return answers;
    };
    // Waits two sync periods and a margin, so both servers have had time to publish their own
    // count and pick up the other's.
    const exchanged = () => new Promise((resolve) => setTimeout(resolve, RATE_SYNC_MS * 2 + 100));
    try {
      assert.deepEqual(await statuses(a, 4), [200, 200, 200, 200]);
      await exchanged();
      // b learns a's four at its first exchange, and refuses the seventh request of the window.
      assert.deepEqual(await statuses(b, 1), [200]);
      await exchanged();
      // Four through a and one through b make five, so the next is the sixth and passes, and the
      // one after it is the seventh.
      assert.deepEqual(await statuses(b, 2), [200, 429]);
      // a has not heard of b's requests until its own next exchange: one more gets through there.
      assert.deepEqual(await statuses(a, 1), [200]);
      await exchanged();
      assert.deepEqual(await statuses(a, 2), [429, 429]);
    } finally {
      await close();
    }
  });

  test('a session ended through one server is refused by the other, which had just accepted it', async () => {
    const [a, b, close] = await pair({});
    const unread = (server: TestServer, token: string) => server.gql(docs.GET_NOTIFICATIONS_COUNT, {}, token);
    /** Another process hears of a revocation within moments, not at the token's expiry. */
    const refusedSoon = async (server: TestServer, token: string) => {
      // Polls every 20 ms for about a second and stops at the first refusal, because the news
      // takes an unknown but short time to arrive.
      for (let waited = 0; waited < 1000; waited += 20) {
        if (codeOf(await unread(server, token)) === 'UNAUTHENTICATED') return true;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return false;
    };
    try {
      const me = await signUp(a, 'ended_pair');
      // b accepts the token several times first, so whatever it may remember about the session has
      // to give way to the revocation.
      for (let i = 0; i < 3; i += 1) assert.equal((await unread(b, me.token)).data?.getUnreadNotifications, 0);
      assert.equal((await a.gql(docs.LOGOUT, {}, me.token)).errors, undefined);
      assert.ok(await refusedSoon(b, me.token), 'b still accepts a token of an ended session');

      // Every session of a user at once (a password reset), announced by the server that ended them.
      const again = await signIn(a, me.email, 'Secret123');
      // The first session has ended, so a second one is needed. signUp was called without a
      // password, so this sign-in depends on its default being the one used here.
      const token = (again.data?.verifyLogin as { access_token: string }).access_token;
      assert.equal((await unread(b, token)).data?.getUnreadNotifications, 0);
      // Called on a's own service and not through a request, so b has no part in it and must learn
      // of it from a.
      await a.services.tokens.revokeAllForUser(me.id);
      assert.ok(await refusedSoon(b, token), 'b still accepts a token of a user whose sessions all ended');
    } finally {
      await close();
    }
  });

  test('a message queued by one server is read through the other', async () => {
    const [a, b, close] = await pair({});
    try {
      const user = await signUp(a, 'outbox_pair');
      await verifyEmail(a, user);
      const asked = await a.gql(docs.PASSWORD_RESET, { email: user.email });
      assert.equal(asked.errors, undefined, JSON.stringify(asked.errors));
      // The address is sent in capitals to b, although the mail was queued by a for the address as
      // signed up. The lookup therefore has to ignore case.
      const { messages } = (await (await fetch(`${b.url}/api/dev/outbox?to=${user.email.toUpperCase()}`)).json()) as {
        messages: { to: string; kind: string; reset_url?: string }[];
      };
      // The verification code, then the reset link.
      assert.deepEqual(
        messages.map((m) => m.kind),
        ['otp', 'password_reset'],
      );
      assert.equal(messages[1].to, user.email);
      assert.match(messages[1].reset_url ?? '', /reset-password\?token=/);
    } finally {
      await close();
    }
  });
});

describe('TRUST_PROXY decides which X-Forwarded-For entry is the client', () => {
  // Each row: the setting, and the header a client sends on each of its attempts. With the limit
  // at 2, the third attempt is refused only if the server sees one address throughout.
  const rows: { trust: Settings['trustProxy']; header: (i: number) => string | undefined; limited: boolean }[] = [
    { trust: false, header: (i) => `198.51.100.${i}`, limited: true },
    { trust: 1, header: (i) => `198.51.100.${i}, 203.0.113.50`, limited: true },
    { trust: ['127.0.0.1'], header: (i) => `198.51.100.${i}, 203.0.113.50`, limited: true },
    { trust: ['127.0.0.1/8', '203.0.113.50'], header: (i) => `198.51.100.${i}, 203.0.113.50`, limited: false },
    { trust: 1, header: (i) => `203.0.113.${i}`, limited: false },
  ];
  for (const row of rows) {
    test(`${JSON.stringify(row.trust)} with "${row.header(0)}"`, async () => {
      // A server of its own for each row starts the address counters at zero.
      const server = await startServer({ trustProxy: row.trust, authRateLimit: 2 });
      try {
        const codes: (string | undefined)[] = [];
        for (let i = 0; i < 3; i++) codes.push(codeOf(await signIn(server, 'nobody@example.test', 'x', row.header(i))));
        // Comparing two booleans checks both directions: a row marked false fails if the third
        // attempt is limited.
        assert.equal(codes[2] === 'RATE_LIMITED', row.limited, JSON.stringify(codes));
      } finally {
        await server.close();
      }
    });
  }
});
