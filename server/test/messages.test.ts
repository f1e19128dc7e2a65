/*
 * Drives private chats through the GraphQL API and checks who may open one, what blocking and
 * muting do, how unread counts move, how messages are paged and checked, and that outsiders get
 * nothing. All suites share one server, so tests stay apart by signing up new users instead of
 * clearing data. Some helpers hand back the raw result so that a test can look at a refusal;
 * others fail on any error and return the data. Where the API cannot show enough, tests go to the
 * database or the message events directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CANNOT_SEND, MAX_MESSAGE_CHARS, onMessageSent, sendMessage } from '../src/domain/messages.ts';
import { codeOf, docs, page, setPrivacy, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

type Message = { message_id: string; sender_id: string; content: string; createdAt: string };
/**
 * One shape serves several queries: the tests read `last_message` from the chat list and
 * `messages` from a single chat, so both are optional.
 */
type Chat = {
  chat_id: string;
  participants: { id: string }[];
  unread_count: number;
  muted: boolean;
  blocked: boolean;
  last_message?: Message | null;
  messages?: Message[];
};

/**
 * Hands back the raw result, refusals included. Tests that simply need a chat use `chatOf`, which
 * fails on any error.
 */
const start = (from: TestUser, to: TestUser) =>
  server.gql(docs.START_CHAT, { input: { user_id: from.id, participants: [to.id] } }, from.token);
async function chatOf(from: TestUser, to: TestUser): Promise<string> {
  const result = await start(from, to);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return (result.data?.startChat as { chat_id: string }).chat_id;
}
/**
 * The sender is named twice, in the input and by the token; the last suite checks what happens
 * when the two differ.
 */
const send = (from: TestUser, chatId: string, content: string) =>
  server.gql(docs.SEND_MESSAGE, { input: { chat_id: chatId, sender_id: from.id, content } }, from.token);
const messaging = async (user: TestUser) => {
  const result = await server.gql(docs.USER_MESSAGING, { input: { user_id: user.id } }, user.token);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data?.userMessaging as { chats: Chat[]; total_unread_chats: number };
};
/**
 * Uses the separate query that asks for the total alone, so that it can be compared with the total
 * in the full list.
 */
const unreadChats = async (user: TestUser) =>
  (
    (await server.gql(docs.UNREAD_CHATS, { input: { user_id: user.id } }, user.token)).data?.userMessaging as {
      total_unread_chats: number;
    }
  ).total_unread_chats;
/**
 * Messages come newest first, and without a cursor this is the latest 30.
 */
const readChat = (user: TestUser, chatId: string, pagination = page(30)) =>
  server.gql(docs.USER_CHAT, { input: { user_id: user.id, chat_id: chatId, pagination } }, user.token);
/**
 * A setting left out of `change` is left out of the input as well, so each call names just what it
 * means to alter.
 */
const settings = (user: TestUser, chatId: string, change: { muted?: boolean; blocked?: boolean }) =>
  server.gql(docs.UPDATE_CHAT_SETTINGS, { input: { chat_id: chatId, user_id: user.id, ...change } }, user.token);
/**
 * With `read` false the chat goes back to unread.
 */
const markRead = (user: TestUser, chatId: string, read = true) =>
  server.gql(docs.UPDATE_CHAT, { input: { chat_id: chatId, user_id: user.id, read } }, user.token);
const follow = (from: TestUser, to: TestUser, association = 'follow') =>
  server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: from.id, user_being_associated: to.id, association },
    from.token,
  );
/**
 * Gives undefined when the chat is not in the user's list, which is the case for someone who has
 * blocked it.
 */
const inChat = async (user: TestUser, chatId: string) =>
  (await messaging(user)).chats.find((c) => c.chat_id === chatId);

