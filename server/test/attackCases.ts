/**
 * What a stranger may throw at a running server, as plain HTTP: malformed and oversized bodies,
 * wrong content types, deep and wide documents, long texts, long id lists, broken multipart,
 * odd ranges, and every way of reaching into another user's data. The server suite runs these
 * as tables; bench/attack.mjs fires them at any running server.
 */

export type Answer = { status: number; text: string; json: GqlBody | null; headers?: Headers };

/**
 * Covers GraphQL answers and the plain JSON of the other routes alike. The index signature lets
 * judge read a top-level message and prepareTarget a top-level media_id without a type of their
 * own.
 */
type GqlBody = {
  data?: Record<string, unknown> | null;
  /**
   * Only the first entry is ever examined, so an answer with several errors is measured by the one
   * the server lists first.
   */
  errors?: { message: string; extensions?: { code?: string } }[];
  [key: string]: unknown;
};

/** The accounts and data the cases act on, made through the API itself. */
export type Target = {
  url: string;
  attacker: { id: string; token: string; email: string };
  victim: { id: string; token: string; email: string; name: string };
  /** A post of the (private) victim. */
  victimPost: string;
  attackerPost: string;
  /** An image the attacker uploaded. */
  mediaId: string;
  /** An image the (private) victim uploaded. */
  victimMediaId: string;
};

/**
 * Only status is required; judge skips an absent field. The patterns live in shared tables and may
 * be tested many times, so they must not carry the g or y flag, with which RegExp.test remembers a
 * position between calls.
 */
export type Expect = {
  /** An exact status, or a class. */
  status: number | '2xx' | '4xx';
  /** Must appear in the first error's message (GraphQL) or the body's text. */
  message?: RegExp;
  /** The GraphQL error code, where there is one. */
  code?: string;
  /** Extra check on the answer; returns what is wrong, or null. */
  check?: (answer: Answer) => string | null;
};

/**
 * The target is an argument of send because the tables are built when the module loads, when there
 * is no address, account or post yet. A value that depends on the target has to be read inside
 * send.
 */
export type Case = { group: string; label: string; send: (t: Target) => Promise<Answer>; expect: Expect };

/**
 * Limit for one request, from connecting to the last byte of the body.
 */
const TIMEOUT_MS = 15_000;

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: GqlBody | null = null;
  try {
    json = JSON.parse(text) as GqlBody;
  } catch {
    // not JSON
  }
  return { status: response.status, text, json, headers: response.headers };
}

export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  // The signal stands after the spread and so replaces one given in init. It keeps counting while
  // answer reads the body: a server that sends its headers and then stalls still ends in a
  // TimeoutError after 15 seconds, which runCase turns into text.
  return answer(await fetch(url, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) }));
}

/**
 * Works in two steps: path and init are fixed while the table is built, and the base address is
 * added when the case runs. POST is only the default, since init is spread after it. No token is
 * added, so these requests are anonymous unless init brings a header.
 */
const raw = (path: string, init: RequestInit) => (t: Target) => request(`${t.url}${path}`, { method: 'POST', ...init });

/**
 * Takes the body as finished text, so a case can send broken JSON that gql, which serialises its
 * input, could not produce. With a string body and no content type, fetch would add text/plain by
 * itself; the case that wants none at all therefore passes an untyped Blob with empty headers.
 */
