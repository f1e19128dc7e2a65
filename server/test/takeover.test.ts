/*
 * Runs account takeover and recovery journeys against a live test server, checking what a token, a
 * password, a Google identity or a mailed link can each change. One server and one local key
 * endpoint start before the tests and are shared by them, so each test uses its own names and
 * addresses. Requests go through GraphQL, the Google login route and mailed links, whose mails are
 * read back from the dev outbox. The database is touched directly only to plant an earlier
 * release's state and to read the Google link. Order matters throughout: confirming identity must
 * come before an address change, and links are pressed in a chosen sequence.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { type CryptoKey, exportJWK, generateKeyPair, SignJWT } from 'jose';

import { newId, newSecretToken, sha256 } from '../src/ids.ts';
import { codeOf, docs, signUp, startServer, type TestServer, type TestUser, verifyEmail } from './helpers.ts';

/**
 * Someone holds a victim's access token (or, in the last case, their old mailbox) and tries to keep
 * the account, as plain HTTP. Every journey ends with the owner in control and the thief refused.
 */

const CLIENT_ID = 'vondrel-test.apps.example';
/**
 * Assigned in the before hook, so the helpers below that read these work only once it has run.
 */
let server: TestServer;
let jwks: http.Server;
let key: CryptoKey;

// The key endpoint must be listening before the server starts: port 0 lets the system pick a free
// port, which can be read only after the listen callback, and the server needs the finished URL in
// its settings.
before(async () => {
  const pair = await generateKeyPair('RS256');
  key = pair.privateKey;
  // Only the public half is published. The kid and alg must match the header googleToken writes,
  // or the key cannot be found for its signatures.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k', alg: 'RS256', use: 'sig' };
  jwks = http.createServer((_req, res) => res.end(JSON.stringify({ keys: [jwk] })));
  await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
  const jwksUrl = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`;
  server = await startServer({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl });
});
// The server goes first, since it is the one that was given the key endpoint's URL.
after(async () => {
  await server.close();
  jwks.close();
});

/**
 * One shape for every kind of mail, so the links are optional: email_confirm is read for
 * confirm_url, email_change_requested for cancel_url and password_reset for reset_token.
 */
type Mail = { kind: string; confirm_url?: string; cancel_url?: string; reset_token?: string; restore_url?: string };
const mails = async (to: string): Promise<Mail[]> =>
  ((await (await fetch(`${server.url}/api/dev/outbox?to=${encodeURIComponent(to)}`)).json()) as { messages: Mail[] })
    .messages;
/**
 * Takes the last match in the order the outbox returns, so a repeated mail yields the newest only
 * if that order is oldest first. A missing mail fails here, naming kind and address, instead of
 * later as an undefined link.
 */
const lastMail = async (to: string, kind: string) => {
  const found = (await mails(to)).filter((m) => m.kind === kind).at(-1);
  assert.ok(found, `no ${kind} mail to ${to}`);
  return found;
};

/** Presses the button of a mailed link's page, as its reader would. */
const press = async (url: string | undefined) => {
  assert.ok(url);
  // Mailed links carry a public host (such as vondrel.test) where nothing listens for the test.
  // Only the path and the token are kept: the path is joined to the real server URL and the token
  // travels in the form body, not the query.
  const link = new URL(url);
  const response = await fetch(`${server.url}${link.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: link.searchParams.get('token') ?? '' }),
  });
  return { status: response.status, text: await response.text() };
};

/**
 * The outcome depends on what came before: without a successful reauth in the session it answers
 * REAUTH_REQUIRED, with one it leaves the new address pending.
 */
const changeEmail = (user: TestUser, email: string) =>
  server.gql(docs.UPDATE_USER_MUTATION, { input: { user_id: user.id, email_address: email } }, user.token);
/**
 * Passing variables replaces the default object whole, so a call with google_id_token sends no
 * password along.
 */
