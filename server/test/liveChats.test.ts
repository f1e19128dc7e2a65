import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

// @ts-expect-error plain JavaScript next to the repository's other scripts
import { findRedis, startRedis } from '../../scripts/cluster.mjs';
import { CANNOT_SEND } from '../src/domain/messages.ts';
import { docs, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';
import { type LiveClient, liveClient, type Stream } from './liveClient.ts';

type Changed = {
  chatChanged: {
    chat_id: string;
    message: { message_id: string; sender_id: string; content: string } | null;
    unread_count: number;
    muted: boolean;
    blocked: boolean;
    total_unread_chats: number;
  };
};

let server: TestServer;
const sockets: LiveClient[] = [];

before(async () => {
  server = await startServer();
});
after(async () => {
  await Promise.all(sockets.map((s) => s.dispose()));
  await server.close();
});

/** One device of `user` listening to their chats; answers once the server listens for it. */
async function device(user: TestUser, on = server): Promise<Stream<Changed>> {
  const client = liveClient(on.url, user.token);
  sockets.push(client);
  const chats = client.subscribe<Changed>(docs.CHAT_CHANGED);
  // A socket handles its messages in order: once the later subscription answers, the first listens.
  await client.subscribe(docs.UNREAD_COUNT_CHANGED).next();
  return chats;
}

const ok = async (result: Promise<{ data: Record<string, unknown> | null; errors?: unknown[] }>) => {
  const answer = await result;
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!;
};
const chatOf = async (from: TestUser, to: TestUser, on = server) =>
  (
    (await ok(on.gql(docs.START_CHAT, { input: { user_id: from.id, participants: [to.id] } }, from.token)))
      .startChat as { chat_id: string }
  ).chat_id;
const send = (from: TestUser, chatId: string, content: string, on = server) =>
  on.gql(docs.SEND_MESSAGE, { input: { chat_id: chatId, sender_id: from.id, content } }, from.token);
const settings = (user: TestUser, chatId: string, change: { muted?: boolean; blocked?: boolean }) =>
  ok(server.gql(docs.UPDATE_CHAT_SETTINGS, { input: { chat_id: chatId, user_id: user.id, ...change } }, user.token));
const markRead = (user: TestUser, chatId: string) =>
  ok(server.gql(docs.UPDATE_CHAT, { input: { chat_id: chatId, user_id: user.id, read: true } }, user.token));

/** What a change says, in a line: the message's text (or "-"), the chat's unread, the total, and flags. */
const said = ({ chatChanged: c }: Changed) =>
  [c.message?.content ?? '-', c.unread_count, c.total_unread_chats, c.muted ? 'muted' : '', c.blocked ? 'blocked' : '']
    .filter((part) => part !== '')
    .join(' ');

describe('a chat goes live to its members only', () => {
  test("a message reaches every device of both members with each one's own counts, and never a stranger", async () => {
    const [ana, ben, stranger, other] = await Promise.all([0, 1, 2, 3].map(() => signUp(server)));
    const chatId = await chatOf(ana, ben);
    const [anaPhone, benPhone, benLaptop, strangers] = await Promise.all([
      device(ana),
      device(ben),
      device(ben),
      device(stranger),
    ]);

    await ok(send(ana, chatId, 'hello'));
    const heard = await benPhone.next();
    assert.equal(heard.chatChanged.chat_id, chatId);
    assert.equal(heard.chatChanged.message?.sender_id, ana.id);
    assert.deepEqual([said(heard), said(await benLaptop.next())], ['hello 1 1', 'hello 1 1']);
    // The sender's own devices hear it too, with nothing unread for her.
    assert.equal(said(await anaPhone.next()), 'hello 0 0');

    // Reading on one device drops the count on the other.
    await markRead(ben, chatId);
    assert.equal(said(await benLaptop.next()), '- 0 0');

    // The stranger hears of their own chat only: its message is the first thing they get.
    const theirs = await chatOf(other, stranger);
    await ok(send(other, theirs, 'only for you'));
    const first = await strangers.next();
    assert.deepEqual([first.chatChanged.chat_id, said(first)], [theirs, 'only for you 1 1']);
    assert.equal(strangers.values.length, 1);
    assert.deepEqual([anaPhone.errors, benPhone.errors, strangers.errors], [[], [], []]);
  });

  test('a muted chat still delivers its messages without raising the badge; a block stops them', async () => {
    const [ana, ben] = await Promise.all([signUp(server), signUp(server)]);
    const chatId = await chatOf(ana, ben);
    const [anaPhone, benPhone] = await Promise.all([device(ana), device(ben)]);

    await settings(ben, chatId, { muted: true });
    assert.equal(said(await benPhone.next()), '- 0 0 muted');
    await ok(send(ana, chatId, 'psst'));
    assert.equal(said(await benPhone.next()), 'psst 1 0 muted');
    assert.equal(said(await anaPhone.next()), 'psst 0 0');

    await settings(ben, chatId, { blocked: true });
    assert.equal(said(await benPhone.next()), '- 1 0 muted blocked');
    const refused = await send(ana, chatId, 'let me in');
    assert.equal(refused.errors?.[0]?.message, CANNOT_SEND);
    // Ben's next news is his own unblock: the refused message never came before it.
    await settings(ben, chatId, { blocked: false, muted: false });
    assert.equal(said(await benPhone.next()), '- 1 1');
    await ok(send(ana, chatId, 'back'));
    assert.equal(said(await benPhone.next()), 'back 2 1');
    // Ana's socket had nothing between her two sent messages.
    assert.equal(said(await anaPhone.next()), 'back 0 0');
    assert.deepEqual(anaPhone.values.map(said), ['psst 0 0', 'back 0 0']);
  });
});

describe('between servers', () => {
  const redisSkip = findRedis() ? false : 'needs Redis (the redis-server package)';

  test('a message sent through one server reaches a socket on another', { skip: redisSkip }, async () => {
    const redis = (await startRedis()) as { url: string; stop(): Promise<void> };
    const first = await startServer({ redisUrl: redis.url });
    // The second server shares the first one's database, as servers behind one balancer do.
    const second = await startServer({
      redisUrl: redis.url,
      databaseFile: first.settings.databaseFile,
      databaseUrl: first.settings.databaseUrl,
      jobsSchema: first.settings.jobsSchema,
    });
    try {
      const [ana, ben] = await Promise.all([signUp(first), signUp(first)]);
      const chatId = await chatOf(ana, ben, first);
      const benOnSecond = await device(ben, second);
      await ok(send(ana, chatId, 'across', first));
      assert.equal(said(await benOnSecond.next()), 'across 1 1');
    } finally {
      await second.close();
      await first.close();
      await redis.stop();
    }
  });
});