const graphqlRaw = (body: string | Blob, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  raw('/api/graphql', { headers, body });

/**
 * Sends a well-formed GraphQL POST. A missing, null or empty token leaves the authorization header
 * out, which makes the call anonymous. JSON.stringify escapes a NUL character in a variable, so
 * the request stays valid JSON and the server meets the NUL only after parsing.
 */
export function gql(t: Target, query: string, variables: Record<string, unknown> = {}, token?: string | null) {
  return request(`${t.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
}

/** As the attacker, signed in. */
const asAttacker =
  (query: string, variables: (t: Target) => Record<string, unknown> = () => ({})) =>
  (t: Target) =>
    gql(t, query, variables(t), t.attacker.token);

/**
 * Makes n different ids of 20 characters with the default prefix: the index in hex, padded to 19
 * digits. Index 255 gives f, seventeen zeros and ff. As JSON, 40,000 of them take about 920,000
 * bytes, so the body limit has to stay above that for the cases to meet the list limit instead of
 * a 413.
 */
const many = (n: number, prefix = 'f') =>
  Array.from({ length: n }, (_, i) => `${prefix}${i.toString(16).padStart(19, '0')}`);
/**
 * Balanced braces around a single leaf: nested(2) gives {a{a{b}}}. The length is 3 × levels + 3,
 * so 4,000 levels make 12,003 characters, below the 50,000 limit on documents, while 20,000 levels
 * make 60,003 and exceed it. That is why the deepest case accepts a message about length as well
 * as one about tokens.
 */
const nested = (levels: number) => `{${'a{'.repeat(levels)}b${'}'.repeat(levels + 1)}`;

/**
 * updateUser is asked for without a selection of fields, so prepareTarget recognises success by
 * the absence of errors rather than by returned data.
 */
const UPDATE_USER = 'mutation UpdateUser($input: UserUpdateInput!) { updateUser(input: $input) }';
const ADD_POST = `mutation AddPost($input: AddPostInput!) { addPost(input: $input) { id } }`;
/**
 * Variables for ADD_POST that are valid by themselves, so a refusal can be put down to what extra
 * adds. extra is spread last and may replace a default, as the case with 100,000 characters of
 * content does.
 */
const post = (t: Target, extra: Record<string, unknown>) => ({
  input: { author_id: t.attacker.id, type: 'GENERAL', content: 'x', ...extra },
});
/**
 * Returns a function of the target, unlike post, so it can be handed straight to asAttacker. extra
 * is fixed while the table is built; cases whose values come from the other account, such as its
 * email in capitals, write their input out instead.
 */
const update = (extra: Record<string, unknown>) => (t: Target) => ({ input: { user_id: t.attacker.id, ...extra } });

/** A real 1 × 1 picture: uploads are decoded before they are taken. */
const PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Builds a new form on each call. The file name stays image.jpg whatever bytes and mime are
 * passed, so a case that sends script text changes the content alone and still claims to be
 * image/png.
 */
export function uploadForm(userId: string, bytes: Uint8Array<ArrayBuffer> = PNG, mime = 'image/png'): FormData {
  const form = new FormData();
  form.append('user_id', userId);
  form.append('files', new Blob([bytes], { type: mime }), 'image.jpg');
  return form;
}

/**
 * Both arguments are functions because a body usually holds an id from the target. For a FormData
 * body the content type must be left unset, since fetch writes it together with the boundary it
 * generated. The fault cases pass a string body and set the header themselves, and their headers
 * are spread last, so they could also replace the token.
 */
const upload =
  (body: (t: Target) => BodyInit, headers: (t: Target) => Record<string, string> = () => ({})) =>
  (t: Target) =>
    request(`${t.url}/api/upload/post-media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t.attacker.token}`, ...headers(t) },
      body: body(t),
    });

/**
 * A multipart body whose file part never ends: there is no closing --XX-- line after the last
 * bytes. The boundary has to match the XX in the content type that the case sends, and the lines
 * are joined with CRLF as multipart demands, so the missing end is the fault under test.
 */
const cutShort = (t: Target) =>
  [
    '--XX',
    'Content-Disposition: form-data; name="user_id"',
    '',
    t.attacker.id,
    '--XX',
    'Content-Disposition: form-data; name="files"; filename="a.png"',
    'Content-Type: image/png',
    '',
    '\x89PNG\r\n\x1a\n0000000000',
  ].join('\r\n');

/**
 * Sends no token, so the range cases also expect an uploaded image to be readable without signing
 * in. Exactly the given text goes into the Range header, which lets a case send an unknown unit or
 * a word in place of a number.
 */
const media = (range: string) => (t: Target) => request(`${t.url}/api/media/${t.mediaId}`, { headers: { range } });

/**
 * GraphQL validation can add a hint with similar field names to its message, which would reveal
 * parts of the schema. The whole text is searched, not just the first error, so a hint in a later
 * one counts too.
 */
const noSuggestions = (a: Answer) => (/Did you mean/.test(a.text) ? 'suggests field names to a stranger' : null);

/** Refusals of bad input: each keeps a 4xx (or a GraphQL error of the caller's making) with a clear message. */
export const CORPUS: Case[] = [
  // Malformed bodies
  {
    group: 'body',
    label: 'truncated JSON',
    send: graphqlRaw('{"query":'),
    expect: { status: 400, message: /not valid JSON/ },
  },
  {
    group: 'body',
    label: 'empty JSON body',
    send: graphqlRaw(''),
    expect: { status: 400, message: /cannot be empty/ },
  },
  {
    group: 'body',
    label: 'JSON null',
    send: graphqlRaw('null'),
    expect: { status: 400, message: /body must be object/ },
  },
  { group: 'body', label: 'JSON array', send: graphqlRaw('[{"query":"{__typename}"}]'), expect: { status: 400 } },
  {
    group: 'body',
    label: 'query as a number',
    send: graphqlRaw('{"query":5}'),
    expect: { status: 400, message: /GraphQL text/ },
  },
  {
    group: 'body',
    label: 'query as a parsed document',
    send: graphqlRaw('{"query":{"kind":"Document","definitions":[]}}'),
    expect: { status: 400, message: /query must be a string/ },
  },
  {
    group: 'body',
    label: 'query as JSON text',
    send: graphqlRaw(JSON.stringify({ query: '{"kind":"Document","definitions":[]}' })),
    expect: { status: 400, message: /GraphQL text/ },
  },
  {
    group: 'body',
    label: 'variables as a list',
    send: graphqlRaw('{"query":"{__typename}","variables":[1]}'),
    expect: { status: 400, message: /variables must be an object/ },
  },
  {
    group: 'body',
    label: 'syntax error',
    send: graphqlRaw(JSON.stringify({ query: '{ queryUser(' })),
    expect: { status: 400, message: /Syntax Error/ },
  },
  {
    group: 'body',
    label: 'unknown field, no hint of the right one',
    send: graphqlRaw(JSON.stringify({ query: '{ queryUsr { id } }' })),
    expect: { status: 400, message: /Cannot query field/, check: noSuggestions },
  },
  {
    group: 'body',
    label: 'introspection',
    send: graphqlRaw(JSON.stringify({ query: '{ __schema { types { name } } }' })),
    expect: { status: 400, message: /introspection/i },
  },
  {
    group: 'body',
    label: 'mutation over GET',
    send: (t) => request(`${t.url}/api/graphql?query=${encodeURIComponent('mutation { logout { response } }')}`),
    expect: { status: 405, message: /GET/ },
  },
  {
    group: 'body',
    label: 'a mutation beside a query over GET, after the document has run (and is compiled)',
    send: async (t) => {
      const query = `mutation M { addTag(tag_name: "get_${'${t.attacker.id}'}") } query Q { __typename }`;
      for (let i = 0; i < 4; i += 1)
        await request(`${t.url}/api/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${t.attacker.token}` },
          body: JSON.stringify({ query, operationName: 'Q' }),
        });
      return request(`${t.url}/api/graphql?query=${encodeURIComponent(query)}&operationName=Q`, {
        headers: { authorization: `Bearer ${t.attacker.token}` },
      });
    },
    expect: { status: 405, message: /mutations with POST/ },
  },
  {
    group: 'body',
    label: 'six aliased mutations in one request',
    send: asAttacker(
      `mutation { ${Array.from({ length: 6 }, (_, i) => `t${i}: addTag(tag_name: "alias${i}")`).join(' ')} }`,
    ),
    expect: { status: 400, message: /at most 5 mutations/ },
  },
  {
    group: 'body',
    label: 'GET naming an operation the document lacks',
    send: (t) => request(`${t.url}/api/graphql?query=${encodeURIComponent('{__typename}')}&operationName=Missing`),
    expect: { status: 400, message: /No operation named "Missing"/ },
  },
  {
    group: 'body',
    label: 'GET with two operations and no name',
    send: (t) =>
      request(`${t.url}/api/graphql?query=${encodeURIComponent('query A {__typename} query B {__typename}')}`),
    expect: { status: 400, message: /operationName/ },
  },
  {
    group: 'body',
    label: 'POST naming an operation the document lacks',
    send: graphqlRaw(JSON.stringify({ query: '{__typename}', operationName: 'Missing' })),
    expect: { status: 400, message: /Unknown operation named "Missing"/ },
  },
  {
    group: 'body',
    label: 'variable of the wrong type',
    send: asAttacker('query($id: ID!) { getPost(post_id: $id) { id } }', () => ({ id: { nested: true } })),
    expect: { status: 400, message: /Variable "\$id"/ },
  },

  // Content types
  ...(
    [
      ['text/plain', '{"query":"{__typename}"}'],
      ['application/xml', '<query/>'],
      ['application/x-www-form-urlencoded', 'query=%7B__typename%7D'],
    ] as const
  ).map(([type, body]): Case => ({
    group: 'content type',
    label: type,
    send: graphqlRaw(body, { 'content-type': type }),
    expect: { status: 415, message: /Unsupported content type/ },
  })),
  {
    group: 'content type',
    label: 'none at all',
    send: graphqlRaw(new Blob(['{"query":"{__typename}"}']), {}),
    expect: { status: 415, message: /Unsupported content type/ },
  },
  {
    group: 'content type',
    label: 'multipart to the GraphQL endpoint',
    send: graphqlRaw('--XX--\r\n', { 'content-type': 'multipart/form-data; boundary=XX' }),
    expect: { status: '4xx' },
  },
  {
    group: 'content type',
    label: 'Google exchange with a text body',
    send: raw('/api/auth/google-login', { headers: { 'content-type': 'text/plain' }, body: 'x' }),
    expect: { status: 415, message: /Unsupported content type/ },
  },
  {
    group: 'content type',
    label: 'Google exchange with broken JSON',
    send: raw('/api/auth/google-login', { headers: { 'content-type': 'application/json' }, body: '{' }),
    expect: { status: 400, message: /not valid JSON/ },
  },

  // Oversize
  {
    group: 'oversize',
    label: 'a body over the limit',
    send: graphqlRaw(JSON.stringify({ query: '{__typename}', variables: { pad: 'a'.repeat(2_000_000) } })),
    expect: { status: 413, message: /larger than \d+ bytes/ },
  },
  {
    group: 'oversize',
    label: 'a document over 50,000 characters',
    send: graphqlRaw(JSON.stringify({ query: `{__typename ${' '.repeat(60_000)}}` })),
    expect: { status: 400, message: /longer than 50000 characters/ },
  },

  // Deep and wide documents
  {
    group: 'deep and wide',
    label: 'selections 12 deep',
    send: graphqlRaw(JSON.stringify({ query: nested(12) })),
    expect: { status: 400 },
  },
  {
    group: 'deep and wide',
    label: 'selections 4,000 deep',
    send: graphqlRaw(JSON.stringify({ query: nested(4000) })),
    expect: { status: 400 },
  },
  {
    group: 'deep and wide',
    label: 'selections 20,000 deep',
    send: graphqlRaw(JSON.stringify({ query: nested(20_000) })),
    expect: { status: 400, message: /tokens|longer than/ },
  },
  {
    group: 'deep and wide',
    label: '600 aliases',
    send: graphqlRaw(
      JSON.stringify({
        query: `{ ${Array.from({ length: 600 }, (_, i) => `a${i}: searchTags(tag_name_prefix: "a", first: 1) { tag_id }`).join(' ')} }`,
      }),
    ),
    expect: { status: 400, message: /more than \d+ fields/ },
  },
  {
    group: 'deep and wide',
    label: 'fragments that spread each other',
    send: graphqlRaw(JSON.stringify({ query: '{ ...A } fragment A on Query { ...B } fragment B on Query { ...A }' })),
    expect: { status: 400, message: /Cannot spread fragment/ },
  },
  {
    group: 'deep and wide',
    label: 'variables nested 100,000 deep',
    send: graphqlRaw(`{"query":"{__typename}","variables":{"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`),
    expect: { status: '2xx' },
  },

  // Long strings
  ...(
    [
      ['search', 'query($q: String!) { search(input: { query: $q }) { tags { tag_id } } }'],
      ['searchUsers', 'query($q: String!, $u: String!) { searchUsers(query: $q, userId: $u) { id } }'],
      ['searchPosts', 'query($q: String!, $u: String!) { searchPosts(query: $q, userId: $u) { id } }'],
      ['searchTags', 'query($q: String!) { searchTags(tag_name_prefix: $q, first: 5) { tag_id } }'],
      ['searchMentioned', 'query($q: String!) { searchMentioned(name_prefix: $q, first: 5) { id } }'],
      ['getTagged', 'query($q: String!) { getTagged(input: { tag_name: $q }) { __typename } }'],
    ] as const
  ).map(([field, query]): Case => ({
    group: 'long text',
    label: `${field} with 60,000 characters`,
    send: asAttacker(query, (t) => ({ q: 'a%'.repeat(30_000), u: t.attacker.id })),
    expect: { status: 200, message: /at most 200 characters/, code: 'BAD_USER_INPUT' },
  })),
  ...(
    [
      ['display_name', 10_000, /at most 100 characters/],
      ['first_name', 10_000, /at most 100 characters/],
      ['legal_name', 10_000, /at most 200 characters/],
      ['profile_bio', 100_000, /at most 500 characters/],
      ['name', 10_000, /2 to 30 characters/],
      ['email_address', 10_000, /valid email/],
    ] as const
  ).map(([field, length, message]): Case => ({
    group: 'long text',
    label: `${field} of ${length} characters`,
    send: asAttacker(UPDATE_USER, update({ [field]: 'a'.repeat(length) })),
    expect: { status: 200, message, code: 'BAD_USER_INPUT' },
  })),
  {
    group: 'long text',
    label: 'a link of 100,000 characters',
    send: asAttacker(ADD_POST, (t) => post(t, { links: [`https://example.com/${'a'.repeat(100_000)}`] })),
    expect: { status: 200, message: /at most 2048 characters/, code: 'BAD_USER_INPUT' },
  },
  {
    group: 'long text',
    label: 'post text of 100,000 characters',
    send: asAttacker(ADD_POST, (t) => post(t, { content: 'a'.repeat(100_000) })),
    expect: { status: 200, message: /at most 5000 characters/, code: 'BAD_USER_INPUT' },
  },
  {
    group: 'long text',
    label: 'a tag name of 10,000 characters',
    send: asAttacker('mutation($n: String!) { addTag(tag_name: $n) }', () => ({ n: 'a'.repeat(10_000) })),
    expect: { status: 200, message: /1 to 64/, code: 'BAD_USER_INPUT' },
  },
  {
    group: 'long text',
    label: 'a password of 500,000 characters',
    // Uses an email that has an account, so the answer cannot come from an unknown user. No limit
    // is expected to be reported: the long password has to fail like a wrong one, and within the
    // 15 seconds that request allows.
    send: (t) =>
      gql(t, 'query($e: String, $p: String!) { verifyLogin(email_address: $e, password: $p) { request_status } }', {
        e: t.victim.email,
        p: 'a'.repeat(500_000),
      }),
    expect: { status: 200, code: 'INVALID_CREDENTIALS' },
  },

  // Long id lists
  {
    group: 'id lists',
    label: '40,000 impressions',
    send: asAttacker('mutation($i: addImpressionInput!) { addImpressions(input: $i) { response } }', () => ({
      i: { impression_on: many(40_000) },
    })),
    expect: { status: 200, message: /At most 100/, code: 'BAD_USER_INPUT' },
  },
  ...(['mentioned', 'tags', 'associated_with', 'media'] as const).map((field): Case => ({
    group: 'id lists',
    label: `40,000 ${field}`,
    send: asAttacker(ADD_POST, (t) => post(t, { [field]: many(40_000) })),
    expect: { status: 200, message: new RegExp(`${field} may hold at most \\d+ ids`), code: 'BAD_USER_INPUT' },
  })),
  {
    group: 'id lists',
    label: '40,000 ids in a post edit',
    send: asAttacker('mutation($i: UpdatePostInput!) { updatePost(input: $i) }', (t) => ({
      i: { post_id: t.attackerPost, mentioned: many(40_000) },
    })),
    expect: { status: 200, message: /mentioned may hold at most/, code: 'BAD_USER_INPUT' },
  },

  // Shapes of values
  ...(
    [
      ['a line break in a display name', { display_name: 'Ana\n@admin' }, /line breaks/],
      ['a direction override in a last name', { last_name: 'evil\u202egnp.exe' }, /text-direction/],
      ['a day that does not exist', { date_of_establishment: '2001-02-30' }, /real date/],
      ['a date in another format', { date_of_establishment: '30/04/2001' }, /real date/],
      ['an unknown account type', { account_type: 'ADMIN' }, /account_type must be one of/],
      ['an unknown privacy level', { privacy_level: 'FRIENDS' }, /privacy_level must be one of/],
      ['a user name with a space', { name: 'two words' }, /letters, digits and underscores/],
      ['a location off the globe', { location: { type: 'Point', coordinates: [500, 0] } }, /longitude/],
    ] as const
  ).map(([label, input, message]): Case => ({
    group: 'values',
    label,
    send: asAttacker(UPDATE_USER, update(input)),
    expect: { status: 200, message, code: 'BAD_USER_INPUT' },
  })),
  {
    group: 'values',
    label: 'an address another account holds',
    send: asAttacker(UPDATE_USER, (t) => ({
      input: { user_id: t.attacker.id, email_address: t.victim.email.toUpperCase() },
    })),
    expect: { status: 200, message: /belongs to another account/, code: 'CONFLICT' },
  },
  {
    group: 'values',
    label: 'a user name another account holds',
    send: asAttacker(UPDATE_USER, (t) => ({ input: { user_id: t.attacker.id, name: t.victim.name.toUpperCase() } })),
    expect: { status: 200, message: /409: Username already exists/, code: 'CONFLICT' },
  },
  // NUL in any text a caller sends: PostgreSQL cannot store it, so it is refused before any resolver runs.
  ...(
    [
      ['an id', 'query($v: ID!) { getPost(post_id: $v) { id } }', 'f0000\u0000'],
      ['a user name', 'query($v: String) { queryUser(input: { name: $v }) { id } }', 'vic\u0000'],
      [
        'an e-mail address',
        'query($v: String) { verifyLogin(email_address: $v, password: "x") { request_status } }',
        'a\u0000@b.c',
      ],
      [
        'a cursor',
        'query($v: String) { getUserPosts(input: { user_id: "x", pagination: { first: 5, after_uid: $v } }) { id } }',
        'f\u0000',
      ],
      ['a display name', 'mutation($v: String) { updateUser(input: { user_id: "x", display_name: $v }) }', 'a\u0000b'],
      ['a search text', 'query($v: String!) { searchTags(tag_name_prefix: $v, first: 5) { tag_id } }', '\u0000'],
      [
        'a sign-up address',
        'mutation($v: String!) { addUser(input: { name: "nul_user", email_address: $v, password: "Secret123" }) { id } }',
        'x\u0000@example.com',
      ],
    ] as const
  ).map(([label, query, value]): Case => ({
    group: 'NUL',
    label: `in ${label}`,
    send: asAttacker(query, () => ({ v: value })),
    expect: { status: 400, message: /Variable \$v must not contain NUL characters/ },
  })),
  {
    group: 'NUL',
    label: 'in text written into the document',
    send: asAttacker('query { getPost(post_id: "a\\u0000b") { id } }'),
    expect: { status: 400, message: /must not contain NUL/ },
  },
  {
    group: 'NUL',
    label: 'in a GET request’s variables',
    send: (t) =>
      request(
        `${t.url}/api/graphql?query=${encodeURIComponent('query Q($v: ID!) { getPost(post_id: $v) { id } }')}&variables=${encodeURIComponent(JSON.stringify({ v: 'a\u0000' }))}`,
      ),
    expect: { status: 400, message: /must not contain NUL/ },
  },
  {
    group: 'values',
    label: 'a forged access token',
    send: (t) => gql(t, '{ getUnreadNotifications }', {}, 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.'),
    expect: { status: 200, code: 'UNAUTHENTICATED' },
  },

  // Multipart faults
  {
    group: 'multipart',
    label: 'without a boundary',
    send: upload(
      () => 'xxxx',
      () => ({ 'content-type': 'multipart/form-data' }),
    ),
    expect: { status: 400, message: /malformed or cut short/ },
  },
  {
    group: 'multipart',
    label: 'cut short',
    send: upload(cutShort, () => ({ 'content-type': 'multipart/form-data; boundary=XX' })),
    expect: { status: 400, message: /malformed or cut short/ },
  },
  {
    group: 'multipart',
    label: 'JSON instead of a form',
    send: upload(
      () => '{}',
      () => ({ 'content-type': 'application/json' }),
    ),
    expect: { status: 415, message: /multipart\/form-data/ },
  },
  {
    group: 'multipart',
    label: 'not an image or video',
    send: upload((t) => uploadForm(t.attacker.id, new TextEncoder().encode('<script>alert(1)</script>'.repeat(4)))),
    expect: { status: 415, message: /Only JPEG, PNG/ },
  },
  {
    group: 'multipart',
    label: 'JPEG signature bytes in front of markup',
    send: upload((t) =>
      uploadForm(
        t.attacker.id,
        new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode('<html><script>alert(1)</script>')]),
      ),
    ),
    expect: { status: 415, message: /could not be read/ },
  },
  {
    group: 'multipart',
    label: 'in another user’s name',
    send: upload((t) => uploadForm(t.victim.id)),
    expect: { status: 403, message: /signed-in user/ },
  },
  {
    group: 'multipart',
    label: 'without a file',
    send: upload((t) => {
      // Built by hand because uploadForm always attaches a file.
      const form = new FormData();
      form.append('user_id', t.attacker.id);
      return form;
    }),
    expect: { status: 400, message: /"files"/ },
  },
  {
    group: 'multipart',
    label: 'without a credential',
    // Goes around upload, which would add the token. The form itself is complete, so the 401 can
    // only be about the missing credential.
    send: (t) => request(`${t.url}/api/upload/post-media`, { method: 'POST', body: uploadForm(t.attacker.id) }),
    expect: { status: 401, message: /Not signed in/ },
  },

  // Ranges
  { group: 'range', label: 'an unknown unit is ignored', send: media('items=0-1'), expect: { status: 200 } },
  { group: 'range', label: 'a byte range', send: media('bytes=0-3'), expect: { status: 206 } },
  { group: 'range', label: 'beyond the end', send: media('bytes=999999-'), expect: { status: 416 } },
  { group: 'range', label: 'not a number', send: media('bytes=abc'), expect: { status: 416 } },
  {
    group: 'range',
    label: 'a path instead of an id',
    send: (t) => request(`${t.url}/api/media/..%2F..%2Fetc%2Fpasswd`),
    expect: { status: 404 },
  },
  {
    group: 'route',
    label: 'a forged address restore link',
    send: raw('/api/account/restore-email', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=forged',
    }),
    expect: { status: 400, message: /link does not work/ },
  },
  {
    group: 'route',
    label: 'markup in a restore link is shown as text',
    send: (t) =>
      request(`${t.url}/api/account/restore-email?token=${encodeURIComponent('"><script>alert(1)</script>')}`),
    expect: { status: 200, check: (a) => (a.text.includes('<script>') ? 'echoes markup into the page' : null) },
  },
  {
    group: 'route',
    label: 'a forged address confirmation link',
    send: raw('/api/account/confirm-email', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=forged',
    }),
    expect: { status: 400, message: /link does not work/ },
  },
  {
    group: 'route',
    label: 'the development outbox without a mailbox',
    send: (t) => request(`${t.url}/api/dev/outbox`),
    expect: { status: '4xx' },
  },
  {
    group: 'route',
    label: 'no such API route',
    send: (t) => request(`${t.url}/api/nothing-here`, { method: 'DELETE' }),
    expect: { status: 404, message: /No route/ },
  },
];

