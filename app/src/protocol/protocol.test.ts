/*
 * Pins the client's GraphQL operations to hand-kept tables, working on syntax trees alone, with no
 * server or real schema. Operations are gathered from the index's exports plus three named
 * imports, and the modules' source text is read again so that each built document can be compared
 * with its template. Small readers turn a document into its operation, its root field and a list
 * of dotted paths, which the table-driven tests compare in order. An exported operation without a
 * catalogue row fails the first test, while its fields are compared only once it has a row in a
 * selection table. The last suites check enumerations and the placeholder user.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  buildSchema,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  Kind,
  LoneAnonymousOperationRule,
  NoUndefinedVariablesRule,
  NoUnusedVariablesRule,
  type OperationDefinitionNode,
  parse,
  print,
  type SelectionSetNode,
  UniqueArgumentNamesRule,
  UniqueVariableNamesRule,
  validate,
} from 'graphql';

import * as protocol from '@/protocol';
import { NOTIFICATION_ADDED } from '@/protocol/live';
import { SEARCH_POSTS_QUERY, SEARCH_USERS_QUERY } from '@/protocol/search';

import { POST_DETAIL_QUERY } from './postDetail';

// ---------------------------------------------------------------------------
// Reading a document

function operationOf(doc: DocumentNode): OperationDefinitionNode {
  // Fragment definitions are skipped, since a document such as `NOTIFICATION_ADDED` carries its
  // fragment beside the operation.
  const ops = doc.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  // Exactly one operation must remain. With none, `ops[0]!` below would hand out undefined; with
  // two, the second would go unchecked.
  expect(ops).toHaveLength(1);
  return ops[0]!;
}

/**
 * Returns the one field an operation asks for at its top. The tables hold a single root field per
 * document, and the path readers start from this node, so a document with another shape must fail
 * here instead of being half read.
 */
function rootFieldOf(doc: DocumentNode): FieldNode {
  const { selections } = operationOf(doc).selectionSet;
  // A second root field would escape the table checks, because they look at the first selection
  // alone.
  expect(selections).toHaveLength(1);
  const root = selections[0]!;
  // Narrows the selection to a field for the compiler as well. A fragment at the root has no
  // arguments or alias of its own, so the catalogue checks could not read it.
  if (root.kind !== Kind.FIELD) throw new Error('root selection is not a field');
  return root;
}

/**
 * Fragment definitions by name. The same map is handed down through every level of `leafPaths`, so
 * it is read-only.
 */
type Fragments = ReadonlyMap<string, FragmentDefinitionNode>;

/**
 * Leaf fields as dotted paths, in document order; inline fragments appear as "(Type)". A named
 * fragment's fields stand where it is spread, as the server reads them.
 */
function leafPaths(set: SelectionSetNode | undefined, prefix = '', fragments: Fragments = new Map()): string[] {
  // A field that returns a plain value has no selection set and yields an empty list. That is why
  // rows such as `ADD_TAG` expect `[]`.
  if (!set) return [];
  // `flatMap` keeps document order and does not merge repeats, so a field selected twice gives two
  // entries. The feed's double `total_reactions` depends on this.
  return set.selections.flatMap((sel) => {
    if (sel.kind === Kind.FIELD) {
      const path = prefix + sel.name.value;
      // Only leaves produce a path; an object field just lengthens the prefix. For `author { id
      // profile_picture { url } }` the result is `author.id` and `author.profile_picture.url`,
      // with no entry for `author` itself.
      return sel.selectionSet ? leafPaths(sel.selectionSet, `${path}.`, fragments) : [path];
    }
    // The type condition becomes part of the path, so equal field names in two branches stay
    // apart: `content` turns into `(UserFeedPost).content` in one and `(CommentInfo).content` in
    // the other.
    if (sel.kind === Kind.INLINE_FRAGMENT) {
      return leafPaths(sel.selectionSet, `${prefix}(${sel.typeCondition?.name.value ?? ''}).`, fragments);
    }
    // A selection has three kinds, so what reaches this line is a named spread.
    const fragment = fragments.get(sel.name.value);
    // Stops with an error instead of returning nothing, which would look like a document that
    // merely selects fewer fields. At the top level the prefix is empty, hence the words "the
    // root".
    if (!fragment) throw new Error(`fragment ${sel.name.value} is spread in ${prefix || 'the root'} but not defined`);
    // The prefix is passed on unchanged, so the fragment's `id` at the top of a notification reads
    // as `id`, just as if it had been written out there.
    return leafPaths(fragment.selectionSet, prefix, fragments);
  });
}

/** What a document's root field selects, its fragments spread. */
function selectedPaths(doc: DocumentNode): string[] {
  // Collects only the definitions this document carries, so a spread whose fragment was never
  // joined in is reported by `leafPaths`.
  const fragments = new Map(
    doc.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  // Starts below the root field with an empty prefix, so the root's name is not in the paths. Two
  // documents with different root fields can thus be compared directly.
  return leafPaths(rootFieldOf(doc).selectionSet, '', fragments);
}

/**
 * Looks at one level only and follows no fragment: a spread shows up as `(FragmentSpread)`, which
 * matches no field name in a table. An object field counts as one entry here, whereas in
 * `leafPaths` it gives one for each leaf, so positions in the two lists differ.
 */
function topFields(doc: DocumentNode): string[] {
  return (rootFieldOf(doc).selectionSet?.selections ?? []).map((sel) =>
    sel.kind === Kind.FIELD ? sel.name.value : `(${sel.kind})`,
  );
}

// ---------------------------------------------------------------------------
// Every document the client holds

const documents: Record<string, DocumentNode> = {
  ...Object.fromEntries(
    Object.entries(protocol).filter(
      (entry): entry is [string, DocumentNode] =>
        typeof entry[1] === 'object' &&
        entry[1] !== null &&
        (entry[1] as { kind?: unknown }).kind === Kind.DOCUMENT &&
        // The cache's fragments are never sent; only operations are in the catalogue.
        (entry[1] as DocumentNode).definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION),
    ),
  ),
  POST_DETAIL_QUERY,
  SEARCH_USERS_QUERY,
  SEARCH_POSTS_QUERY,
};

