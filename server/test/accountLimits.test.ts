import assert from 'node:assert/strict';
import { test } from 'node:test';

import { codeOf, docs, type GqlResult, signUp, startServer, type TestServer, verifyEmail } from './helpers.ts';

/** GraphQL from a given client address (the server trusts the forwarded address here). */
const from =
  (server: TestServer, ip: string) => async (query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': ip,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    return { status: response.status, ...((await response.json()) as Omit<GqlResult, 'status'>) };
  };

test('a stranger guessing passwords locks out only themselves, never the owner elsewhere', async () => {
  const server = await startServer({ trustProxy: 1, authRateLimit: 100, authAccountRateLimit: 5 });
  try {
    const owner = await signUp(server, 'lock_owner');
    const stranger = from(server, '203.0.113.9');
    const login = { name: owner.name, login_source: 'APP' };
    for (let i = 0; i < 5; i += 1)
      assert.equal(
        codeOf(await stranger(docs.LOGIN_QUERY, { ...login, password: 'Wrong1234' })),
        'INVALID_CREDENTIALS',
      );
    assert.equal(codeOf(await stranger(docs.LOGIN_QUERY, { ...login, password: owner.password })), 'RATE_LIMITED');
    const home = await from(server, '198.51.100.1')(docs.LOGIN_QUERY, { ...login, password: owner.password });
    assert.equal((home.data?.verifyLogin as { request_status: string }).request_status, 'success');
  } finally {
    await server.close();
  }
});

test('reset mails to one mailbox are capped, and checks of taken addresses are limited like sign-ins', async () => {
  const server = await startServer({ trustProxy: 1, authRateLimit: 8 });
  try {
    const me = await signUp(server, 'cap_owner');
    await verifyEmail(server, me);
    for (let i = 0; i < 6; i += 1)
      assert.equal((await server.gql(docs.PASSWORD_RESET, { email: me.email })).data?.passwordReset, true);
    const mails = (await server.services.outbox?.list(me.email)) ?? [];
    assert.equal(
      mails.filter((m) => m.meta?.kind === 'password_reset').length,
      3,
      'three an hour, and the answer never tells',
    );

    const probe = async (email: string) =>
      codeOf(
        await from(server, '192.0.2.2')(
          docs.UPDATE_USER_MUTATION,
          { input: { user_id: me.id, email_address: email } },
          me.token,
        ),
      );
    const codes = [];
    for (let i = 0; i < 9; i += 1) codes.push(await probe(`taken${i}@example.test`));
    assert.deepEqual(codes, [...Array(8).fill('REAUTH_REQUIRED'), 'RATE_LIMITED']);
  } finally {
    await server.close();
  }
});