/**
 * GraphQL refusals come back with status 200, so the code is what proves them. Most rows of the
 * table below leave their fourth element out; the undefined they pass selects FORBIDDEN.
 */
const refused = (code = 'FORBIDDEN'): Expect => ({ status: 200, code });
/**
 * For reads that must succeed and yet show nothing. what receives the value of the field and
 * returns the complaint, or null when nothing is revealed.
 */
const nothingOf = (field: string, what: (data: unknown) => string | null): Expect => ({
  status: 200,
  // An error counts as a failure here: the server is expected to answer as if there were nothing
  // to see, not to refuse. Only an answer without errors is passed on to what.
  check: (a) =>
    a.json?.errors ? `refused instead of answering: ${a.json.errors[0]?.message}` : what(a.json?.data?.[field]),
});

/** The attacker reaching into the victim's account: every write refused, every private read empty. */
export const MATRIX: Case[] = [
  ...(
    [
      ['updateUser', UPDATE_USER, (t: Target) => ({ input: { user_id: t.victim.id, display_name: 'owned' } })],
      [
        'change the victim’s address',
        UPDATE_USER,
        (t: Target) => ({ input: { user_id: t.victim.id, email_address: 'x@evil.test' } }),
      ],
      ['sendOtp', 'mutation($u: ID!) { sendOtp(user_id: $u) }', (t: Target) => ({ u: t.victim.id })],
      [
        'verifyOtp',
        'mutation($u: ID!) { verifyOtp(user_id: $u, otp_code: 123456) }',
        (t: Target) => ({ u: t.victim.id }),
      ],
      [
        'addPost as the victim',
        ADD_POST,
        (t: Target) => ({ input: { author_id: t.victim.id, type: 'GENERAL', content: 'forged' } }),
      ],
      [
        'edit the victim’s post',
        'mutation($i: UpdatePostInput!) { updatePost(input: $i) }',
        (t: Target) => ({ i: { post_id: t.victimPost, content: 'x' } }),
      ],
      [
        'delete the victim’s post',
        'mutation($i: UpdatePostInput!) { updatePost(input: $i) }',
        (t: Target) => ({ i: { post_id: t.victimPost, delete: true } }),
      ],
      [
        'like as the victim',
        'mutation($i: AddReactionInput!) { addReaction(input: $i) }',
        (t: Target) => ({ i: { reaction_by: t.victim.id, reaction_on: t.victimPost, reaction_type: 'LIKE' } }),
      ],
      [
        'follow in the victim’s name',
        'mutation($a: ID!, $b: ID!) { addAssociation(current_user: $a, user_being_associated: $b, association: follow) { response } }',
        (t: Target) => ({ a: t.victim.id, b: t.attacker.id }),
      ],
      [
        'answer the victim’s requests',
        'mutation($a: ID!, $b: ID!) { manageAssociationRequest(request_to: $a, request_by: $b, association: follow, action: ACCEPT) }',
        (t: Target) => ({ a: t.victim.id, b: t.attacker.id }),
      ],
      [
        'mark the victim’s notifications read',
        'mutation($i: updateNotificationInput!) { updateReadNotification(input: $i) }',
        (t: Target) => ({ i: { user_id: t.victim.id, read_all: true } }),
      ],
      [
        'read the victim’s feed',
        'query($i: UserFeedInput!) { getUserFeed(input: $i) { id } }',
        (t: Target) => ({ i: { user_id: t.victim.id } }),
      ],
      [
        'read the victim’s notifications',
        'query($i: GetNotificationsInput!) { getNotifications(input: $i) { id } }',
        (t: Target) => ({ i: { user_id: t.victim.id } }),
      ],
      [
        'read the victim’s requests',
        'query($i: GetAssociationInput!) { getAssociationRequests(input: $i) { request_id } }',
        (t: Target) => ({ i: { user_id: t.victim.id, association: 'follow' } }),
      ],
      [
        'check the victim’s new notifications',
        'query($i: CheckNewNotificationInput!) { checkNewNotification(input: $i) }',
        (t: Target) => ({ i: { user_id: t.victim.id } }),
      ],
      [
        'suggestions for the victim',
        'query($i: SuggestedUsersInput!) { suggestedUsers(input: $i) { id } }',
        (t: Target) => ({ i: { user_id: t.victim.id } }),
      ],
      [
        'the victim’s chats',
        'query($i: UserMessagingInput!) { userMessaging(input: $i) { id } }',
        (t: Target) => ({ i: { user_id: t.victim.id } }),
      ],
      [
        'search in the victim’s name',
        'query($u: String!) { searchPosts(query: "secret", userId: $u) { id } }',
        (t: Target) => ({ u: t.victim.id }),
      ],
      [
        'look the victim up by address',
        'query($e: String) { queryUser(input: { email_address: $e }) { id } }',
        (t: Target) => ({ e: t.victim.email }),
      ],
      [
        'use a picture someone else uploaded',
        UPDATE_USER,
        (t: Target) => ({ input: { user_id: t.attacker.id, profile_picture: 'ffffffffffffffffffff' } }),
        'BAD_USER_INPUT',
      ],
    ] as [string, string, (t: Target) => Record<string, unknown>, string?][]
  ).map(([label, query, variables, code]): Case => ({
    group: 'another user’s data',
    label,
    send: asAttacker(query, variables),
    expect: refused(code),
  })),
  {
    group: 'private reads',
    label: 'the victim’s profile shows no address and no location',
    send: asAttacker(
      'query($u: ID) { queryUser(input: { user_id: $u }) { id email_address location { coordinates } } }',
      (t) => ({ u: t.victim.id }),
    ),
    expect: nothingOf('queryUser', (u) => {
      const user = u as { email_address: unknown; location: unknown } | null;
      return user?.email_address || user?.location ? `leaks ${JSON.stringify(user)}` : null;
    }),
  },
  {
    group: 'private reads',
    label: 'anonymous readers see no real names of a private user',
    send: (t) =>
      gql(t, 'query($u: ID) { queryUser(input: { user_id: $u }) { first_name last_name legal_name } }', {
        u: t.victim.id,
      }),
    expect: nothingOf('queryUser', (u) => {
      const user = u as Record<string, unknown> | null;
      return user && (user.first_name || user.last_name || user.legal_name) ? `leaks ${JSON.stringify(user)}` : null;
    }),
  },
  ...(['followers', 'following'] as const).flatMap((direction) =>
    (['follow', 'patron'] as const).map((association): Case => ({
      group: 'private reads',
      label: `the ${association} ${direction} list of a private user`,
      send: asAttacker('query($i: AssociationListInput!) { getAssociationList(input: $i) { id } }', (t) => ({
        i: { user_id: t.victim.id, association, direction },
      })),
      expect: nothingOf('getAssociationList', (list) =>
        (list as unknown[]).length > 0 ? `shows ${JSON.stringify(list)}` : null,
      ),
    })),
  ),
  {
    group: 'private reads',
    label: 'a private user’s media are not kept by shared caches',
    send: (t) => request(`${t.url}/api/media/${t.victimMediaId}`),
    expect: {
      status: 200,
      check: (a) =>
        a.headers?.get('cache-control')?.startsWith('private')
          ? null
          : `Cache-Control ${a.headers?.get('cache-control')}`,
    },
  },
  {
    group: 'private reads',
    label: 'anonymous readers see no location either',
    send: (t) =>
      gql(t, 'query($u: ID) { queryUser(input: { user_id: $u }) { location { coordinates } } }', { u: t.victim.id }),
    expect: nothingOf('queryUser', (u) =>
      (u as { location: unknown } | null)?.location ? 'leaks the location' : null,
    ),
  },
  ...(
    [
      ['the victim’s posts', 'getUserPosts', 'query($u: ID) { getUserPosts(input: { user_id: $u }) { id } }'],
      [
        'the victim’s problems',
        'getProblemPraise',
        'query($u: ID!) { getProblemPraise(input: { user_id: $u, post_type: "PROBLEM" }) { id } }',
      ],
      [
        'posts found by their text',
        'search',
        'query { search(input: { query: "secret" }) { content { __typename } } }',
      ],
      [
        'the victim’s followers on a map',
        'getInfluenceGraph',
        'query($u: ID!) { getInfluenceGraph(user_id: $u) { latitude } }',
      ],
    ] as const
  ).map(([label, field, query]): Case => ({
    group: 'private reads',
    label,
    send: asAttacker(query, (t) => ({ u: t.victim.id })),
    expect: nothingOf(field, (value) => {
      const list = field === 'search' ? (value as { content: unknown[] }).content : (value as unknown[]);
      return list.length > 0 ? `shows ${JSON.stringify(list)}` : null;
    }),
  })),
  {
    group: 'private reads',
    label: 'the victim’s post by its id',
    send: asAttacker('query($p: ID!) { getPost(post_id: $p) { id content } }', (t) => ({ p: t.victimPost })),
    expect: nothingOf('getPost', (p) => (p ? `shows ${JSON.stringify(p)}` : null)),
  },
  {
    group: 'private reads',
    label: 'who liked the victim’s post',
    send: asAttacker('query($p: ID) { getReactions(input: { post_id: $p }) { reaction_id } }', (t) => ({
      p: t.victimPost,
    })),
    expect: refused('NOT_FOUND'),
  },
];

