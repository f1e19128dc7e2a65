// A 1000-post feed answered without a database, and a stored session that opens it.
import { benchUser } from './benchUser.mjs';

// ---------------------------------------------------------------------------
// Data: 1000 text posts, newest first, paged by the (createdAt, id) cursor.

export const POSTS = 1000;

const start = Date.parse('2025-01-01T00:00:00Z');
const posts = Array.from({ length: POSTS }, (_, i) => {
  const n = i + 1;
  return {
    __typename: 'UserFeedPost',
    type: n % 9 === 0 ? 'PROBLEM' : 'GENERAL',
    id: `p${String(n).padStart(4, '0')}`,
    content: `Bench post ${n}: a short line about the neighbourhood #bench${n % 7}`,
    author: { __typename: 'User', id: `u${n % 25}`, name: `writer_${n % 25}`, profile_picture: null },
    likes: n % 13,
    total_reactions: n % 13,
    impressions: n * 3,
    mentioned: [],
    associated_with: [],
    tags: [],
    total_comments: n % 5,
    reaction_by_me: null,
    comments: n % 5,
    seconds_ago: n * 600,
    media: [],
    links: [],
    location: null,
    location_name: null,
    createdAt: new Date(start - n * 600_000).toISOString(),
  };
});
const user = benchUser('bench_reader', 'Bench Reader');

let feedPages = 0;
export const feedPagesServed = () => feedPages;

export function answer(body) {
  if (body.operationName === 'getUserFeed') {
    feedPages += 1;
    const { first, after_uid } = body.variables.input.pagination;
    const from = after_uid ? posts.findIndex((p) => p.id === after_uid) + 1 : 0;
    return { data: { getUserFeed: posts.slice(from, from + first) } };
  }
  if (body.operationName === 'addImpressions') return { data: { addImpressions: { response: 'ok' } } };
  if (body.operationName === 'QueryUser') return { data: { queryUser: user } };
  // Everything else on the screen (badges, counters) fails as a value, which the app shows quietly.
  return { data: null, errors: [{ message: 'not served by the bench' }] };
}

/** Run before the app's code: a stored session, so the app opens on the feed. */
export const signedIn = `
  if (!localStorage.getItem('user')) {
    localStorage.setItem('user', ${JSON.stringify(JSON.stringify(user))});
    localStorage.setItem('access_token', 'bench-access');
    localStorage.setItem('refresh_token', 'bench-refresh');
    localStorage.setItem('signup_onboarding_seen', 'true');
  }
`;
