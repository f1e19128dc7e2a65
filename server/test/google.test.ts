/*
 * Signs users in through the Google login endpoint over real HTTP, with tokens and keys the tests
 * make themselves. Setup publishes one public key on a local server, then starts the application
 * with that address as its key source. A test mints a token with idToken, sends it with exchange,
 * and checks the status, cookies and body, looking in the database where a refusal must leave no
 * trace. The tests share that application and its data, so scenarios that must not meet use their
 * own subject and address.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { type CryptoKey, exportJWK, generateKeyPair, SignJWT } from 'jose';

import { docs, signUp, startServer, type TestServer, verifyEmail } from './helpers.ts';

const CLIENT_ID = 'vondrel-test.apps.example';
const ISSUER = 'https://accounts.google.com';

let server: TestServer;
let jwksServer: http.Server;
let signingKey: CryptoKey;
let strangerKey: CryptoKey;

before(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey;
  // The public half is dropped and so is missing from the key set. A token signed with this key
  // still names 'test-key' in its header, so the refusal has to come from the signature itself.
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The kid and alg here must equal those idToken writes into the protected header, since that is
  // how a verifier picks the key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  // A key set served by the test itself, in place of Google's.
  jwksServer = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the listen
  // callback has run. The application starts after that because the URL is part of its settings.
  await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
  const jwksUrl = `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}/certs`;
  server = await startServer({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
});
after(async () => {
  // The application closes first, so its key source stays up for as long as it runs.
  await server.close();
  jwksServer.close();
});

type Claims = {
  iss?: string;
  aud?: string;
  exp?: number;
  email?: string;
  email_verified?: boolean;
  sub?: string;
  name?: string;
};

/**
 * Makes a token that passes by default, so a case can spoil one claim and leave the rest good.
 * Claims with a setter are taken out with their defaults; the others are spread over the default
 * payload, so { email_verified: false } replaces true while the address and name stay.
 */
function idToken(claims: Claims = {}, key = signingKey): Promise<string> {
  // The exp claim counts seconds, not milliseconds, hence the division; adding 600 gives a token
  // ten minutes to live.
  const {
    iss = ISSUER,
    aud = CLIENT_ID,
    exp = Math.floor(Date.now() / 1000) + 600,
    sub = 'google-sub-1',
    ...rest
  } = claims;
  return new SignJWT({ email: 'gina@example.test', email_verified: true, name: 'Gina Google', ...rest })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(iss)
    .setAudience(aud)
    .setSubject(sub)
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(key);
}

/**
 * Returns the body as raw text because a refusal is a plain sentence and a success is JSON;
 * callers parse it when they expect success.
 */