const reauth = (user: TestUser, variables: Record<string, unknown> = { password: user.password }) =>
  server.gql(docs.REAUTHENTICATE, variables, user.token);
const security = async (user: TestUser) =>
  (await server.gql(docs.ACCOUNT_SECURITY, {}, user.token)).data?.accountSecurity as {
    email_address: string;
    verification_status: string;
    pending_email_address: string | null;
  };
/**
 * The login is given by name or by email_address. An undefined code means success; on a refusal
 * the token is undefined instead of throwing.
 */
const signIn = async (login: Record<string, string>, password: string) => {
  const result = await server.gql(docs.LOGIN_QUERY, { ...login, password, login_source: 'APP' });
  return { code: codeOf(result), token: (result.data?.verifyLogin as { access_token?: string } | null)?.access_token };
};
/**
 * Probes with a query that needs a session. Whatever error code comes back counts as signed out.
 */
const stillSignedIn = async (token: string) =>
  codeOf(await server.gql(docs.GET_NOTIFICATIONS_COUNT, {}, token)) === undefined;

async function verifiedUser(name: string): Promise<TestUser> {
  const user = await signUp(server, name);
  await verifyEmail(server, user);
  return user;
}

/** A release before this one moved the account at once and mailed the old address this link. */
async function legacyMove(user: TestUser, from: string, to: string) {
  // Only the hash of the token goes into the table; the plain token exists just in the returned
  // link, as in a real mail.
  const token = newSecretToken();
  const { password_hash } = await server.services.db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', user.id)
    .executeTakeFirstOrThrow();
  // The old address comes from the caller, not from the row, which lets two calls build a chain.
  // The mark is a hash of the stored password hash, or null for an account without a password, and
  // the link lives 14 days (1,209,600,000 ms).
  await server.services.db
    .insertInto('email_restores')
    .values({
      id: newId(),
      user_id: user.id,
      token_hash: sha256(token),
      old_email: from,
      password_mark: password_hash ? sha256(password_hash) : null,
      expires_at: Date.now() + 14 * 86_400_000,
      used_at: null,
    })
    .execute();
  // Both spellings of the address must change together, or lookups by the lower-case one would
  // still find the old address.
  await server.services.db
    .updateTable('users')
    .set({ email: to, email_lower: to.toLowerCase(), verification_status: 'EMAIL_VERIFIED' })
    .where('id', '=', user.id)
    .execute();
  return `http://vondrel.test/api/account/restore-email?token=${token}`;
}

/**
 * Only the issue time is backdated. The expiry string counts from now, so a token issued 600
 * seconds ago is still valid for an hour and can be refused only for its age.
 */
const googleToken = (sub: string, email: string, issuedSecondsAgo = 0) =>
  new SignJWT({ email, email_verified: true, name: 'G' })
    .setProtectedHeader({ alg: 'RS256', kid: 'k' })
    .setIssuer('https://accounts.google.com')
    .setAudience(CLIENT_ID)
    .setSubject(sub)
    .setIssuedAt(Math.floor(Date.now() / 1000) - issuedSecondsAgo)
    .setExpirationTime('1h')
    .sign(key);
/**
 * A body that is not JSON becomes null, so the status can still be checked.
 */
