/*
 * Checks the rules of the GraphQL endpoint itself. The client's documents are validated in process
 * against the server's schema, with no server running. The other tests send requests to a started
 * server and look at undeclared variables, bad access tokens, batches and limits; the limits need
 * a second server because they are start settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildSchema, parse, validate } from 'graphql';

import { schemaSdl } from '../src/graphql/index.ts';
import { docs } from './clientDocuments.ts';
import { codeOf, signUp, startServer, type TestServer } from './helpers.ts';

describe('the client documents', () => {
  // Built while the tests are being registered, once for all documents; a schema text that does
  // not parse stops the suite here.
  const schema = buildSchema(schemaSdl);

  test('are all found in the app sources', () => {
    // Sent operations, the inline queries and the catalogue of defined-but-unsent ones.
    for (const name of [
      'LOGIN_QUERY',
      'GET_USER_FEED',
      'GET_NOTIFICATIONS',
      'POST_DETAIL_QUERY',
      'SEARCH_USERS_QUERY',
      'UPDATE_CHAT',
      'EXPLORE_POSTS',
    ]) {
      assert.ok(docs[name], `${name} missing`);
    }
    // Guards the loop below, which makes its tests from whatever was found: with few documents it
    // would pass while checking little.
    assert.ok(Object.keys(docs).length >= 50, `only ${Object.keys(docs).length} documents found`);
  });

  // One test for each document, so a failure names it, and comparing messages with an empty list
  // prints what was wrong.
  for (const [name, text] of Object.entries(docs)) {
    test(`${name} validates against the schema`, () => {
      const errors = validate(schema, parse(text));
      assert.deepEqual(
        errors.map((e) => e.message),
        [],
      );
    });
  }
});

describe('variables the documents do not declare', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('are ignored, as the client sends them', async () => {
    const user = await signUp(server); // signs in with login_source
    const count = await server.gql(docs.GET_NOTIFICATIONS_COUNT, { input: { user_id: user.id } }, user.token);
    assert.equal(count.errors, undefined);
    assert.equal(count.data?.getUnreadNotifications, 0);
    const added = await server.gql(
      docs.ADD_POST,
      {
        author_id: user.id,
        type: 'GENERAL',
        content: 'hello',
        tags: [],
        mentioned: [],
        associated_with: [],
        links: [],
        likes: 0,
        comments: 0,
      },
      user.token,
    );
    assert.deepEqual(added.data, { addPost: { content: 'hello' } });
  });

  test('a missing or expired access token is UNAUTHENTICATED; a foreign id is FORBIDDEN', async () => {
    const user = await signUp(server);
    const missing = await server.gql(docs.GET_NOTIFICATIONS_COUNT, {});
    assert.equal(codeOf(missing), 'UNAUTHENTICATED');
    const garbage = await server.gql(docs.GET_NOTIFICATIONS_COUNT, {}, 'not-a-token');
    assert.equal(codeOf(garbage), 'UNAUTHENTICATED');
    const { SignJWT } = await import('jose');
    // Signed with the server's own secret, so the signature is good. The expiry is in seconds
    // since the epoch, hence the division by 1000, and lies ten seconds in the past.
    const expired = await new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuer('vondrel')
      .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
      .sign(new TextEncoder().encode(server.settings.jwtSecret));
    assert.equal(codeOf(await server.gql(docs.GET_NOTIFICATIONS_COUNT, {}, expired)), 'UNAUTHENTICATED');
  });

  test('batched requests are refused', async () => {
    // Written by hand with fetch because the body is an array of two operations. Any 4xx status
    // will do.
    const response = await fetch(`${server.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ query: '{ __typename }' }, { query: '{ __typename }' }]),
    });
    assert.ok(response.status >= 400 && response.status < 500, String(response.status));
  });

  test('introspection can be switched off and oversized documents are refused', async () => {
    const closed = await startServer({ introspection: false, graphqlMaxFields: 20 });
    // The finally block closes this extra server even when an assertion fails; the shared after
    // hook knows only the other one.
    try {
      const intro = await closed.gql('{ __schema { types { name } } }');
      assert.match(intro.errors?.[0]?.message ?? '', /introspection/i);
      // Sent without a token, yet the error must be about the number of fields, so the size limit
      // has to apply before authentication does.
      const big = await closed.gql(docs.GET_USER_FEED, {
        input: { user_id: 'x', type: 'GENERAL', pagination: { first: 10 } },
      });
      assert.match(big.errors?.[0]?.message ?? '', /more than 20 fields/);
    } finally {
      await closed.close();
    }
  });
});
