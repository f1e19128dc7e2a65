/*
 * Runs GraphQL documents against a small fixed world and checks the exact answers. The before hook
 * builds that world: bob follows ann, and ann has one post with a tag and an image, which bob has
 * liked. The counts and lists expected further down follow from those few facts, so another
 * follow, post or like in the setup could change them. The tests go through ask(), which fails on
 * a GraphQL error and otherwise hands back the data.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { docs, page, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

// The documents the app defines but does not send yet: each answers sensibly.

let server: TestServer;
let ann: TestUser;
let bob: TestUser;
let postId: string;
let tagId: string;

before(async () => {
  server = await startServer();
  ann = await signUp(server, 'ann');
  bob = await signUp(server, 'bob');
  // Bob gets a location so that the influence graph test has a follower whose coordinates could be
  // given away.
  await server.gql(
    docs.UPDATE_USER_MUTATION,
    { input: { user_id: bob.id, location: { type: 'Point', coordinates: [10, 20] } } },
    bob.token,
  );
  await server.gql(
    docs.ADD_ASSOCIATION_MUTATION,
    { current_user: bob.id, user_being_associated: ann.id, association: 'follow' },
    bob.token,
  );
  tagId = (await server.gql(docs.ADD_TAG, { tag_name: 'river' }, ann.token)).data?.addTag as string;
  // Twenty a characters have the same shape as the id an upload returns: twenty lowercase hex
  // digits. The row goes straight into the database with no upload behind it, which is enough here
  // because only the type and the URL are checked.
  const mediaId = 'a'.repeat(20);
  await server.services.db
    .insertInto('media')
    .values({ id: mediaId, owner_id: ann.id, kind: 'image', mime: 'image/png', size_bytes: 1, created_at: Date.now() })
    .execute();
  postId = await post(server, ann, `Along the #[river](tag:${tagId})`, { tags: [tagId], media: [mediaId] });
  await server.gql(docs.ADD_REACTION, { reaction_by: bob.id, reaction_on: postId, reaction_type: 'LIKE' }, bob.token);
});
after(() => server.close());

/**
 * Asks as bob unless another user is given. A test that expects a refusal cannot use it, since it
 * stops at any error in the answer.
 */
const ask = async (document: string, variables: Record<string, unknown>, user: TestUser = bob) => {
  const result = await server.gql(document, variables, user.token);
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data as Record<string, unknown>;
};

test('post lookups: by id, tagged, explore, reactions, and the detail media as plain JSON', async () => {
  const single = (await ask(docs.GET_POST_BY_ID, { post_id: postId })).getPost as {
    id: string;
    total_reactions: number;
  };
  assert.equal(single.id, postId);
  assert.equal(single.total_reactions, 1);
  const tagged = (await ask(docs.GET_TAGGED, { input: { tag_id: tagId, pagination: page(10) } })).getTagged as {
    id: string;
  }[];
  assert.deepEqual(
    tagged.map((p) => p.id),
    [postId],
  );
  // A tag can be looked up by name as well: #RIVER finds river, so the leading hash and the letter
  // case do not matter.
  const byName = (await ask(docs.GET_TAGGED, { input: { tag_name: '#RIVER' } })).getTagged as unknown[];
  assert.equal(byName.length, 1);
  const explore = (await ask(docs.EXPLORE_POSTS, { input: { clips: false, pagination: page(10) } })).explorePosts as {
    id: string;
  }[];
  assert.deepEqual(
    explore.map((p) => p.id),
    [postId],
  );
  const reactions = (await ask(docs.GET_REACTIONS, { input: { post_id: postId } })).getReactions as {
    reaction_by: { id: string };
    reaction_type: string;
  }[];
  assert.deepEqual(
    reactions.map((r) => [r.reaction_by.id, r.reaction_type]),
    [[bob.id, 'LIKE']],
  );
  const detail = (await ask(docs.POST_DETAIL_QUERY, { postId })).getPostDetail as {
    media: { id: string; type: string; url: string }[];
  };
  assert.equal(detail.media[0].type, 'image');
  assert.equal(detail.media[0].url, `http://vondrel.test/api/media/${'a'.repeat(20)}`);
});