describe('who may start a chat', () => {
  // How the sender stands to the recipient: `follower` and `patron` are the sender's relations
  // to the recipient, `followed` the recipient following the sender.
  type Relation = 'stranger' | 'follower' | 'patron' | 'followed';
  // A null refusal means the chat is made. Being followed by the recipient is enough at every
  // level, whereas following them, even as a patron, gets nobody past PRIVATE.
  const cases: [level: string, relation: Relation, refusal: RegExp | null][] = [
    ['PUBLIC', 'stranger', null],
    ['PUBLIC', 'followed', null],
    ['PROTECTED', 'stranger', /Only followers and patrons of \w+, and people they follow, can start a chat with them/],
    ['PROTECTED', 'follower', null],
    ['PROTECTED', 'patron', null],
    // Whom a PRIVATE user lets in, a PROTECTED one does too.
    ['PROTECTED', 'followed', null],
    ['PRIVATE', 'stranger', /\w+ accepts messages only from people they follow/],
    ['PRIVATE', 'follower', /accepts messages only from people they follow/],
    ['PRIVATE', 'patron', /accepts messages only from people they follow/],
    ['PRIVATE', 'followed', null],
  ];
  for (const [level, relation, refusal] of cases) {
    test(`${level} recipient, ${relation} sender: ${refusal ? 'refused' : 'allowed'}`, async () => {
      // Each case has its own pair, so no relation or chat from another row can change the
      // outcome.
      const [sender, recipient] = await Promise.all([signUp(server), signUp(server)]);
      // Relations are made while both are public, so that each is accepted at once.
      if (relation === 'follower') await follow(sender, recipient);
      if (relation === 'patron') await follow(sender, recipient, 'patron');
      if (relation === 'followed') await follow(recipient, sender);
      await setPrivacy(server, recipient, 'privacy_level', level);
      const result = await start(sender, recipient);
      if (refusal) {
        assert.equal(codeOf(result), 'FORBIDDEN');
        assert.match(result.errors?.[0]?.message ?? '', refusal);
        // The recipient is new, so an empty list proves that the refused start left nothing
        // behind.
        assert.deepEqual((await messaging(recipient)).chats, [], 'no chat was made');
      } else {
        assert.equal(result.errors, undefined, JSON.stringify(result.errors));
        assert.equal((result.data?.startChat as { status: string }).status, 'CREATED');
      }
    });
  }

  test('a second start, from either side or both at once, answers the chat the pair already has', async () => {
    const [a, b] = await Promise.all([signUp(server), signUp(server)]);
    // Three starts run at once, two of them from the same side, to catch a lookup and an insert
    // that let a second chat slip in between.
    const together = await Promise.all([start(a, b), start(b, a), start(a, b)]);
    // A start that failed has no `startChat` to read, so it throws here and cannot pass as a
    // matching id.
    const ids = together.map((r) => (r.data?.startChat as { chat_id: string }).chat_id);
    assert.equal(new Set(ids).size, 1, JSON.stringify(together));
    // Once there is a chat, a later privacy change does not shut it.
    await setPrivacy(server, b, 'privacy_level', 'PRIVATE');
    // To `b`, now PRIVATE, `a` is a stranger and could not open a new chat, so this answer can
    // only come from the existing one.
    const again = (await start(a, b)).data?.startChat as { status: string; chat_id: string };
    assert.deepEqual(again, { status: 'EXISTING', chat_id: ids[0] });
    assert.equal((await messaging(a)).chats.length, 1);
  });

  test('a chat needs exactly one other person who exists', async () => {
    const [a, b, c] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    // Naming only oneself counts the same as naming nobody. The last id has no user behind it,
    // which gives a different code from the badly formed lists.
    const refusals: [string[], string, RegExp][] = [
      [[], 'BAD_USER_INPUT', /name the person/],
      [[a.id], 'BAD_USER_INPUT', /name the person/],
      [[b.id, c.id], 'BAD_USER_INPUT', /between two people/],
      [['0'.repeat(20)], 'NOT_FOUND', /User not found/],
    ];
    for (const [participants, code, message] of refusals) {
      const result = await server.gql(docs.START_CHAT, { input: { user_id: a.id, participants } }, a.token);
      assert.equal(codeOf(result), code, JSON.stringify(participants));
      assert.match(result.errors?.[0]?.message ?? '', message);
    }
  });
});

