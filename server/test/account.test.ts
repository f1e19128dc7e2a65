/*
 * Exercises accounts end to end through GraphQL calls to a running server: sign-up, sign-in, user
 * records, e-mail codes, sessions, password resets and rate limits. Most tests share one server
 * and its database, so accounts made by one test are still there for the next and fixed names must
 * not collide. Codes and reset links are read back from the development outbox over HTTP. Tests
 * that need a short token life or a low rate limit start a server of their own and close it in a
 * finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createUser } from '../src/domain/users.ts';
import { codeOf, docs, signUp, startServer, type TestServer, verifyEmail } from './helpers.ts';

/**
 * The optional fields depend on the kind of mail: the code tests read otp, the reset test reads
 * reset_url and reset_token.
 */
type Outbox = {
  messages: {
    to: string;
    subject: string;
    kind: string;
    otp?: string;
    reset_url?: string;
    reset_token?: string;
    restore_url?: string;
    restore_token?: string;
  }[];
};

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const outbox = async (to: string): Promise<Outbox> =>
  (await fetch(`${server.url}/api/dev/outbox?to=${encodeURIComponent(to)}`)).json() as Promise<Outbox>;

/**
 * Takes the last entry as the newest, so it relies on the outbox listing mail in sending order. It
 * fails with the address in the message when there is none, rather than returning undefined.
 */
const latestMail = async (to: string) => {
  const { messages } = await outbox(to);
  assert.ok(messages.length > 0, `no mail for ${to}`);
  return messages[messages.length - 1];
};

/** The client starts a token refresh on these words, so ordinary refusals must not use them. */
const looksLikeCredentialFailure = (message: string) => /token|authentication/i.test(message);

describe('sign-up and sign-in', () => {
  test('a new account signs in by user name and by e-mail address', async () => {
    // Mixed case is deliberate: the sign-ins below use lower case for both name and address and
    // must still find this account.
    const added = await server.gql(docs.SIGNUP_MUTATION, {
      name: 'Maya_1',
      email_address: 'Maya@Example.test',
      password: 'Secret123',
    });
    assert.equal((added.data?.addUser as { request_status: string }).request_status, 'user added');
    for (const login of [{ name: 'maya_1' }, { email_address: 'maya@example.test' }]) {
      const result = await server.gql(docs.LOGIN_QUERY, { ...login, password: 'Secret123', login_source: 'APP' });
      const answer = result.data?.verifyLogin as {
        request_status: string;
        access_token: string;
        refresh_token: string;
      };
      assert.equal(answer.request_status, 'success');
      assert.ok(answer.access_token && answer.refresh_token);
    }
  });

  test('a taken name or address is refused with 409, in any letter case', async () => {
    await signUp(server, 'taken_name');
    for (const variables of [
      { name: 'TAKEN_NAME', email_address: 'other@example.test', password: 'Secret123' },
      { name: 'fresh_name', email_address: 'TAKEN_NAME@example.test', password: 'Secret123' },
    ]) {
      const result = await server.gql(docs.SIGNUP_MUTATION, variables);
      assert.match(result.errors?.[0]?.message ?? '', /409/);
    }
  });

  test('bad sign-up input is refused clearly', async () => {
    // One fault per case, in turn a space in the name, a malformed address and a three-character
    // password, so a refusal points to a single rule.
    const cases = [
      { name: 'has space', email_address: 'a@example.test', password: 'Secret123' },
      { name: 'okname', email_address: 'not-an-address', password: 'Secret123' },
      { name: 'okname2', email_address: 'b@example.test', password: '123' },
    ];
    for (const variables of cases) {
      const result = await server.gql(docs.SIGNUP_MUTATION, variables);
      assert.equal(codeOf(result), 'BAD_USER_INPUT', JSON.stringify(variables));
    }
  });

  test('a wrong password is refused without sounding like an expired token', async () => {
    const user = await signUp(server);
    const result = await server.gql(docs.LOGIN_QUERY, { name: user.name, password: 'Wrong1234', login_source: 'APP' });
    assert.equal(result.data?.verifyLogin, null);
    // Checks the code as well as the wording, since either could make the client try a token
    // refresh instead of showing the refusal.
    assert.notEqual(codeOf(result), 'UNAUTHENTICATED');
    assert.ok(!looksLikeCredentialFailure(result.errors?.[0]?.message ?? ''));
  });

  test('a Google-created account without a password says so in the words the client looks for', async () => {
    // Inserted straight into the database because the sign-up mutation is given a password, while
    // this account must have none.
    await createUser(server.services.db, {
      name: 'googler',
      email: 'googler@example.test',
      passwordHash: null,
      verified: true,
    });
    const result = await server.gql(docs.LOGIN_QUERY, {
      email_address: 'googler@example.test',
      password: 'whatever1',
      login_source: 'APP',
    });
    const message = result.errors?.[0]?.message ?? '';
    // Both phrases are part of the contract with the client, so rewording the server's message
    // breaks it even if the meaning stays the same.
    assert.match(message, /signed up through Google/);
    assert.match(message, /password set yet/);
  });

  test('the user-name check matches whole names only, without a credential', async () => {
    await signUp(server, 'checkme');
    // Returns the number of matches. No token is passed, because the check has to work before
    // anyone has an account.
    const check = async (name: string) =>
      ((await server.gql(docs.CHECK_USERNAME, { name_prefix: name, first: 1 })).data?.searchMentioned as unknown[])
        .length;
    assert.equal(await check('CheckMe'), 1);
    // Although the variable is called name_prefix, a mere prefix of an existing name must find
    // nothing.
    assert.equal(await check('check'), 0);
  });
});