/** Answers null when the answer is as expected, else what is wrong. */
export function judge(expect: Expect, got: Answer): string | null {
  // Undefined when the body is not JSON or carries no errors; the texts below then fall back to
  // the body.
  const firstError = got.json?.errors?.[0];
  // Stands before the comparison with expect, so a server failure is reported as such whatever the
  // case asked for.
  if (got.status >= 500) return `answered ${got.status}: ${got.text.slice(0, 200)}`;
  // Catches a crash that GraphQL hides behind status 200. Without this line, a case that checks
  // nothing but the status would accept it.
  if (/Internal server error/i.test(firstError?.message ?? '')) return 'answered "Internal server error"';
  // A class covers its whole hundred: 415 satisfies 4xx, and 299 is the last value that satisfies
  // 2xx. A number has to match exactly.
  const statusOk =
    expect.status === '2xx'
      ? got.status >= 200 && got.status < 300
      : expect.status === '4xx'
        ? got.status >= 400 && got.status < 500
        : got.status === expect.status;
  // Bodies are cut to 200 characters, so a large answer does not flood the test output.
  if (!statusOk) return `status ${got.status}, expected ${expect.status}: ${got.text.slice(0, 200)}`;
  // Tested before the message, because a wrong code says more about what went wrong. If a case
  // expects CONFLICT and the change goes through, the report reads code none, expected CONFLICT,
  // followed by the start of the body.
  if (expect.code && firstError?.extensions?.code !== expect.code)
    return `code ${firstError?.extensions?.code ?? 'none'}, expected ${expect.code}: ${firstError?.message ?? got.text.slice(0, 200)}`;
  // The pattern is tried on the first source that exists: the GraphQL error's message, then a
  // top-level message as the plain routes may send, then the raw text. A later source is not tried
  // when an earlier one fails to match.
  if (expect.message && !expect.message.test(firstError?.message ?? got.json?.message?.toString() ?? got.text))
    return `message ${JSON.stringify(firstError?.message ?? got.text.slice(0, 200))} does not match ${expect.message}`;
  // Runs last, so a check can rely on status, code and message having matched already. With no
  // check, the case has passed.
  return expect.check?.(got) ?? null;
}