describe('block and mute', () => {
  // Who acts, what they set, and what each side then sees when sending.
  type Side = 'a' | 'b';
  // `aSends` and `bSends` hold the expected refusal, or null when the message goes through. The
  // other fields are what `b` sees after one message from `a`: under mute that message gives the
  // chat an unread count of 1 while `bTotal` stays 0.
  const cases: [
    label: string,
    by: Side,
    change: { muted?: boolean; blocked?: boolean },
    expect: {
      aSends: string | null;
      bSends: string | null;
      bListed: boolean;
      bBlockedList: boolean;
      bTotal: number;
    },
  ][] = [
    [
      'b blocks: a hears only "cannot send", b is told to unblock',
      'b',
      { blocked: true },
      {
        aSends: CANNOT_SEND,
        bSends: 'You have blocked this chat: unblock it to send messages',
        bListed: false,
        bBlockedList: true,
        bTotal: 0,
      },
    ],
    [
      'b blocks and unblocks: both send again',
      'b',
      { blocked: false },
      { aSends: null, bSends: null, bListed: true, bBlockedList: false, bTotal: 1 },
    ],
    [
      'b mutes: messages arrive, counted in the chat but not in the total',
      'b',
      { muted: true },
      { aSends: null, bSends: null, bListed: true, bBlockedList: false, bTotal: 0 },
    ],
  ];
  for (const [label, by, change, expect] of cases) {
    test(label, async () => {
      const users = { a: await signUp(server), b: await signUp(server) };
      const { a, b } = users;
      const chatId = await chatOf(a, b);
      // Unblocking proves something only on a chat that was blocked first.
      if (change.blocked === false) await settings(users[by], chatId, { blocked: true });
      assert.equal((await settings(users[by], chatId, change)).errors, undefined);

      // Sent before `b` looks at anything, so the lists and counts below already include it when
      // it was accepted.
      const fromA = await send(a, chatId, 'hello');
      assert.equal(fromA.errors?.[0]?.message ?? null, expect.aSends);
      if (expect.aSends) {
        assert.equal(codeOf(fromA), 'FORBIDDEN');
        // Guards the wording of `CANNOT_SEND` itself: a later edit that mentioned blocking would
        // give `b` away.
        assert.doesNotMatch(expect.aSends, /block/i, 'the refused sender learns nothing of a block');
      }
      const bList = await messaging(b);
      assert.equal(
        bList.chats.some((c) => c.chat_id === chatId),
        expect.bListed,
      );
      assert.equal(bList.total_unread_chats, expect.bTotal);
      // This is the only chat `b` has, so the first entry must be it.
      if (expect.bListed) assert.equal(bList.chats[0].unread_count, expect.aSends ? 0 : 1);
      // A blocked chat moves from the ordinary list to this one, so exactly one of the two should
      // hold it.
      const blocked = (await server.gql(docs.BLOCKED_CHATS, { input: { user_id: b.id } }, b.token)).data
        ?.blockedChats as Chat[];
      assert.equal(
        blocked.some((c) => c.chat_id === chatId && c.blocked),
        expect.bBlockedList,
      );

      const fromB = await send(b, chatId, 'hi');
      assert.equal(fromB.errors?.[0]?.message ?? null, expect.bSends);
      // Read as `a`, whose view stays open even when `b` has blocked the chat. With both messages
      // accepted the list is 'hi', then 'hello', newest first.
      const shown = ((await readChat(a, chatId)).data?.userChat as Chat).messages ?? [];
      assert.deepEqual(
        shown.map((m) => m.content),
        [...(expect.bSends ? [] : ['hi']), ...(expect.aSends ? [] : ['hello'])],
        'refused messages are not stored',
      );
      // Each side's settings are its own.
      const aSide = await inChat(a, chatId);
      assert.equal(aSide?.blocked, false);
      assert.equal(aSide?.muted, false);
    });
  }
});

describe('unread counts', () => {
  test('rise with each message from the other side, drop on read, and come back on "unread"', async () => {
    const [a, b, c] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    const ab = await chatOf(a, b);
    const cb = await chatOf(c, b);
    // Each row is an action, the unread messages `b` has per chat, the total for `b`, and the
    // unread messages of `a` in `ab`. The total counts chats, not messages: after 'two', `ab` has
    // 2 unread but the total is still 1. Sending also clears the sender's own count, as 'three'
    // takes `a` from 1 back to 0.
    const steps: [action: () => Promise<unknown>, bChats: Record<string, number>, bTotal: number, aUnread: number][] = [
      [async () => undefined, { [ab]: 0, [cb]: 0 }, 0, 0],
      [() => send(a, ab, 'one'), { [ab]: 1, [cb]: 0 }, 1, 0],
      [() => send(a, ab, 'two'), { [ab]: 2, [cb]: 0 }, 1, 0],
      [() => send(c, cb, 'from c'), { [ab]: 2, [cb]: 1 }, 2, 0],
      [() => markRead(b, ab), { [ab]: 0, [cb]: 1 }, 1, 0],
      [() => send(b, ab, 'reply'), { [ab]: 0, [cb]: 1 }, 1, 1],
      [() => send(a, ab, 'three'), { [ab]: 1, [cb]: 1 }, 2, 0],
      [() => markRead(b, cb), { [ab]: 1, [cb]: 0 }, 1, 0],
      [() => markRead(b, ab), { [ab]: 0, [cb]: 0 }, 0, 0],
      [() => markRead(b, ab, false), { [ab]: 1, [cb]: 0 }, 1, 0],
    ];
    // The steps build on each other, so a row cannot be moved or removed without working out the
    // ones after it again.
    for (const [index, [action, bChats, bTotal, aUnread]] of steps.entries()) {
      await action();
      const list = await messaging(b);
      // Turning the list into an object drops its order, which is checked separately at the end.
      // Chats with nothing unread must still be present, with 0.
      assert.deepEqual(
        Object.fromEntries(list.chats.map((chat) => [chat.chat_id, chat.unread_count])),
        bChats,
        `step ${index}`,
      );
      assert.equal(list.total_unread_chats, bTotal, `step ${index}: total`);
      // The total comes from two queries, and a client that polls one and lists with the other
      // needs them to agree.
      assert.equal(await unreadChats(b), bTotal, `step ${index}: the polled count`);
      assert.equal((await inChat(a, ab))?.unread_count, aUnread, `step ${index}: a's side`);
    }
    // 'three' in `ab` was sent after 'from c' in `cb`, and marking chats read or unread since then
    // sends no newer message.
    const list = await messaging(b);
    assert.deepEqual(
      list.chats.map((chat) => chat.chat_id),
      [ab, cb],
      'the chat with the newest message first',
    );
    assert.equal(list.chats[0].last_message?.content, 'three');
  });
});