describe('user records', () => {
  test('another user’s e-mail address is not disclosed; anonymous readers see public fields', async () => {
    const me = await signUp(server);
    const other = await signUp(server);
    // Leaving out the token makes the read anonymous. The result is null when no user is found.
    const read = async (input: Record<string, string>, token?: string) =>
      (await server.gql(docs.QUERY_USER, { input }, token)).data?.queryUser as {
        id: string;
        email_address: string | null;
      } | null;
    assert.equal((await read({ user_id: me.id }, me.token))?.email_address, me.email);
    assert.equal((await read({ name: other.name }, me.token))?.email_address, null);
    // The reader's own address works in any letter case, so the comparison must ignore case.
    assert.equal((await read({ email_address: me.email.toUpperCase() }, me.token))?.id, me.id);
    // A lookup by address must not tell which addresses have accounts.
    for (const [email, token] of [
      [other.email, undefined],
      [other.email, me.token],
      ['nobody@example.test', me.token],
    ]) {
      // Anonymous reader, signed-in reader and unregistered address must all get the identical
      // message; any difference would reveal whether an account exists.
      const refused = await server.gql(docs.QUERY_USER, { input: { email_address: email } }, token);
      assert.equal(refused.data?.queryUser, null);
      assert.equal(refused.errors?.[0]?.message, 'A lookup by e-mail address answers only for your own address');
    }
    assert.equal(await read({ name: 'nobody_here' }, me.token), null);
  });

  test('updates are saved field by field and checked', async () => {
    const me = await signUp(server);
    // Sends just the fields under test beside the user id, so each call also shows that a partial
    // update is accepted.
    const update = (input: Record<string, unknown>) =>
      server.gql(docs.UPDATE_USER_MUTATION, { input: { user_id: me.id, ...input } }, me.token);
    assert.equal(
      (
        await update({
          display_name: 'Me Myself',
          profile_bio: '',
          location: { type: 'Point', coordinates: [77.25, 12.5] },
        })
      ).data?.updateUser,
      true,
    );
    assert.equal((await update({ account_type: 'PUBLIC_FIGURE' })).errors, undefined);
    // Read after both updates, so it also proves that the second one, which sent only
    // account_type, left the earlier fields alone.
    const read = (await server.gql(docs.QUERY_USER, { input: { user_id: me.id } }, me.token)).data?.queryUser as Record<
      string,
      unknown
    >;
    assert.equal(read.display_name, 'Me Myself');
    // An empty bio is a real value and must come back as an empty string, not as null or as a
    // skipped field.
    assert.equal(read.profile_bio, '');
    // PUBLIC_FIGURE was sent above, but the server reports it back as GOVERNMENT.
    assert.equal(read.account_type, 'GOVERNMENT');
    assert.deepEqual(read.location, { type: 'Point', coordinates: [77.25, 12.5] });
    assert.equal(read.privacy_level, 'PUBLIC');

    // A valid level that this account type may not use is FORBIDDEN, whereas the unknown level on
    // the next line is BAD_USER_INPUT. The order matters: the account became a public figure
    // earlier in this test.
    assert.equal(codeOf(await update({ privacy_level: 'PRIVATE' })), 'FORBIDDEN', 'public figures stay public');
    assert.equal(codeOf(await update({ privacy_level: 'FRIENDS' })), 'BAD_USER_INPUT');
    // Signs up a second user just to have a name that is already taken.
    assert.match((await update({ name: (await signUp(server)).name })).errors?.[0]?.message ?? '', /409/);
    assert.equal(codeOf(await update({ date_of_establishment: '31/12/2020' })), 'BAD_USER_INPUT');
    // An id for which this test uploaded no picture.
    assert.equal(codeOf(await update({ profile_picture: 'ffffffffffffffffffff' })), 'BAD_USER_INPUT');
  });
});