const googleSignIn = async (idToken: string) => {
  const response = await fetch(`${server.url}/api/auth/google-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id_token: idToken }),
  });
  return { status: response.status, body: (await response.json().catch(() => null)) as { user_id?: string } | null };
};

describe('a stolen access token', () => {
  test('squatting: the thief cannot move the address, and nobody can sign up with an address being moved away from', async () => {
    const victim = await verifiedUser('sq_victim');
    const moved = await changeEmail(victim, 'sq.thief@example.test');
    assert.equal(codeOf(moved), 'REAUTH_REQUIRED', 'a token alone moves nothing');
    assert.equal(codeOf(await reauth(victim, { password: 'Guess1234' })), 'INVALID_CREDENTIALS');
    // Neither the bare token nor the wrong password may have left a trace on the account.
    assert.equal((await security(victim)).email_address, victim.email);

    const squat = await server.gql(docs.SIGNUP_MUTATION, {
      name: 'sq_squatter',
      email_address: victim.email,
      password: 'Squat1234',
    });
    assert.match(squat.errors?.[0]?.message ?? '', /409/);

    // An account moved by the earlier release: its old address stays out of reach while the link back lives.
    const restore = await legacyMove(victim, victim.email, 'sq.elsewhere@example.test');
    // The users row now holds sq.elsewhere, so unlike the first refusal this one cannot come from
    // an account still using the address.
    const squatAgain = await server.gql(docs.SIGNUP_MUTATION, {
      name: 'sq_squatter2',
      email_address: victim.email,
      password: 'Squat1234',
    });
    assert.match(squatAgain.errors?.[0]?.message ?? '', /409/, 'the address being moved away from is not free');
    assert.equal((await press(restore)).status, 200);
    assert.equal((await signIn({ email_address: victim.email }, victim.password)).code, undefined, 'the owner is back');
  });

  test('a chain of moves: every link of the account dies with the first restore or cancel', async () => {
    const victim = await verifiedUser('ch_victim');
    // Links from both moves of a chain made by the earlier release.
    const first = await legacyMove(victim, victim.email, 'ch.e1@example.test');
    // The account now sits at E2. The first link leads back to the original address and the second
    // to E1, so pressing the first undoes both moves at once and must also void the second.
    const second = await legacyMove(victim, 'ch.e1@example.test', 'ch.e2@example.test');
    assert.equal((await press(first)).status, 200);
    assert.equal((await press(second)).status, 400, 'the link mailed to E1 no longer moves the account to E1');
    assert.equal(
      (await security((await signUp(server, 'ch_probe')) as TestUser)).email_address,
      'ch_probe@example.test',
    );

    // Today: a second change replaces the first, and the old address's cancel ends both.
    const owner = { ...victim, token: (await signIn({ name: victim.name }, victim.password)).token ?? '' };
    // One confirmation covers both address changes that follow.
    await reauth(owner);
    await changeEmail(owner, 'ch.e3@example.test');
    await changeEmail(owner, 'ch.e4@example.test');
    // The change to E4 replaced the pending E3, so E3's link must fail although it was never used.
    assert.equal((await press((await lastMail('ch.e3@example.test', 'email_confirm')).confirm_url)).status, 400);
    // The notice goes to the original address because that is still the account's own: neither E3
    // nor E4 has been proven.
    const cancel = await lastMail(victim.email, 'email_change_requested');
    assert.equal((await press(cancel.cancel_url)).status, 200);
    assert.equal((await press((await lastMail('ch.e4@example.test', 'email_confirm')).confirm_url)).status, 400);
    // The cancel ends even the session that asked for the change, since whoever holds that token
    // may not be the owner.
    assert.equal(await stillSignedIn(owner.token), false, 'every session ended');
    const back = await signIn({ email_address: victim.email }, victim.password);
    assert.equal(back.code, undefined, 'the owner signs in at the address they kept');
  });

  test('change and change back: the address stays verified and the first link dies', async () => {
    const owner = await verifiedUser('cb_owner');
    assert.equal((await reauth(owner)).data?.reauthenticate, true);
    assert.equal((await changeEmail(owner, 'cb.other@example.test')).data?.updateUser, true);
    const waiting = await security(owner);
    assert.equal(waiting.email_address, owner.email, 'the address changes only once the new one is proven');
    assert.equal(waiting.verification_status, 'EMAIL_VERIFIED');
    assert.equal(waiting.pending_email_address, 'cb.other@example.test');

    // Asking for the current address in capitals counts as no change of address: it clears the
    // pending one, and the stored spelling stays as it was.
    assert.equal((await changeEmail(owner, owner.email.toUpperCase())).data?.updateUser, true);
    const back = await security(owner);
    assert.deepEqual(
      [back.email_address, back.verification_status, back.pending_email_address],
      [owner.email, 'EMAIL_VERIFIED', null],
    );
    assert.equal((await press((await lastMail('cb.other@example.test', 'email_confirm')).confirm_url)).status, 400);
    // A reset mail still reaching this address shows that changing back did not cost the account
    // its verified mailbox.
    await server.gql(docs.PASSWORD_RESET, { email: owner.email });
    assert.ok((await lastMail(owner.email, 'password_reset')).reset_token, 'Forgot Password still mails a link');
  });

  test('Google: a thief’s Google account neither confirms nor keeps the victim’s', async () => {
    const victim = await verifiedUser('go_victim');
    const thiefGoogle = await googleToken('thief-sub', 'go.thief@example.test');
    // The token is properly signed and fresh, but its Google identity is not linked to this
    // account, so it proves nothing here.
    assert.equal(codeOf(await reauth(victim, { google_id_token: thiefGoogle })), 'INVALID_CREDENTIALS');
    assert.equal(codeOf(await changeEmail(victim, 'go.thief@example.test')), 'REAUTH_REQUIRED');

    // Moved by the earlier release to the thief's Google address, which then signed in with Google.
    const restore = await legacyMove(victim, victim.email, 'go.thief@example.test');
    // The account carries the thief's address at this point, so the Google sign-in finds it by
    // that address and links thief-sub to it.
    const linked = await googleSignIn(thiefGoogle);
    assert.equal(linked.body?.user_id, victim.id, 'the thief got in back then');
    assert.equal((await press(restore)).status, 200);
    const row = await server.services.db
      .selectFrom('users')
      .select(['email', 'google_sub'])
      .where('id', '=', victim.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { email: victim.email, google_sub: null }, 'the Google identity linked since is gone');
    // The same token is used again. With both the link and the address gone, nothing leads it to
    // the victim's account any more.
    const again = await googleSignIn(thiefGoogle);
    assert.notEqual(again.body?.user_id, victim.id, 'the thief’s Google sign-in no longer opens the account');
    assert.equal((await signIn({ email_address: victim.email }, victim.password)).code, undefined);
  });

  test('a password-less account confirms with a fresh Google sign-in of its own Google identity', async () => {
    // The first Google sign-in creates the account, which therefore has no password to confirm
    // with.
    const first = await googleSignIn(await googleToken('own-sub', 'go.own@example.test'));
    const me = { id: first.body?.user_id ?? '', token: (first.body as { access_token?: string }).access_token ?? '' };
    // Fills out the shape the helpers take; only the token and the address are used below.
    const user = { ...me, name: '', email: 'go.own@example.test', password: '', refresh: '' };
    assert.equal(
      codeOf(await reauth(user, { google_id_token: await googleToken('own-sub', user.email, 600) })),
      'INVALID_CREDENTIALS',
    );
    // Follows the refused stale sign-in, so it also shows that the failed attempt confirmed
    // nothing. Even a first password needs a confirmation.
    assert.equal(
      codeOf(await server.gql(docs.CHANGE_PASSWORD, { new_password: 'FirstPass1' }, me.token)),
      'REAUTH_REQUIRED',
    );
    assert.equal(
      (await reauth(user, { google_id_token: await googleToken('own-sub', user.email) })).data?.reauthenticate,
      true,
    );
    assert.equal(
      (await server.gql(docs.CHANGE_PASSWORD, { new_password: 'FirstPass1' }, me.token)).data?.changePassword,
      true,
    );
    assert.equal((await signIn({ email_address: user.email }, 'FirstPass1')).code, undefined);
  });
});

describe('the old mailbox', () => {
  test('after a genuine, proven move its holder cannot take the account back', async () => {
    const owner = await verifiedUser('om_owner');
    await reauth(owner);
    await changeEmail(owner, 'om.new@example.test');
    // Fetched before the move is confirmed, so its cancel link is one that was live when mailed.
    const notice = await lastMail(owner.email, 'email_change_requested');
    const confirmed = await press((await lastMail('om.new@example.test', 'email_confirm')).confirm_url);
    assert.equal(confirmed.status, 200);
    assert.deepEqual(
      [(await security(owner)).email_address, (await security(owner)).verification_status],
      ['om.new@example.test', 'EMAIL_VERIFIED'],
    );

    const cancel = await press(notice.cancel_url);
    assert.equal(cancel.status, 400);
    assert.match(cancel.text, /confirmed already/);
    // The old address no longer belongs to an account, so no reset mail may go there. None was
    // requested earlier in this test, which makes a count of zero conclusive.
    await server.gql(docs.PASSWORD_RESET, { email: owner.email });
    assert.equal((await mails(owner.email)).filter((m) => m.kind === 'password_reset').length, 0);
    // Confirming a move keeps the session, whereas cancelling one ends them all.
    assert.equal(await stillSignedIn(owner.token), true);
    assert.equal((await signIn({ email_address: 'om.new@example.test' }, owner.password)).code, undefined);
  });
});

describe('password change', () => {
  test('needs the current password, keeps to the one rule, and ends every other session', async () => {
    const me = await verifiedUser('pw_owner');
    // A second session of the same user, there to be ended by the change.
    const elsewhere = await signIn({ name: me.name }, me.password);
    const change = (current_password: string | null, new_password: string) =>
      server.gql(docs.CHANGE_PASSWORD, { current_password, new_password }, me.token);
    assert.equal(codeOf(await change('Wrong1234', 'Better1234')), 'INVALID_CREDENTIALS');
    // An account that has a password must send it: leaving it out is bad input, while a wrong one
    // is a credentials error.
    assert.equal(codeOf(await change(null, 'Better1234')), 'BAD_USER_INPUT');
    // Each breaks the rule in its own way: too short and without a digit, no capital, no small
    // letter, no digit. The current password is right each time, so only the rule can refuse.
    for (const weak of ['abcdef', 'abcdefgh1', 'ABCDEFGH1', 'Abcdefghi']) {
      const refused = await change(me.password, weak);
      assert.match(refused.errors?.[0]?.message ?? '', /at least 8 characters and include a number/, weak);
    }
    // Requested before the change so that a reset link is outstanding when the password changes.
    await server.gql(docs.PASSWORD_RESET, { email: me.email });
    const link = await lastMail(me.email, 'password_reset');
    assert.equal((await change(me.password, 'Better1234')).data?.changePassword, true);
    assert.equal(await stillSignedIn(me.token), true, 'this session stays');
    assert.equal(await stillSignedIn(elsewhere.token ?? ''), false, 'every other one ends');
    // Thief12345 meets the password rule, so the refusal can only be about the link.
    const reset = await server.gql(docs.VERIFY_RESET_PASSWORD, { token: link.reset_token, password: 'Thief12345' });
    assert.equal(codeOf(reset), 'RESET_LINK_INVALID', 'a reset link from before no longer undoes it');
    assert.equal((await signIn({ name: me.name }, 'Better1234')).code, undefined);
    assert.equal((await lastMail(me.email, 'password_changed')).kind, 'password_changed');
  });

  test('a reset takes the same rule', async () => {
    const me = await verifiedUser('pw_reset');
    await server.gql(docs.PASSWORD_RESET, { email: me.email });
    const { reset_token } = await lastMail(me.email, 'password_reset');
    // The link is fresh, so the error must be about the password and not RESET_LINK_INVALID.
    const weak = await server.gql(docs.VERIFY_RESET_PASSWORD, { token: reset_token, password: 'abcdef' });
    assert.equal(codeOf(weak), 'BAD_USER_INPUT');
  });
});