describe('messages', () => {
  test('2,000 messages page newest first without a gap or a repeat', async () => {
    const [a, b] = await Promise.all([signUp(server), signUp(server)]);
    const chatId = await chatOf(a, b);
    // All in one millisecond: the order sent must still be the order read.
    const sent: string[] = [];
    // One timestamp is passed to every send, so the time can never settle the order and the ids
    // have to.
    const now = Date.now();
    for (let i = 0; i < 2000; i++) {
      // Calls the domain function directly, without a request for each message, and waits for
      // every send so that the order is certain. Two messages in three come from `a`, which mixes
      // the senders.
      sent.push((await sendMessage(server.services.db, i % 3 ? a.id : b.id, chatId, `message ${i}`, now)).id);
    }
    const seen: Message[] = [];
    let cursor = page(70);
    // 2000 messages at 70 a page make 28 full pages and one of 40, and the 30th read comes back
    // empty and ends the loop. The cap of 100 stops a cursor that fails to move on; the length
    // check then reports it.
    for (let pages = 0; pages < 100; pages++) {
      const result = await readChat(b, chatId, cursor);
      assert.equal(result.errors, undefined, JSON.stringify(result.errors));
      const batch = (result.data?.userChat as Chat).messages ?? [];
      if (batch.length === 0) break;
      seen.push(...batch);
      const last = batch[batch.length - 1];
      // Every `createdAt` is the same, so the cursor needs the last message's id to mark where the
      // page ended. With the time alone, the next page could repeat messages or skip them.
      cursor = page(70, last.createdAt, last.message_id);
    }
    assert.equal(seen.length, 2000);
    // `reverse` works in place, so it is given a copy and `sent` keeps its order.
    assert.deepEqual(
      seen.map((m) => m.message_id),
      [...sent].reverse(),
    );
    assert.equal(seen[0].content, 'message 1999');
  });

  test('text is capped, never empty, and free of control characters; line breaks are kept', async () => {
    const [a, b] = await Promise.all([signUp(server), signUp(server)]);
    const chatId = await chatOf(a, b);
    // A null refusal means the text is stored. The cap is tested from both sides, one character
    // over and exactly at it. Newline and tab are let through although they are control characters
    // too, but a text of nothing except whitespace counts as empty.
    const cases: [string, string | null][] = [
      ['', 'A message cannot be empty'],
      ['  \n ', 'A message cannot be empty'],
      ['x'.repeat(MAX_MESSAGE_CHARS + 1), `A message must be at most ${MAX_MESSAGE_CHARS} characters`],
      // Refused for every text before any resolver runs (PostgreSQL cannot store it).
      ['nul \u0000 inside', 'Variable $input must not contain NUL characters'],
      ['bell \u0007', 'A message must not contain control characters'],
      ['escape \u001b[31m', 'A message must not contain control characters'],
      ['x'.repeat(MAX_MESSAGE_CHARS), null],
      ['two\nlines\twith a tab', null],
      ['émoji 👋', null],
    ];
    for (const [content, refusal] of cases) {
      const result = await send(a, chatId, content);
      // Quoting the content makes control characters visible when a case fails.
      assert.equal(result.errors?.[0]?.message ?? null, refusal, JSON.stringify(content));
      if (refusal) assert.equal(codeOf(result), 'BAD_USER_INPUT');
    }
    // Messages come newest first, so they are reversed into the order sent. The comparison shows
    // that accepted texts are stored unchanged and that no refused one got in; it holds while the
    // accepted cases fit in one page of 30.
    const stored = ((await readChat(b, chatId)).data?.userChat as Chat).messages ?? [];
    assert.deepEqual(
      stored.map((m) => m.content).reverse(),
      cases.filter(([, refusal]) => refusal === null).map(([content]) => content),
    );
  });

  test('a message is announced once, after it is stored, to the other members only', async () => {
    const [a, b] = await Promise.all([signUp(server), signUp(server)]);
    const chatId = await chatOf(a, b);
    const heard: { recipients: string[]; stored: boolean }[] = [];
    // The listener also hears about other chats on this server, hence the filter by id. The call
    // returns the function that removes it again.
    const stop = onMessageSent((event) => {
      if (event.chatId !== chatId) return;
      // The row is looked up at the moment of the event, so a message announced before it was
      // stored would be recorded with `stored` false. `void` marks that the listener does not wait
      // for the query.
      void server.services.db
        .selectFrom('messages')
        .select('id')
        .where('id', '=', event.message.id)
        .executeTakeFirst()
        .then((row) => heard.push({ recipients: event.recipients, stored: Boolean(row) }));
    });
    try {
      await send(a, chatId, 'hello');
      await settings(b, chatId, { blocked: true });
      await send(a, chatId, 'refused');
      // Gives the lookup time to finish, and a second or unwanted announcement time to turn up.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      // Runs even when a send throws, since the listener would otherwise stay on after this test.
      stop();
    }
    // A single entry means that the refused message was never announced, and its recipients leave
    // out the sender.
    assert.deepEqual(heard, [{ recipients: [b.id], stored: true }]);
  });
});