describe('e-mail verification code', () => {
  test('is mailed, accepted once, and refused after a wrong guess only as a false answer', async () => {
    const me = await signUp(server);
    assert.equal((await server.gql(docs.SEND_OTP_MUTATION, { user_id: me.id }, me.token)).data?.sendOtp, true);
    // A mail without a code would turn into NaN here and fail the range check below.
    const code = Number((await latestMail(me.email)).otp);
    assert.ok(code >= 100000 && code <= 999999);
    const verify = (otp_code: number) => server.gql(docs.VERIFY_OTP_MUTATION, { user_id: me.id, otp_code }, me.token);
    // The wrong guess stays a six-digit number: 123456 becomes 123457, and 999999 goes to 100000
    // instead of gaining a digit. It must answer false without using up the code, as the next line
    // shows.
    assert.equal((await verify(code === 999999 ? 100000 : code + 1)).data?.verifyOtp, false);
    assert.equal((await verify(code)).data?.verifyOtp, true);
    // The same code that has just succeeded now counts as expired.
    assert.equal(codeOf(await verify(code)), 'CODE_EXPIRED', 'single use');
    const read = (await server.gql(docs.QUERY_USER, { input: { user_id: me.id } }, me.token)).data?.queryUser as Record<
      string,
      unknown
    >;
    assert.equal(read.verification_status, 'EMAIL_VERIFIED');
  });

  test('five wrong tries void the code', async () => {
    const me = await signUp(server);
    await server.gql(docs.SEND_OTP_MUTATION, { user_id: me.id }, me.token);
    const code = Number((await latestMail(me.email)).otp);
    const wrong = code === 999999 ? 100000 : code + 1;
    // Uses up exactly the five tries; the answers are not checked because only their effect on the
    // right code matters.
    for (let i = 0; i < 5; i++)
      await server.gql(docs.VERIFY_OTP_MUTATION, { user_id: me.id, otp_code: wrong }, me.token);
    // The correct code is sent sixth, so a refusal can only come from the spent tries.
    const late = await server.gql(docs.VERIFY_OTP_MUTATION, { user_id: me.id, otp_code: code }, me.token);
    assert.equal(codeOf(late), 'CODE_EXPIRED');
  });

  test('a new code does not bring back the wrong guesses already spent', async () => {
    const me = await signUp(server);
    const send = () => server.gql(docs.SEND_OTP_MUTATION, { user_id: me.id }, me.token);
    // Reads the newest mail on every call, so after a resend the guess is wrong for the new code
    // rather than merely stale.
    const guessWrong = async () => {
      const code = Number((await latestMail(me.email)).otp);
      const wrong = code === 999999 ? 100000 : code + 1;
      return server.gql(docs.VERIFY_OTP_MUTATION, { user_id: me.id, otp_code: wrong }, me.token);
    };
    await send();
    // Four guesses leave one of the five. If sending a new code reset the count, the guess after
    // the resend would be the first of five and the right code would still work.
    for (let i = 0; i < 4; i++) await guessWrong();
    await send();
    assert.equal((await guessWrong()).data?.verifyOtp, false, 'the fifth guess, on the new code');
    const code = Number((await latestMail(me.email)).otp);
    const spent = await server.gql(docs.VERIFY_OTP_MUTATION, { user_id: me.id, otp_code: code }, me.token);
    assert.equal(codeOf(spent), 'CODE_EXPIRED', 'even the right code is void now');
    // Once the guesses are spent, asking for another code is refused as well, otherwise the limit
    // could be reset by asking again.
    const refused = await send();
    assert.equal(codeOf(refused), 'RATE_LIMITED');
    assert.match(refused.errors?.[0]?.message ?? '', /Too many wrong codes; ask for a new code in \d+ minutes?$/);
  });
});