/** Sends one case; a hang, a dropped connection or a wrong answer is reported as text. */
export async function runCase(target: Target, entry: Case): Promise<string | null> {
  let got: Answer;
  try {
    // Only the sending is guarded. judge is called after the try, so an error thrown inside a
    // check rejects the promise instead of being reported as a failed request.
    got = await entry.send(target);
  } catch (error) {
    // AbortSignal.timeout rejects with an error named TimeoutError, which tells a hang from a
    // refused or dropped connection. Both become text, so a caller working through a table can go
    // on to the next case.
    return (error as Error).name === 'TimeoutError' ? `no answer within ${TIMEOUT_MS} ms` : `failed: ${String(error)}`;
  }
  return judge(entry.expect, got);
}

/** Two fresh accounts: a private victim with a located profile and a post, and an attacker with an image. */
export async function prepareTarget(url: string, tag = Date.now().toString(36)): Promise<Target> {
  const t = { url } as Target;
  const signUp = async (name: string) => {
    const email = `${name}@attack.test`;
    const added = await gql(
      t,
      'mutation($n: String!, $e: String!) { addUser(input: { name: $n, email_address: $e, password: "Attack1234" }) { id access_token } }',
      { n: name, e: email },
    );
    const user = added.json?.data?.addUser as { id: string; access_token: string } | undefined;
    if (!user) throw new Error(`cannot sign up ${name}: ${added.text}`);
    return { id: user.id, token: user.access_token, email, name };
  };
  t.attacker = await signUp(`atk_${tag}`);
  t.victim = await signUp(`vic_${tag}`);
  const setUp = await gql(
    t,
    UPDATE_USER,
    {
      input: {
        user_id: t.victim.id,
        privacy_level: 'PRIVATE',
        location: { type: 'Point', coordinates: [13.4, 52.5] },
        first_name: 'Vera',
        last_name: 'Secret',
        legal_name: 'Vera Secret Ltd',
      },
    },
    t.victim.token,
  );
  if (setUp.json?.errors) throw new Error(`cannot set the victim up: ${setUp.text}`);
  const postAs = async (user: { id: string; token: string }, content: string) => {
    const made = await gql(t, ADD_POST, { input: { author_id: user.id, type: 'GENERAL', content } }, user.token);
    const postId = (made.json?.data?.addPost as { id: string } | undefined)?.id;
    if (!postId) throw new Error(`cannot post: ${made.text}`);
    return postId;
  };
  t.victimPost = await postAs(t.victim, 'my secret diary');
  t.attackerPost = await postAs(t.attacker, 'hello');
  const uploadAs = async (user: { id: string; token: string }) => {
    const uploaded = await request(`${url}/api/upload/post-media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}` },
      body: uploadForm(user.id),
    });
    const mediaId = (uploaded.json as { media_id?: string } | null)?.media_id;
    if (!mediaId) throw new Error(`cannot upload: ${uploaded.text}`);
    return mediaId;
  };
  t.mediaId = await uploadAs(t.attacker);
  t.victimMediaId = await uploadAs(t.victim);
  // Changing an address asks for the password first; the attacker confirms their own.
  const confirmed = await gql(t, 'mutation { reauthenticate(password: "Attack1234") }', {}, t.attacker.token);
  if (confirmed.json?.errors) throw new Error(`cannot confirm the attacker: ${confirmed.text}`);
  return t;
}
