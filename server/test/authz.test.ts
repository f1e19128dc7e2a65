/*
 * Checks that a signed-in user cannot act in another user's name. The before hook gives the victim
 * a post, a comment and a chat, and module variables carry their ids to the tests. Operations
 * built from those ids are sent once with the wrong user's token and once with no token, and each
 * answer must carry the matching error code. The last test drops a table to provoke a fault, so
 * the tests depend on running in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { sql } from 'kysely';

import { codeOf, docs, page, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
let me: TestUser;
let victim: TestUser;
let victimPost: string;
let victimComment: string;
let victimChat: string;

// Steps run one after another because later ones need the ids and tokens of earlier ones: the
// comment needs the post's id, and the chat needs the friend's.
before(async () => {
  server = await startServer();
  me = await signUp(server, 'intruder');
  victim = await signUp(server, 'victim');
  victimPost = await post(server, victim, 'mine');
  const added = await server.gql(
    docs.ADD_COMMENT,
    { input: { comment_by: victim.id, comment_on: victimPost, content: 'my own words' } },
    victim.token,
  );
  victimComment = added.data?.addComment as string;
  // The intruding user follows the victim before the tests start, so the REJECT entry in the list
  // of operations names a follow that was asked for.
  await server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: me.id, user_being_associated: victim.id, association: 'follow' },
    me.token,
  );
  // The victim's chat is with a third user, so the account called me is no participant in it.
  const friend = await signUp(server, 'victims_friend');
  const chat = await server.gql(
    docs.START_CHAT,
    { input: { user_id: victim.id, participants: [friend.id] } },
    victim.token,
  );
  victimChat = (chat.data?.startChat as { chat_id: string }).chat_id;
});
after(() => server.close());

/**
 * Only changes in these tables are noticed by the comparison. A new table that an operation can
 * write to has to be added here to be covered.
 */
const TABLES = [
  'users',
  'posts',
  'reactions',
  'associations',
  'notifications',
  'otp_codes',
  'sessions',
  'tags',
  'reports',
  'comments',
  'comment_reactions',
  'chats',
  'chat_members',
  'messages',
];

async function snapshot(): Promise<string> {
  const parts: unknown[] = [];
  for (const table of TABLES) {
    // Sorting by the first column keeps the result from depending on the order in which the
    // database happens to return rows. The name goes through sql.table because an identifier
    // cannot be sent as a bound value.
    parts.push(await sql`SELECT * FROM ${sql.table(table)} ORDER BY 1`.execute(server.services.db).then((r) => r.rows));
  }
  return JSON.stringify(parts);
}