describe('a chat is its members’ only', () => {
  test('a stranger can neither read, write, mark nor set a chat by its id, and nothing changes', async () => {
    const [a, b, stranger] = await Promise.all([signUp(server), signUp(server), signUp(server)]);
    const chatId = await chatOf(a, b);
    await send(a, chatId, 'private words');
    // Turns the chat's messages and member rows into one string, so any change to a stored value,
    // a read mark or a setting shows as a difference.
    const snapshot = async () =>
      JSON.stringify([
        await server.services.db.selectFrom('messages').selectAll().where('chat_id', '=', chatId).execute(),
        await server.services.db.selectFrom('chat_members').selectAll().where('chat_id', '=', chatId).execute(),
      ]);
    const before = await snapshot();
    // The code depends on whom the caller claims to be. A stranger using their own id learns only
    // that there is no such chat, one who names a member's id is FORBIDDEN, and a call without a
    // token is UNAUTHENTICATED. The attempts are functions so that each runs in its turn, after
    // the snapshot.
    const attempts: [string, () => ReturnType<TestServer['gql']>, string][] = [
      ['read it', () => readChat(stranger, chatId), 'NOT_FOUND'],
      ['write to it', () => send(stranger, chatId, 'let me in'), 'NOT_FOUND'],
      ['mark it read', () => markRead(stranger, chatId), 'NOT_FOUND'],
      ['block it', () => settings(stranger, chatId, { blocked: true }), 'NOT_FOUND'],
      [
        'read it as a member',
        () => server.gql(docs.USER_CHAT, { input: { user_id: a.id, chat_id: chatId } }, stranger.token),
        'FORBIDDEN',
      ],
      [
        'write as a member',
        () =>
          server.gql(docs.SEND_MESSAGE, { input: { chat_id: chatId, sender_id: a.id, content: 'x' } }, stranger.token),
        'FORBIDDEN',
      ],
      [
        'list a member’s chats',
        () => server.gql(docs.BLOCKED_CHATS, { input: { user_id: b.id } }, stranger.token),
        'FORBIDDEN',
      ],
      [
        'read it signed out',
        () => server.gql(docs.USER_CHAT, { input: { user_id: a.id, chat_id: chatId } }),
        'UNAUTHENTICATED',
      ],
    ];
    for (const [label, attempt, code] of attempts) {
      const result = await attempt();
      assert.equal(codeOf(result), code, `${label}: ${JSON.stringify(result.errors)}`);
      // Matters for the attempts to read: an error must not come with the chat beside it. For the
      // other operations the field is simply absent.
      assert.equal(result.data?.userChat ?? null, null, label);
      if (code === 'NOT_FOUND') assert.equal(result.errors?.[0]?.message, 'Chat not found', label);
    }
    // Compared once after all the attempts, so a write that slipped through shows even if its
    // answer was a refusal.
    assert.equal(await snapshot(), before);
    // The same answer as for a chat that does not exist: an id tells a stranger nothing.
    const missing = await readChat(stranger, 'f'.repeat(20));
    assert.equal(missing.errors?.[0]?.message, 'Chat not found');
  });
});
