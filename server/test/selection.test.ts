/*
 * Checks how much of a post's users is read, first as a pure decision on parsed documents and then
 * through a running server. The table test builds a minimal resolver info from each document and
 * expects 'card' or 'listed' from it. The server test asks for one page twice, first with the
 * app's document and then with one wanting more author fields, so the narrow first read must not
 * limit the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  type FragmentDefinitionNode,
  type GraphQLResolveInfo,
  Kind,
  type OperationDefinitionNode,
  parse,
} from 'graphql';

import { postUserColumns } from '../src/graphql/selection.ts';
import { docs, post, signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

/** The info a resolver of the document's first root field gets, as far as the decision reads it. */
function infoOf(document: string): GraphQLResolveInfo {
  const parsed = parse(document);
  const operation = parsed.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  // Keyed by fragment name, the way GraphQL hands fragments to a resolver. A spread whose name has
  // no definition finds nothing here, which the last case of the table relies on: parsing alone
  // does not reject such a document.
  const fragments = Object.fromEntries(
    parsed.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  // A root field written twice leaves two nodes here, as GraphQL merges them into one resolver
  // call. In the case with 'author { id }' and then 'author { status }', the first node alone
  // would give 'card'; only by looking at both does the answer become 'listed'.
  const fieldNodes = (operation?.selectionSet.selections ?? []).filter((s) => s.kind === Kind.FIELD);
  // Just these two properties exist. The cast hides that from the compiler, so a decision that
  // starts reading another part of the info needs it added here.
  return { fieldNodes, fragments } as unknown as GraphQLResolveInfo;
}

test('a list of posts reads only the cards of its users when nothing more of them is asked', () => {
  const cases: [string, string, 'card' | 'listed'][] = [
    ['the app’s feed', docs.GET_USER_FEED, 'card'],
    ['the app’s profile posts', docs.GET_USER_POSTS, 'card'],
    ['no users at all', '{ getUserFeed(input: {}) { id content } }', 'card'],
    ['an e-mail of the author', '{ getUserFeed(input: {}) { author { id email_address } } }', 'listed'],
    ['a count of a mentioned user', '{ getUserFeed(input: {}) { mentioned { follower_count } } }', 'listed'],
    ['a time, under an alias', '{ getUserFeed(input: {}) { by: associated_with { since: createdAt } } }', 'listed'],
    [
      'a place, in a fragment',
      'query { getUserFeed(input: {}) { ...P } } fragment P on UserFeedPost { author { ...U } } fragment U on User { location { type } }',
      'listed',
    ],
    [
      'the card, in fragments',
      'query { getUserFeed(input: {}) { ... on UserFeedPost { author { ...U } } } } fragment U on User { id name profile_picture { url } }',
      'card',
    ],
    [
      'the same field twice, the second asking more',
      '{ getUserFeed(input: {}) { author { id } } getUserFeed(input: {}) { author { status } } }',
      'listed',
    ],
    ['a fragment the document lacks', '{ getUserFeed(input: {}) { author { ...Missing } } }', 'listed'],
  ];
  for (const [label, document, expected] of cases) {
    // Twice: the second answer comes from what was decided for the document the first time.
    const info = infoOf(document);
    assert.equal(postUserColumns(info), expected, label);
    assert.equal(postUserColumns(info), expected, `${label}, again`);
  }
});

let server: TestServer;
let ann: TestUser;
before(async () => {
  server = await startServer();
  ann = await signUp(server, 'sel_ann');
  await post(server, ann, 'a post to list');
});
after(() => server.close());

test('the same page answers the whole user to a document asking for it, after one that asked for cards', async () => {
  // Both requests share this input, so they differ only in the fields they select.
  const input = { user_id: ann.id, type: 'GENERAL', pagination: { first: 5 } };
  const cards = await server.gql(docs.GET_USER_FEED, { input }, ann.token);
  assert.equal(cards.errors, undefined, JSON.stringify(cards.errors));
  const whole = await server.gql(
    `query ($input: UserFeedInput!) { getUserFeed(input: $input) {
      author { id name email_address privacy_level createdAt status follower_count } } }`,
    { input },
    ann.token,
  );
  assert.equal(whole.errors, undefined, JSON.stringify(whole.errors));
  const [first] = (whole.data?.getUserFeed as { author: Record<string, unknown> }[]) ?? [];
  assert.equal(first.author.email_address, ann.email);
  assert.equal(first.author.privacy_level, 'PUBLIC');
  assert.equal(first.author.status, 'ACTIVE');
  assert.equal(first.author.follower_count, 0);
  assert.match(String(first.author.createdAt), /^\d{4}-\d\d-\d\dT/);
});