/** Every operation that names the acting user, sent by `me` in the victim's name. */
const inVictimsName = (): [string, string, Record<string, unknown>][] => [
  ['updateUser', docs.UPDATE_USER_MUTATION, { input: { user_id: victim.id, display_name: 'owned' } }],
  ['sendOtp', docs.SEND_OTP_MUTATION, { user_id: victim.id }],
  ['verifyOtp', docs.VERIFY_OTP_MUTATION, { user_id: victim.id, otp_code: 123456 }],
  [
    'addPost',
    docs.ADD_POST,
    {
      author_id: victim.id,
      type: 'GENERAL',
      content: 'forged',
      tags: [],
      mentioned: [],
      associated_with: [],
      links: [],
    },
  ],
  ['addReaction', docs.ADD_REACTION, { reaction_by: victim.id, reaction_on: victimPost, reaction_type: 'LIKE' }],
  ['updatePost', docs.UPDATE_POST, { input: { post_id: victimPost, content: 'defaced' } }],
  ['addComment', docs.ADD_COMMENT, { input: { comment_by: victim.id, comment_on: victimPost, content: 'forged' } }],
  ['updateComment', docs.UPDATE_COMMENT, { input: { comment_id: victimComment, content: 'defaced' } }],
  ['deleteComment', docs.UPDATE_COMMENT, { input: { comment_id: victimComment, delete: true } }],
  ['deletePost', docs.UPDATE_POST, { input: { post_id: victimPost, delete: true } }],
  [
    'addAssociation',
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: victim.id, user_being_associated: me.id, association: 'patron' },
  ],
  [
    'manageAssociationRequest',
    docs.MANAGE_ASSOCIATION_REQUEST,
    { request_to: victim.id, request_by: me.id, association: 'follow', action: 'REJECT' },
  ],
  ['markAllRead', docs.UPDATE_NOTIFICATION, { input: { user_id: victim.id, read_all: true } }],
  ['getUserFeed', docs.GET_USER_FEED, { input: { user_id: victim.id, type: 'GENERAL', pagination: page(10) } }],
  ['getNotifications', docs.GET_NOTIFICATIONS, { input: { user_id: victim.id, pagination: page(50) } }],
  [
    'getAssociationRequests',
    docs.GET_ASSOCIATION_REQUESTS,
    { input: { user_id: victim.id, association: 'follow', pagination: page(20) } },
  ],
  ['searchUsers', docs.SEARCH_USERS_QUERY, { query: 'vi', userId: victim.id }],
  ['searchPosts', docs.SEARCH_POSTS_QUERY, { query: 'mine', userId: victim.id }],
  ['userMessaging', docs.USER_MESSAGING, { input: { user_id: victim.id } }],
  ['blockedChats', docs.BLOCKED_CHATS, { input: { user_id: victim.id } }],
  ['userChat', docs.USER_CHAT, { input: { user_id: victim.id, chat_id: victimChat } }],
  ['startChat', docs.START_CHAT, { input: { user_id: victim.id, participants: [me.id] } }],
  ['sendMessage', docs.SEND_MESSAGE, { input: { chat_id: victimChat, sender_id: victim.id, content: 'forged' } }],
  [
    'updateChatSettings',
    docs.UPDATE_CHAT_SETTINGS,
    { input: { chat_id: victimChat, user_id: victim.id, blocked: true } },
  ],
  ['updateChat', docs.UPDATE_CHAT, { input: { chat_id: victimChat, user_id: victim.id, read: false } }],
];

test('every operation in another user’s name is refused and changes nothing', async () => {
  // The list is built by a call inside the test since the ids in it exist only after the before
  // hook has run; a constant at module level would hold undefined.
  for (const [label, document, variables] of inVictimsName()) {
    // Taken anew for each operation, so a change is blamed on the operation that made it.
    const before = await snapshot();
    const result = await server.gql(document, variables, me.token);
    assert.equal(codeOf(result), 'FORBIDDEN', `${label}: ${JSON.stringify(result.errors)}`);
    assert.equal(await snapshot(), before, `${label} changed data`);
  }
});

test('the same operations without any credential are UNAUTHENTICATED', async () => {
  // The documents and variables are identical and only the token is left out, which tells a
  // missing login apart from a login that belongs to someone else.
  for (const [label, document, variables] of inVictimsName()) {
    const result = await server.gql(document, variables);
    assert.equal(codeOf(result), 'UNAUTHENTICATED', label);
  }
});

test('an unexpected fault is reported without its details, and the server stays up', async () => {
  // Makes the failure the server's own. This has to stay in the last test, because snapshot()
  // reads the reports table and would throw once it is gone.
  await sql`DROP TABLE reports`.execute(server.services.db);
  const result = await server.gql(docs.ADD_REPORT, { reported_entity_id: victimPost }, me.token);
  assert.equal(result.status, 500, 'our own fault, not the caller’s');
  assert.equal(result.errors?.[0]?.message, 'Internal server error');
  assert.equal(codeOf(result), 'INTERNAL_SERVER_ERROR');
  assert.equal(codeOf(await server.gql(docs.GET_NOTIFICATIONS_COUNT, {})), 'UNAUTHENTICATED');
});