test('tags, users and the combined search', async () => {
  const trending = (await ask(docs.TRENDING_TAGS, { first: 5, trending_duration: 'WEEK' })).trendingTags;
  assert.deepEqual(trending, [{ tag_id: tagId, tag_name: 'river', total_tagged: 1 }]);
  // Ann's score of 1 matches bob's single follow. Bob has no followers and is absent from the list
  // even though up to five users were asked for.
  const popular = (await ask(docs.GET_POPULAR_USERS, { input: { first: 5 } })).popularUsers as {
    id: string;
    total_association_score: number;
  }[];
  assert.deepEqual(
    popular.map((u) => [u.id, u.total_association_score]),
    [[ann.id, 1]],
  );
  const suggested = (await ask(docs.SUGGESTED_USERS, { input: { user_id: bob.id, first: 5 } })).suggestedUsers;
  assert.deepEqual(suggested, [], 'bob already follows ann');
  // The word river sits in both the post's text and the tag's name, so the one query has a hit in
  // each group.
  const search = (await ask(docs.SEARCH_QUERY, { input: { query: 'river' } })).search as Record<string, unknown[]>;
  assert.equal(search.content.length, 1);
  assert.equal(search.tags.length, 1);
  const list = (await ask(docs.GET_ASSOCIATION_LIST, { input: { user_id: ann.id, association: 'follow' } }))
    .getAssociationList as { id: string }[];
  assert.deepEqual(
    list.map((u) => u.id),
    [bob.id],
  );
  const graph = (await ask(docs.GET_INFLUENCE_GRAPH, { user_id: ann.id })).getInfluenceGraph;
  assert.deepEqual(graph, [], 'a follower far from any town is not placed, and never at their own point');
  // Ann asks about her own graph here, while the call above was made as bob; both must come back
  // empty.
  const ownersView = (await ask(docs.GET_INFLUENCE_GRAPH, { user_id: ann.id }, ann)).getInfluenceGraph;
  assert.deepEqual(ownersView, [], 'no other user’s coordinates, not even for the graph’s owner');
  // Bob is the one person counted: he follows ann and nobody follows him, so a second level adds
  // no one.
  const influence = (await ask(docs.GET_INFLUENCE_COUNT, { user_id: ann.id, level: 2 })).getInfluenceCount;
  assert.deepEqual(influence, { influence_count: 1, level: 2 });
});

test('notification check, password check, an empty thread and the messaging lists', async () => {
  assert.equal(
    (await ask(docs.CHECK_NEW_NOTIFICATIONS, { input: { user_id: ann.id } }, ann)).checkNewNotification,
    true,
  );
  assert.equal(
    (await ask(docs.VERIFY_PASSWORD, { email_address: ann.email, password: ann.password }, ann)).verifyPassword,
    true,
  );
  // A wrong password gives an ordinary false and not an error, which ask() would have failed on.
  assert.equal(
    (await ask(docs.VERIFY_PASSWORD, { email_address: ann.email, password: 'nope-nope' }, ann)).verifyPassword,
    false,
  );
  assert.deepEqual((await ask(docs.GET_COMMENTS, { input: { post_id: postId } })).getComments, []);
  const messaging = (await ask(docs.USER_MESSAGING, { input: { user_id: bob.id } })).userMessaging;
  // A user with no chats gets an empty record under their own id instead of null.
  assert.deepEqual(messaging, { id: bob.id, messaging_owner: bob.id, chats: [], total_unread_chats: 0 });
  assert.deepEqual((await ask(docs.BLOCKED_CHATS, { input: { user_id: bob.id } })).blockedChats, []);
});