/** Each exported template of this folder's modules, as written, by constant. */
const templates: Record<string, string> = Object.fromEntries(
  fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      [
        ...fs
          .readFileSync(path.join(__dirname, file), 'utf8')
          .matchAll(/export const (\w+)\b[^=]*=\s*gql\s*`([^`]*)`/g),
      ].map((match) => [match[1]!, match[2]!]),
    ),
);
/** The templates with the fragments they take in (`${FRAGMENT}`) written out, as the build joins them. */
const written: Record<string, string> = Object.fromEntries(
  Object.entries(templates).map(([name, text]) => [
    name,
    text.replace(/\$\{(\w+)\}/g, (_, used: string) => templates[used] ?? `missing ${used}`),
  ]),
);

/**
 * One document's wire form. `it.each` spreads the tuple into the test's parameters, so the order
 * of members matters, and the first three also fill the test title. Variables and arguments are
 * kept as printed text in document order: `password: String!` for a declaration, `email_address:
 * $email` for a binding.
 */
type Row = [
  constant: string,
  kind: 'query' | 'mutation',
  operationName: string,
  variables: string[],
  rootField: string,
  rootArguments: string[],
];

// Straight from the operation tables: kind, name, declared variables, root field and how each
// root argument is bound.
const catalogue: Row[] = [
  // account
  [
    'LOGIN_QUERY',
    'query',
    'VerifyLogin',
    ['email_address: String', 'password: String!', 'name: String'],
    'verifyLogin',
    ['email_address: $email_address', 'password: $password', 'name: $name'],
  ],
  ['QUERY_USER', 'query', 'QueryUser', ['input: getUserInput'], 'queryUser', ['input: $input']],
  ['SETTING_QUERY_USER', 'query', 'QueryUser', ['input: getUserInput'], 'queryUser', ['input: $input']],
  [
    'GET_INFLUENCE_COUNT',
    'query',
    'GetInfluenceCount',
    ['user_id: ID!', 'level: Int'],
    'getInfluenceCount',
    ['user_id: $user_id', 'level: $level'],
  ],
  ['REFRESH_TOKEN_QUERY', 'query', 'GetAccessToken', [], 'getAccessToken', []],
  [
    'SIGNUP_MUTATION',
    'mutation',
    'AddUser',
    ['name: String!', 'email_address: String!', 'password: String!'],
    'addUser',
    ['input: {name: $name, email_address: $email_address, password: $password}'],
  ],
  ['SEND_OTP_MUTATION', 'mutation', 'SendOtp', ['user_id: ID!'], 'sendOtp', ['user_id: $user_id']],
  [
    'VERIFY_OTP_MUTATION',
    'mutation',
    'VerifyOtp',
    ['user_id: ID!', 'otp_code: Int!'],
    'verifyOtp',
    ['user_id: $user_id', 'otp_code: $otp_code'],
  ],
  ['UPDATE_USER_MUTATION', 'mutation', 'UpdateUser', ['input: UserUpdateInput!'], 'updateUser', ['input: $input']],
  ['PASSWORD_RESET', 'mutation', 'passwordReset', ['email: String!'], 'passwordReset', ['email_address: $email']],
  [
    'VERIFY_RESET_PASSWORD',
    'mutation',
    'verifyResetPassword',
    ['token: String!', 'password: String!'],
    'verifyResetPassword',
    ['token: $token', 'password: $password'],
  ],
  ['LOGOUT', 'mutation', 'logoutUser', [], 'logout', []],
  [
    'CHECK_USERNAME',
    'query',
    'CheckUsername',
    ['name_prefix: String!', 'first: Int!'],
    'searchMentioned',
    ['name_prefix: $name_prefix', 'first: $first', 'search_type: "exact"'],
  ],
  [
    'VERIFY_PASSWORD',
    'query',
    'VerifyPassword',
    ['email_address: String!', 'password: String!'],
    'verifyPassword',
    ['email_address: $email_address', 'password: $password'],
  ],
  // posts
  ['GET_USER_FEED', 'query', 'getUserFeed', ['input: UserFeedInput!'], 'getUserFeed', ['input: $input']],
  ['GET_USER_POSTS', 'query', 'GetUserPosts', ['input: UserFeedInput!'], 'getUserPosts', ['input: $input']],
  [
    'GET_USER_PROBLEMS_PRAISE',
    'query',
    'GetProblemPraise',
    ['input: ProblemPraiseInput!'],
    'getProblemPraise',
    ['input: $input'],
  ],
  [
    'SEARCH_TAGS',
    'query',
    'searchTags',
    ['tag_name_prefix: String!', 'first: Int!'],
    'searchTags',
    ['tag_name_prefix: $tag_name_prefix', 'first: $first'],
  ],
  [
    'SEARCH_MENTIONS',
    'query',
    'searchMentioned',
    ['name_prefix: String!', 'first: Int!'],
    'searchMentioned',
    ['name_prefix: $name_prefix', 'first: $first'],
  ],
  [
    'ADD_POST',
    'mutation',
    'AddPost',
    [
      'author_id: ID!',
      'media: [ID]',
      'type: String!',
      'content: String!',
      'location: GeoInputPost',
      'location_name: String',
      'links: [String]',
      'tags: [ID]',
      'mentioned: [ID]',
      'associated_with: [ID]',
    ],
    'addPost',
    [
      'input: {author_id: $author_id, media: $media, type: $type, content: $content, tags: $tags, ' +
        'mentioned: $mentioned, associated_with: $associated_with, location: $location, links: $links, ' +
        'location_name: $location_name}',
    ],
  ],
  ['ADD_TAG', 'mutation', 'AddTag', ['tag_name: String!'], 'addTag', ['tag_name: $tag_name']],
  [
    'ADD_REACTION',
    'mutation',
    'AddReaction',
    ['reaction_by: ID!', 'reaction_on: ID!', 'reaction_type: ReactionType'],
    'addReaction',
    ['input: {reaction_by: $reaction_by, reaction_on: $reaction_on, reaction_type: $reaction_type}'],
  ],
  [
    'ADD_REPORT',
    'mutation',
    'addReport',
    ['reported_entity_id: ID!'],
    'addReport',
    ['reported_entity_id: $reported_entity_id'],
  ],
  ['UPDATE_POST', 'mutation', 'updatePost', ['input: UpdatePostInput!'], 'updatePost', ['input: $input']],
  [
    'ADD_IMPRESSIONS',
    'mutation',
    'addImpressions',
    ['input: addImpressionInput!'],
    'addImpressions',
    ['input: $input'],
  ],
  ['ADD_COMMENT', 'mutation', 'AddComment', ['input: AddCommentInput!'], 'addComment', ['input: $input']],
  ['UPDATE_COMMENT', 'mutation', 'UpdateComment', ['input: UpdateCommentInput!'], 'updateComment', ['input: $input']],
  ['GET_COMMENTS', 'query', 'GetComments', ['input: PostCommentsInput!'], 'getComments', ['input: $input']],
  ['GET_POST_BY_ID', 'query', 'getPostById', ['post_id: ID!'], 'getPost', ['post_id: $post_id']],
  ['GET_REACTIONS', 'query', 'getReactions', ['input: GetReactionsInput!'], 'getReactions', ['input: $input']],
  ['GET_TAGGED', 'query', 'GetTagged', ['input: TagsInput!'], 'getTagged', ['input: $input']],
  [
    'TRENDING_TAGS',
    'query',
    'TrendingTags',
    ['first: Int!', 'trending_duration: TrendingDuration'],
    'trendingTags',
    ['first: $first', 'trending_duration: $trending_duration'],
  ],
  ['EXPLORE_POSTS', 'query', 'ExplorePosts', ['input: ExplorePageInput!'], 'explorePosts', ['input: $input']],
  // social graph and notifications
  [
    'GET_NOTIFICATIONS',
    'query',
    'GetNotifications',
    ['input: GetNotificationsInput!'],
    'getNotifications',
    ['input: $input'],
  ],
  ['GET_NOTIFICATIONS_COUNT', 'query', 'GetUnreadNotifications', [], 'getUnreadNotifications', []],
  [
    'UPDATE_NOTIFICATION',
    'mutation',
    'UpdateReadNotification',
    ['input: updateNotificationInput!'],
    'updateReadNotification',
    ['input: $input'],
  ],
  [
    'GET_ASSOCIATION_REQUESTS',
    'query',
    'GetAssociationRequests',
    ['input: GetAssociationInput!'],
    'getAssociationRequests',
    ['input: $input'],
  ],
  ['CHECK_FOLLOW', 'query', 'checkFollowerOrPatron', ['userId: ID!'], 'checkFollowerOrPatron', ['user_id: $userId']],
  [
    'MANAGE_ASSOCIATION_REQUEST',
    'mutation',
    'ManageAssociationRequest',
    ['request_to: ID!', 'request_by: ID!', 'association: Association!', 'action: ASSOCIATION_REQUEST_ACTION!'],
    'manageAssociationRequest',
    ['request_to: $request_to', 'request_by: $request_by', 'association: $association', 'action: $action'],
  ],
  [
    'REMOVE_ASSOCIATION_MUTATION',
    'mutation',
    'RemoveAssociation',
    ['user_id: ID!', 'associated_user: ID!', 'association: Association!'],
    'removeAssociation',
    ['user_id: $user_id', 'associated_user: $associated_user', 'association: $association'],
  ],
  [
    'ADD_ASSOCIATION_MUTATION',
    'mutation',
    'AddAssociation',
    ['current_user: ID!', 'user_being_associated: ID!', 'association: Association!'],
    'addAssociation',
    ['current_user: $current_user', 'user_being_associated: $user_being_associated', 'association: $association'],
  ],
  [
    'GET_INFLUENCE_GRAPH',
    'query',
    'GetInfluenceGraph',
    ['user_id: ID!', 'bounding_circle_radius: Int', 'viewport_center: [Float]', 'level: String'],
    'getInfluenceGraph',
    [
      'user_id: $user_id',
      'bounding_circle_radius: $bounding_circle_radius',
      'viewport_center: $viewport_center',
      'level: $level',
    ],
  ],
  [
    'CHECK_NEW_NOTIFICATIONS',
    'query',
    'CheckNewNotification',
    ['input: CheckNewNotificationInput!'],
    'checkNewNotification',
    ['input: $input'],
  ],
  ['GET_POPULAR_USERS', 'query', 'getPopularUsers', ['input: popularUserInput!'], 'popularUsers', ['input: $input']],
  ['SUGGESTED_USERS', 'query', 'SuggestedUsers', ['input: SuggestedUsersInput!'], 'suggestedUsers', ['input: $input']],
  ['SEARCH_QUERY', 'query', 'Search', ['input: SearchInput!'], 'search', ['input: $input']],
  [
    'GET_ASSOCIATION_LIST',
    'query',
    'GetAssociationList',
    ['input: AssociationListInput!'],
    'getAssociationList',
    ['input: $input'],
  ],
  ['USER_MESSAGING', 'query', 'UserMessaging', ['input: UserMessagingInput!'], 'userMessaging', ['input: $input']],
  ['BLOCKED_CHATS', 'query', 'BlockedChats', ['input: UserMessagingInput!'], 'blockedChats', ['input: $input']],
  ['USER_CHAT', 'query', 'UserChat', ['input: UserChatInput!'], 'userChat', ['input: $input']],
  [
    'ADD_SUBSCRIPTION',
    'mutation',
    'AddSubscription',
    ['input: AddSubscriptionInput!'],
    'addSubscription',
    ['input: $input'],
  ],
  ['START_CHAT', 'mutation', 'StartChat', ['input: StartChatInput'], 'startChat', ['input: $input']],
  ['SEND_MESSAGE', 'mutation', 'SendMessage', ['input: SendMessageInput!'], 'sendMessage', ['input: $input']],
  [
    'UPDATE_CHAT_SETTINGS',
    'mutation',
    'UpdateChatSettings',
    ['input: UpdateChatSettingsInput!'],
    'updateChatSettings',
    ['input: $input'],
  ],
  ['UPDATE_CHAT', 'mutation', 'UpdateChat', ['input: UpdateChatInput!'], 'updateChat', ['input: $input']],
  ['UNREAD_CHATS', 'query', 'UnreadChats', ['input: UserMessagingInput!'], 'userMessaging', ['input: $input']],
  // screens' own queries
  ['POST_DETAIL_QUERY', 'query', 'GetPostDetail', ['postId: String!'], 'getPostDetail', ['postId: $postId']],
  [
    'SEARCH_USERS_QUERY',
    'query',
    'SearchUsers',
    ['query: String!', 'userId: String!'],
    'searchUsers',
    ['query: $query', 'userId: $userId'],
  ],
  [
    'SEARCH_POSTS_QUERY',
    'query',
    'SearchPosts',
    ['query: String!', 'userId: String!'],
    'searchPosts',
    ['query: $query', 'userId: $userId'],
  ],
  // account security
  ['ACCOUNT_SECURITY', 'query', 'AccountSecurity', [], 'accountSecurity', []],
  [
    'REAUTHENTICATE',
    'mutation',
    'Reauthenticate',
    ['password: String', 'google_id_token: String'],
    'reauthenticate',
    ['password: $password', 'google_id_token: $google_id_token'],
  ],
  [
    'CHANGE_PASSWORD',
    'mutation',
    'ChangePassword',
    ['current_password: String', 'new_password: String!'],
    'changePassword',
    ['current_password: $current_password', 'new_password: $new_password'],
  ],
  ['CANCEL_EMAIL_CHANGE', 'mutation', 'CancelEmailChange', [], 'cancelEmailChange', []],
];

// Compares names, variables and bindings with the catalogue. Field selections are left to the next
// suite.
describe('document catalogue', () => {
  it('lists every exported document exactly once', () => {
    // Sorting makes the order of the rows irrelevant, while comparing whole arrays still catches a
    // missing name, a surplus row and a repeated one. Both sides are new arrays, so sorting leaves
    // the catalogue itself in reading order.
    expect(catalogue.map(([name]) => name).sort()).toEqual(Object.keys(documents).sort());
  });

  // The build turns each template into its syntax tree; what is sent must be what the template says.
  it.each(Object.keys(documents))('%s is the document its template writes, and prints back to itself', (name) => {
    // `documents` is built from the same keys this test iterates over, so the lookup cannot miss.
    const doc = documents[name]!;
    const printed = print(doc);
    // Printing, parsing and printing again must give the same text. This shows that the tree holds
    // a complete, valid document rather than one that merely prints to something.
    expect(print(parse(printed))).toBe(printed);
    // Fails plainly when the source scan found no template of this name, before `parse` is handed
    // undefined. The scan needs the form `export const NAME = gql` followed by a backtick
    // template, and a type annotation in between must not contain an equals sign.
    expect(written[name]).toBeDefined();
    // Both sides go through `print`, so spacing and comments in the template do not count, while
    // the order of fields does. A fragment the scan could not find leaves the words `missing NAME`
    // in the text, which is not valid where a definition should stand.
    expect(printed).toBe(print(parse(written[name]!)));
  });

  // Schema-free rules: every declared variable is used, every used one declared, and no
  // argument or variable is given twice.
  const anySchema = buildSchema('type Query { _unused: Int }');
  it.each(Object.keys(documents))('%s declares exactly the variables it uses', (name) => {
    // Passing a rule list replaces the default set, so nothing is looked up in the schema and a
    // single dummy field is enough. Under the default rules each real root field would be reported
    // as unknown.
    const errors = validate(anySchema, documents[name]!, [
      NoUnusedVariablesRule,
      NoUndefinedVariablesRule,
      UniqueVariableNamesRule,
      UniqueArgumentNamesRule,
      LoneAnonymousOperationRule,
    ]);
    // Comparing the messages, not their number, makes a failure show which variable or argument is
    // wrong.
    expect(errors.map((e) => e.message)).toEqual([]);
  });

  // Runs one test for each catalogue row. The lists are compared with their order, so swapping two
  // variables in a template needs the same swap in its row.
  it.each(catalogue)('%s is %s %s', (name, kind, operationName, variables, rootField, rootArguments) => {
    const doc = documents[name]!;
    const op = operationOf(doc);
    expect(op.operation).toBe(kind);
    expect(op.name?.value).toBe(operationName);
    // An operation without variables may have no definitions list at all, so it falls back to an
    // empty one, matching the `[]` of rows like `LOGOUT`. `print` renders the type with its marks,
    // giving `media: [ID]` or `first: Int!`.
    expect((op.variableDefinitions ?? []).map((v) => `${v.variable.name.value}: ${print(v.type)}`)).toEqual(variables);
    const root = rootFieldOf(doc);
    // An alias would rename the key in the answer, and the result types read the data under the
    // root field's own name.
    expect(root.alias).toBeUndefined();
    expect(root.name.value).toBe(rootField);
    // Printing the value keeps the kinds of binding apart: a variable appears as `$input`, a text
    // literal keeps its quotes as in `search_type: "exact"`, and an inline object is written out
    // in braces with its members in order.
    expect((root.arguments ?? []).map((a) => `${a.name.value}: ${print(a.value)}`)).toEqual(rootArguments);
  });
});

// ---------------------------------------------------------------------------
// Selections, field by field, in order

const pic = (owner: string, ...fields: string[]) => fields.map((f) => `${owner}.profile_picture.${f}`);
/**
 * Puts an owner before each name and keeps the order given: `fieldsOf('tags', 'tag_id',
 * 'tag_name')` gives `tags.tag_id` and `tags.tag_name`. The results have the form `leafPaths`
 * produces, so they can be spread straight into an expected list.
 */
const fieldsOf = (owner: string, ...fields: string[]) => fields.map((f) => `${owner}.${f}`);

/**
 * The short form of a user: id, name and picture address. The lists using it are compared in
 * order, so the picture has to come last in the templates too.
 */
const author = [...fieldsOf('author', 'id', 'name'), ...pic('author', 'url')];
/**
 * Adds the bio to the short form, as the feed and a user's posts select it.
 */
const mentioned = [...fieldsOf('mentioned', 'id', 'name', 'profile_bio'), ...pic('mentioned', 'url')];
/**
 * The form for the problems and praise list, which asks for no bio.
 */
const mentionedNoBio = [...fieldsOf('mentioned', 'id', 'name'), ...pic('mentioned', 'url')];
/**
 * The same short form as the author's, under the owner `associated_with`.
 */
const associated = [...fieldsOf('associated_with', 'id', 'name'), ...pic('associated_with', 'url')];
/**
 * Also serves `SEARCH_TAGS`, where the owner is cut off again because that query returns the tags
 * themselves.
 */
const tags = fieldsOf('tags', 'tag_id', 'tag_name');
/**
 * The full media selection. Lists that ask for less spell out their own fields, so a field added
 * here is expected in the feed, in a user's posts and in the single post lookup.
 */
const media = fieldsOf('media', 'id', 'type', 'processing_state', 'url', 'thumbnail_url');
/**
 * Used for posts and for users alike, since both select a place in the same way.
 */
const location = ['location.type', 'location.coordinates'];
/**
 * A person in a notification. Unlike the short form it has the display, first and last names, and
 * its picture gives `url` before `type`; swapping those two in the fragment would fail the
 * comparison.
 */
const actor = (who: string) => [
  ...fieldsOf(who, 'id', 'name', 'display_name', 'first_name', 'last_name'),
  ...pic(who, 'url', 'type'),
];

/**
 * What the feed selects, in order, including both places of `total_reactions`. The single post
 * lookup uses it as well, but as a set, where order and the repeat drop out. A field added here is
 * therefore expected of both documents.
 */
const postRecord = [
  'type',
  'id',
  'content',
  ...author,
  'likes',
  'total_reactions',
  'impressions',
  ...mentioned,
  ...associated,
  ...tags,
  'total_reactions',
  'total_comments',
  'reaction_by_me.reaction_type',
  'comments',
  'seconds_ago',
  ...media,
  'links',
  ...location,
  'location_name',
  'createdAt',
];

/**
 * Builds the expected list for the two documents that share this order, with the mentioned and
 * media parts passed in because they differ. `total_reactions` occurs once, after the tags, and
 * `impressions` follows it, so `postRecord` cannot be reused.
 */
const userPosts = (mentionedFields: string[], mediaFields: string[]) => [
  'type',
  'id',
  'content',
  ...author,
  'likes',
  ...mentionedFields,
  ...associated,
  ...tags,
  'total_reactions',
  'impressions',
  'comments',
  'total_comments',
  'reaction_by_me.reaction_type',
  'seconds_ago',
  ...mediaFields,
  'links',
  ...location,
  'location_name',
  'createdAt',
];

/**
 * The full user selection. `email_address` stands at index 7, counted from zero, and a later test
 * checks that number, so inserting a field before it means changing both.
 */
const userRecord = [
  'id',
  'name',
  'first_name',
  'last_name',
  'display_name',
  'legal_name',
  'date_of_establishment',
  'email_address',
  'createdAt',
  'profile_bio',
  'privacy_level',
  'problem_praise_tab',
  'status',
  'account_type',
  'verification_status',
  'follower_count',
  'following_count',
  'patron_count',
  'patronage_count',
  'influence_count',
  'profile_picture.url',
  ...location,
];

/**
 * Expected leaf paths for each constant. An empty list means the root field returns a plain value
 * and has no selection. Nothing checks that each document has a row, so a new one must be entered
 * by hand to have its fields compared.
 */
const selections: [string, string[]][] = [
  ['LOGIN_QUERY', ['request_status', 'access_token', 'refresh_token']],
  ['QUERY_USER', userRecord],
  [
    'SETTING_QUERY_USER',
    [
      'id',
      'name',
      'email_address',
      'first_name',
      'last_name',
      'display_name',
      'legal_name',
      'date_of_establishment',
      'profile_bio',
      'privacy_level',
      'status',
      'account_type',
      'verification_status',
      'follower_count',
      'following_count',
      'patron_count',
      'patronage_count',
      'influence_count',
      'profile_picture.url',
      ...location,
    ],
  ],
  ['GET_INFLUENCE_COUNT', ['influence_count', 'level']],
  ['REFRESH_TOKEN_QUERY', ['access_token']],
  ['SIGNUP_MUTATION', ['request_status', 'id', 'access_token', 'refresh_token']],
  ['SEND_OTP_MUTATION', []],
  ['VERIFY_OTP_MUTATION', []],
  ['UPDATE_USER_MUTATION', []],
  ['PASSWORD_RESET', []],
  ['VERIFY_RESET_PASSWORD', []],
  ['LOGOUT', ['response']],
  ['CHECK_USERNAME', ['id', 'name']],
  ['VERIFY_PASSWORD', []],
  ['GET_USER_FEED', postRecord],
  ['GET_USER_POSTS', userPosts(mentioned, media)],
  ['GET_USER_PROBLEMS_PRAISE', userPosts(mentionedNoBio, fieldsOf('media', 'id', 'type', 'processing_state', 'url'))],
  ['SEARCH_TAGS', tags.map((t) => t.replace('tags.', ''))],
  ['SEARCH_MENTIONS', ['id', 'name', 'profile_picture.url']],
  ['ADD_POST', ['content']],
  ['ADD_TAG', []],
  ['ADD_REACTION', []],
  ['ADD_REPORT', ['report_id']],
  ['UPDATE_POST', []],
  ['ADD_IMPRESSIONS', ['response']],
  ['ADD_COMMENT', []],
  ['UPDATE_COMMENT', []],
  ['TRENDING_TAGS', ['tag_id', 'tag_name', 'total_tagged']],
  [
    'GET_REACTIONS',
    ['reaction_id', 'reaction_by.id', 'reaction_by.name', 'reaction_by.profile_picture.url', 'reaction_type'],
  ],
  [
    'GET_NOTIFICATIONS',
    [
      'id',
      'content',
      'additional_content',
      'createdAt',
      'updatedAt',
      'type',
      'read',
      ...actor('who_followed'),
      ...actor('who_became_patron'),
      ...actor('who_mentioned'),
      ...actor('who_requested'),
      ...actor('who_reacted'),
      'reaction.reaction_type',
      ...actor('who_replied'),
      'who_posted.reaction_type',
      'post_id.id',
      'comment_id.id',
    ],
  ],
  ['GET_NOTIFICATIONS_COUNT', []],
  ['UPDATE_NOTIFICATION', []],
  [
    'GET_ASSOCIATION_REQUESTS',
    [
      'request_id',
      'createdAt',
      ...fieldsOf('request_by', 'id', 'name', 'display_name', 'first_name', 'last_name', 'profile_bio'),
      ...pic('request_by', 'url', 'type'),
      'request_status',
    ],
  ],
  ['CHECK_FOLLOW', ['follower', 'patron', 'follow_pending', 'patron_pending']],
  ['MANAGE_ASSOCIATION_REQUEST', []],
  ['ADD_ASSOCIATION_MUTATION', ['response']],
  ['REMOVE_ASSOCIATION_MUTATION', ['response']],
  ['GET_INFLUENCE_GRAPH', ['latitude', 'longitude']],
  ['CHECK_NEW_NOTIFICATIONS', []],
  [
    'GET_POPULAR_USERS',
    [
      'id',
      'name',
      'display_name',
      'first_name',
      'last_name',
      'profile_bio',
      'profile_picture.url',
      'follower_count',
      'patron_count',
      'total_association_score',
    ],
  ],
  ['SUGGESTED_USERS', ['id', 'name', 'profile_bio', 'profile_picture.url']],
  [
    'GET_ASSOCIATION_LIST',
    ['id', 'name', 'display_name', 'first_name', 'last_name', 'profile_picture.url', 'profile_picture.type'],
  ],
  ['ADD_SUBSCRIPTION', ['response']],
  ['SEND_MESSAGE', ['response', 'message_id', 'createdAt']],
  ['UPDATE_CHAT_SETTINGS', ['response']],
  ['UPDATE_CHAT', ['response']],
  [
    'POST_DETAIL_QUERY',
    ['id', 'content', 'author.name', 'author.profile_picture.url', 'createdAt', 'likes', 'comments', 'media'],
  ],
  ['SEARCH_USERS_QUERY', ['id', 'name', 'display_name', 'profile_picture.url', 'profile_bio']],
  ['SEARCH_POSTS_QUERY', ['id', 'content', 'author.id', 'author.name', 'author.profile_picture.url', 'createdAt']],
];

// Documents whose deeper selections the tables leave open: only the top level is fixed.
const topLevelOnly: [string, string[]][] = [
  [
    'GET_COMMENTS',
    [
      'comment_id',
      'comment_by',
      'mentioned',
      'tags',
      'reaction_by_me',
      'total_reactions',
      'content',
      'createdAt',
      'updatedAt',
    ],
  ],
  ['SEARCH_QUERY', ['content', 'accounts', 'tags', 'near_content']],
  ['USER_MESSAGING', ['id', 'messaging_owner', 'chats', 'total_unread_chats']],
  ['START_CHAT', ['status', 'chat_id']],
];

// Holds what each document asks for, in three ways: complete ordered lists, top-level lists where
// the depth is left open, and separate tests for the documents described by how they differ from
// others.
describe('selections', () => {
  it.each(selections)('%s selects its fields in order', (name, paths) => {
    // Array equality covers order, repeats and extra fields alike, so adding a field to a template
    // needs the same change in its row.
    expect(selectedPaths(documents[name]!)).toEqual(paths);
  });

  it.each(topLevelOnly)('%s selects its top-level fields in order', (name, fields) => {
    // Changes below the first level do not fail this comparison. For `GET_COMMENTS`, `comment_by`
    // is one entry whatever it selects inside.
    expect(topFields(documents[name]!)).toEqual(fields);
  });

  // A pushed notification is written into the list's first page: with a field fewer the list
  // could not be read back from the cache, with one more the two would disagree.
  it('a notification pushed live carries exactly what the list holds of one', () => {
    // The two documents are compared with each other, while the list's own row fixes the actual
    // fields, so both are pinned together. The subscription is imported from its module because
    // the index does not export it. Root names differ but are not part of the paths.
    expect(selectedPaths(NOTIFICATION_ADDED)).toEqual(selectedPaths(protocol.GET_NOTIFICATIONS));
  });

  it('the post lookup selects the post fields without comments, with a thumbnail on the author picture', () => {
    const paths = selectedPaths(protocol.GET_POST_BY_ID);
    // Matches a whole array element, so `total_comments`, which this document does select, is not
    // mistaken for `comments`.
    expect(paths).not.toContain('comments');
    expect(paths).toEqual(
      expect.arrayContaining(['author.profile_picture.url', 'author.profile_picture.thumbnail_url']),
    );
    // Sets ignore order and repeats, which is needed because this document selects
    // `total_reactions` once and in its own order. The expectation is the feed's fields minus
    // `comments` plus the author's thumbnail, so nothing else may be missing or extra.
    expect(new Set(paths)).toEqual(
      new Set([...postRecord.filter((p) => p !== 'comments'), 'author.profile_picture.thumbnail_url']),
    );
  });

  it('the explore list gives author and mentioned users the long summary with a full picture', () => {
    const paths = selectedPaths(protocol.EXPLORE_POSTS);
    // Both users must match the same list. The rest of the explore selection is not compared here.
    for (const who of ['author', 'mentioned']) {
      // The dot in the prefix limits the filter to paths below that user, and filtering keeps
      // document order, so the six text fields must precede the four of the picture.
      expect(paths.filter((p) => p.startsWith(`${who}.`))).toEqual([
        ...fieldsOf(who, 'id', 'name', 'display_name', 'first_name', 'last_name', 'profile_bio'),
        ...pic(who, 'id', 'type', 'url', 'thumbnail_url'),
      ]);
    }
  });

  // This document has no row in the tables; its branches are checked through the type names that
  // `leafPaths` puts in front of each path.
  it('the tagged list splits into posts and comments, post media without processing state or thumbnail', () => {
    const paths = selectedPaths(protocol.GET_TAGGED);
    expect(paths.filter((p) => p.startsWith('(UserFeedPost).media.'))).toEqual(
      fieldsOf('(UserFeedPost).media', 'id', 'type', 'url'),
    );
    // Proves that the comment branch exists. The check on the next line would also hold if there
    // were posts only.
    expect(paths.some((p) => p.startsWith('(CommentInfo).comment_id'))).toBe(true);
    // A field selected outside the two branches would have no type in front of its path and fail
    // here.
    expect(paths.every((p) => p.startsWith('(UserFeedPost).') || p.startsWith('(CommentInfo).'))).toBe(true);
  });
});

// ---------------------------------------------------------------------------
// Details that are easy to get wrong

describe('wire details', () => {
  it('the token refresh never asks for a refresh token', () => {
    // The rule stands apart from the table row for this document, so editing that row does not
    // lift it.
    expect(selectedPaths(protocol.REFRESH_TOKEN_QUERY)).not.toContain('refresh_token');
  });

  it('the account editor reads the user under the same operation name, e-mail early, without two fields', () => {
    // Both lists are taken once, because the positions and the difference below are read from the
    // same two arrays.
    const full = selectedPaths(protocol.QUERY_USER);
    const settings = selectedPaths(protocol.SETTING_QUERY_USER);
    // Two documents share one operation name, so whatever tells requests apart by name alone sees
    // them as the same operation.
    expect(operationOf(protocol.SETTING_QUERY_USER).name?.value).toBe(operationOf(protocol.QUERY_USER).name?.value);
    // Positions count from zero: `email_address` is the eighth field in the full query and the
    // third, right after `name`, in the settings one.
    expect(full.indexOf('email_address')).toBe(7);
    expect(settings.indexOf('email_address')).toBe(2);
    // Keeps the fields of the full query that the settings query lacks, in the full query's order.
    // It works in one direction only; a field extra to the settings query is caught by that
    // document's table row.
    expect(full.filter((f) => !settings.includes(f))).toEqual(['createdAt', 'problem_praise_tab']);
  });

  it('the user-name check carries "exact" as a string literal, not as a variable', () => {
    // A missing argument leaves this undefined, and the comparison below then fails instead of
    // throwing on a property.
    const searchType = rootFieldOf(protocol.CHECK_USERNAME).arguments?.find((a) => a.name.value === 'search_type');
    // Checks the kind as well as the word, since an enum value or a variable could carry the same
    // name. A partial match is used because the parsed node has further members, such as its
    // location.
    expect(searchType?.value).toEqual(expect.objectContaining({ kind: Kind.STRING, value: 'exact' }));
    const declared = operationOf(protocol.CHECK_USERNAME).variableDefinitions?.map((v) => v.variable.name.value);
    expect(declared).not.toContain('search_type');
  });

  it('the feed selects total_reactions twice: after likes and after tags', () => {
    // Uses top-level names because the positions below count fields. In the leaf paths `tags`
    // takes two entries, so "right after tags" would not be one step on.
    const top = topFields(protocol.GET_USER_FEED);
    expect(top.filter((f) => f === 'total_reactions')).toHaveLength(2);
    // `indexOf` finds the first occurrence, which must directly follow `likes`; `lastIndexOf`
    // below finds the second, which must directly follow `tags`. If the feed selects `likes` at
    // position 4, the first count has to be at 5.
    expect(top.indexOf('total_reactions')).toBe(top.indexOf('likes') + 1);
    expect(top.lastIndexOf('total_reactions')).toBe(top.indexOf('tags') + 1);
  });

  // Members bound to an optional variable drop out of the inline input when the variable is
  // left out, which is how "no media", "no place" and "unlike" reach the backend.
  it.each([
    ['ADD_POST', ['media', 'location', 'location_name', 'links', 'tags', 'mentioned', 'associated_with']],
    ['ADD_REACTION', ['reaction_type']],
  ])('%s can leave out %j', (name, optional) => {
    const defs = operationOf(documents[name]!).variableDefinitions ?? [];
    for (const variable of optional) {
      const def = defs.find((d) => d.variable.name.value === variable);
      // Looks at the outermost type: `[ID]` is a list and may be left out, while `ID!` is non-null
      // and would make the request invalid without a value.
      expect(def?.type.kind).not.toBe(Kind.NON_NULL_TYPE);
      // With a default, a variable left out would take that value and its member would appear in
      // the input after all, so an unlike would arrive as some reaction.
      expect(def?.defaultValue).toBeUndefined();
    }
  });
});

describe('enumerations', () => {
  it('notification kinds travel as lower-case words', () => {
    // The expected pairs are built from the enumeration's own keys, so this checks how each value
    // relates to its key and not which kinds exist.
    expect(Object.entries(protocol.NotificationType)).toEqual(
      Object.keys(protocol.NotificationType).map((key) => [key, key.toLowerCase()]),
    );
    // The number makes adding or removing a kind a deliberate change here too, since the
    // comparison above would pass with any set of keys.
    expect(Object.keys(protocol.NotificationType)).toHaveLength(10);
  });

  // The title uses `%#`, the row's index, because the first member of each row is an object and
  // would read badly in a test name.
  it.each([
    [protocol.AssociationResponse, ['ACCEPTED', 'REQUEST_SENT', 'REMOVED']],
    [protocol.ASSOCIATION_REQUEST_ACTION, ['ACCEPT', 'REJECT']],
  ])('association enumeration %#', (enumeration, values) => {
    // Each key must equal its value, and the entries come in declaration order, so reordering the
    // members fails as well.
    expect(Object.entries(enumeration)).toEqual(values.map((v) => [v, v]));
  });
});