describe('sessions', () => {
  // The refresh token travels as the bearer credential, not as a variable, which lets the tests
  // below try an access token in its place.
  const refresh = (bearer: string) => server.gql(docs.REFRESH_TOKEN_QUERY, {}, bearer);
  // A cheap signed-in query, used to see whether an access token is still accepted.
  const unread = (token: string) => server.gql(docs.GET_NOTIFICATIONS_COUNT, {}, token);

  test('the refresh token renews the access token; an access token does not', async () => {
    const me = await signUp(server);
    const renewed = (await refresh(me.refresh)).data?.getAccessToken as { access_token: string };
    // Proves that the renewed token really works; a new account has no unread notifications.
    assert.equal((await unread(renewed.access_token)).data?.getUnreadNotifications, 0);
    assert.equal(codeOf(await refresh(me.token)), 'UNAUTHENTICATED');
  });

  test('logout ends the session: its refresh and access tokens stop working', async () => {
    const me = await signUp(server);
    assert.deepEqual((await server.gql(docs.LOGOUT, {}, me.token)).data, { logout: { response: 'logged out' } });
    // Logout was called with the access token alone, yet the refresh token of the same session
    // must end too.
    assert.equal(codeOf(await refresh(me.refresh)), 'UNAUTHENTICATED');
    assert.equal(codeOf(await unread(me.token)), 'UNAUTHENTICATED');
  });

  test('an access token stops working at its expiry, however often it was accepted before', async () => {
    // Tokens here live two seconds, so expiry can be awaited without slowing the tests on the
    // shared server.
    const short = await startServer({ accessTokenSeconds: 2 });
    try {
      const me = await signUp(short);
      const unreadThere = (token: string) => short.gql(docs.GET_NOTIFICATIONS_COUNT, {}, token);
      // Repeated use gives any remembered verification a chance to form; such a result must not
      // outlive the token itself.
      for (let i = 0; i < 3; i += 1) assert.equal((await unreadThere(me.token)).data?.getUnreadNotifications, 0);
      // Waits 2100 ms, slightly past the 2000 ms lifetime.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      assert.equal(codeOf(await unreadThere(me.token)), 'UNAUTHENTICATED');
    } finally {
      await short.close();
    }
  });

  test('a password reset sets the new password, spends the link and ends every session', async () => {
    const me = await signUp(server);
    // Asked before the address is verified, so this request must not produce a link.
    await server.gql(docs.PASSWORD_RESET, { email: me.email });
    assert.deepEqual(
      (await outbox(me.email)).messages.map((m) => m.kind),
      ['verify_first'],
      'an address nobody has proved is asked to prove itself, and gets no reset link',
    );
    await verifyEmail(server, me);
    // An unknown address gets the same true answer as a known one and differs only in that no mail
    // is sent, so the answer does not reveal who has an account.
    const unknown = await server.gql(docs.PASSWORD_RESET, { email: 'nobody@example.test' });
    assert.equal(unknown.data?.passwordReset, true);
    assert.equal((await outbox('nobody@example.test')).messages.length, 0);

    assert.equal((await server.gql(docs.PASSWORD_RESET, { email: me.email.toUpperCase() })).data?.passwordReset, true);
    const mail = await latestMail(me.email);
    assert.equal(mail.kind, 'password_reset');
    // A second link is requested while the first is unused. The first must still work below, and
    // using it must void the second.
    await server.gql(docs.PASSWORD_RESET, { email: me.email });
    const second = await latestMail(me.email);
    assert.equal(mail.reset_url, `http://vondrel.test/reset-password?token=${mail.reset_token}`);
    const reset = (token: string) => server.gql(docs.VERIFY_RESET_PASSWORD, { token, password: 'BrandNew1' });
    assert.equal((await reset(mail.reset_token ?? '')).data?.verifyResetPassword, true);

    // Tries the same link twice to show that it is single use.
    const again = await reset(mail.reset_token ?? '');
    assert.equal(codeOf(again), 'RESET_LINK_INVALID');
    assert.equal(codeOf(await reset(second.reset_token ?? '')), 'RESET_LINK_INVALID', 'other links die with it');
    // A dead link must not be worded so that the client takes it for an expired session.
    assert.ok(!looksLikeCredentialFailure(again.errors?.[0]?.message ?? ''));
    // Both tokens date from before the reset, so their refusal shows that existing sessions were
    // ended.
    assert.equal(codeOf(await refresh(me.refresh)), 'UNAUTHENTICATED');
    assert.equal(codeOf(await unread(me.token)), 'UNAUTHENTICATED');
    // The new password must work after all this, so the reset changed it and did not merely lock
    // the account.
    const login = await server.gql(docs.LOGIN_QUERY, { name: me.name, password: 'BrandNew1', login_source: 'APP' });
    assert.equal((login.data?.verifyLogin as { request_status: string }).request_status, 'success');
  });
});

describe('rate limits', () => {
  test('sign-in attempts beyond the allowance are refused until the window passes', async () => {
    // A server of its own keeps the low allowance from refusing the sign-ins of other tests.
    const limited = await startServer({ authRateLimit: 3, authRateWindowSeconds: 60 });
    try {
      const attempt = () =>
        limited.gql(docs.LOGIN_QUERY, { name: 'someone', password: 'wrong-pass', login_source: 'APP' });
      // The three allowed attempts fail for their credentials, which shows that they reached the
      // password check; the fourth is stopped by the limit.
      for (let i = 0; i < 3; i++) assert.equal(codeOf(await attempt()), 'INVALID_CREDENTIALS');
      const refused = await attempt();
      assert.equal(codeOf(refused), 'RATE_LIMITED');
      // The wait is matched as any number, since it depends on how much of the 60-second window
      // has passed.
      assert.match(refused.errors?.[0]?.message ?? '', /try again in \d+ seconds/);
      // Other operations are not affected.
      assert.equal(codeOf(await limited.gql(docs.GET_NOTIFICATIONS_COUNT, {})), 'UNAUTHENTICATED');
    } finally {
      await limited.close();
    }
  });
});