const exchange = async (token: string) => {
  const response = await fetch(`${server.url}/api/auth/google-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id_token: token, login_source: 'APP' }),
  });
  // getSetCookie keeps one entry per Set-Cookie header, where get would join them into one string.
  return { status: response.status, cookies: response.headers.getSetCookie(), text: await response.text() };
};

/** The app's reading of the header: joined by commas, split at every comma, first piece naming the cookie. */
function clientRead(cookies: string[], name: string): string | undefined {
  // From ['access_token=abc; Path=/', 'refresh_token=def; Path=/'], asking for refresh_token finds
  // the piece ' refresh_token=def; Path=/' and gives 'def'. The first piece containing the name
  // wins wherever the name stands in it, so an earlier cookie that mentions it would be read
  // instead.
  const piece = cookies
    .join(', ')
    .split(',')
    .find((p) => p.includes(name));
  return piece?.slice(piece.indexOf('=') + 1).split(';')[0];
}

test('a good ID token signs in a new user with cookies and a JSON body', async () => {
  const { status, cookies, text } = await exchange(await idToken());
  assert.equal(status, 200);
  const body = JSON.parse(text) as { access_token: string; refresh_token: string; user_id: string };
  for (const name of ['access_token', 'refresh_token', 'user_id'] as const) {
    // A missing cookie becomes an empty string, which then fails the HttpOnly match.
    const cookie = cookies.find((c) => c.startsWith(`${name}=`)) ?? '';
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.doesNotMatch(cookie, /Secure/, 'plain HTTP here');
    assert.equal(clientRead(cookies, name), body[name]);
  }
  // Using the new access token as a bearer token shows that the GraphQL API accepts it, beyond its
  // merely being present in the body.
  const user = (await server.gql(docs.QUERY_USER, { input: { user_id: body.user_id } }, body.access_token)).data
    ?.queryUser as Record<string, unknown>;
  assert.equal(user.email_address, 'gina@example.test');
  assert.equal(user.account_type, null, 'new Google users choose their account type in the app');
  assert.equal(user.verification_status, 'EMAIL_VERIFIED');
  // Any password will do here: the account has none, and the answer must say so instead of calling
  // the password wrong.
  const login = await server.gql(docs.LOGIN_QUERY, {
    email_address: 'gina@example.test',
    password: 'anything1',
    login_source: 'APP',
  });
  assert.match(login.errors?.[0]?.message ?? '', /signed up through Google.*password set yet/);

  // This token is signed afresh with the same default subject, so the match rests on the account
  // and not on a repeated token string.
  const again = JSON.parse((await exchange(await idToken())).text) as { user_id: string };
  assert.equal(again.user_id, body.user_id, 'the same Google account finds the same user');
});

test('an existing account with the same verified address is the one signed in', async () => {
  const existing = await signUp(server, 'hal');
  // Verification has to come before the exchange; with the address unproved the endpoint answers
  // 409, as the next test shows.
  await verifyEmail(server, existing);
  const { text } = await exchange(await idToken({ sub: 'google-sub-hal', email: existing.email }));
  assert.equal((JSON.parse(text) as { user_id: string }).user_id, existing.id);
});

test('a squatter who signed up with someone else’s address never gets their Google sign-in', async () => {
  // The squatter knows the password of an account on the victim's address, which was never verified.
  const squatter = await signUp(server, 'ivy_squat');
  // The same token is sent before and after verification, so the account's state is the only thing
  // that can turn 409 into 200.
  const asVictim = await idToken({ sub: 'google-sub-ivy', email: squatter.email, name: 'Ivy' });
  const { status, cookies, text } = await exchange(asVictim);
  assert.equal(status, 409);
  assert.deepEqual(cookies, []);
  assert.match(text, /address has not been verified/);
  // Comparing the complete list of rows catches both a second account on the address and a Google
  // subject attached to the first.
  const rows = await server.services.db
    .selectFrom('users')
    .select(['id', 'google_sub'])
    .where('email_lower', '=', squatter.email)
    .execute();
  assert.deepEqual(rows, [{ id: squatter.id, google_sub: null }], 'not attached, and no second account');

  // Once the mailbox's owner has proved the address, the same sign-in joins the account.
  await verifyEmail(server, squatter);
  const joined = await exchange(asVictim);
  assert.equal(joined.status, 200);
  assert.equal((JSON.parse(joined.text) as { user_id: string }).user_id, squatter.id);
});

test('tokens that do not hold are refused with a readable message', async () => {
  // The unverified case has its own subject and address, so it cannot fall back on the account an
  // earlier test made with the defaults.
  const cases: [string, Promise<string>][] = [
    ['wrong audience', idToken({ aud: 'someone-else.apps.example' })],
    ['wrong issuer', idToken({ iss: 'https://evil.example' })],
    ['expired', idToken({ exp: Math.floor(Date.now() / 1000) - 3600 })],
    ['bad signature', idToken({}, strangerKey)],
    ['unverified address', idToken({ email_verified: false, sub: 'google-sub-2', email: 'new@example.test' })],
    ['not a token', Promise.resolve('abc.def.ghi')],
  ];
  for (const [label, token] of cases) {
    const { status, cookies, text } = await exchange(await token);
    assert.equal(status, 401, label);
    assert.deepEqual(cookies, [], label);
    // One wording for all six cases means the caller does not learn which check failed.
    assert.equal(text, 'Google sign-in could not be verified', label);
  }
  const users = await server.services.db
    .selectFrom('users')
    .select('email')
    .where('email', '=', 'new@example.test')
    .execute();
  assert.deepEqual(users, []);
});

test('without a Google client id the exchange is switched off', async () => {
  const plain = await startServer();
  try {
    // The token is well formed, so the 503 reflects the missing client id and not a bad request.
    const response = await fetch(`${plain.url}/api/auth/google-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id_token: await idToken() }),
    });
    assert.equal(response.status, 503);
  } finally {
    await plain.close();
  }
});