describe('makePlaceholderUser', () => {
  it('is an empty, public, active, unverified citizen stamped with the given time', () => {
    // A fixed time makes both stamps predictable. It is a whole UTC instant with milliseconds, so
    // its ISO text is the very string expected below.
    const now = new Date('2024-05-06T07:08:09.000Z');
    // A partial match: the placeholder may hold more fields than these, but each one named must
    // have exactly this value. The picture and the location are null, not empty objects.
    expect(protocol.makePlaceholderUser(now)).toEqual(
      expect.objectContaining({
        id: '',
        name: '',
        username: '',
        display_name: '',
        email_address: '',
        profile_bio: '',
        privacy_level: 'PUBLIC',
        problem_praise_tab: 'PUBLIC',
        status: 'ACTIVE',
        verification_status: 'UNVERIFIED',
        account_type: 'CITIZEN',
        createdAt: '2024-05-06T07:08:09.000Z',
        updated_at: '2024-05-06T07:08:09.000Z',
        profile_picture: null,
        location: null,
      }),
    );
  });

  it('hands out a fresh record each time', () => {
    // Called without a time, which the function allows; the stamps play no part in this test.
    const a = protocol.makePlaceholderUser();
    a.name = 'changed';
    // Writing to the first record must not show in the next one. If one shared object were
    // returned, the name would read `changed` here, and one screen's edit would leak into every
    // later placeholder.
    expect(protocol.makePlaceholderUser().name).toBe('');
  });
});
