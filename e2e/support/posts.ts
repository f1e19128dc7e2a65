import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { DEMO_PASSWORD } from './app.ts';
import { repoRoot } from './paths.ts';
import type { Stack } from './stack.ts';

/** A post as the backend holds it, with the fields the journeys check. */
export type ServerPost = {
  id: string;
  type: string;
  content: string;
  author: { id: string; name: string };
  tags: { tag_id: string; tag_name: string }[];
  mentioned: { id: string; name: string }[];
  associated_with: { id: string; name: string }[];
  media: { id: string; type: string; url: string }[];
  location: { type: string; coordinates: number[] } | null;
  location_name: string | null;
  total_reactions: number;
  reaction_by_me: { reaction_type: string | null } | null;
  impressions: number;
  createdAt: string;
};

const POST_FIELDS = `id type content author { id name } tags { tag_id tag_name } mentioned { id name }
  associated_with { id name } media { id type url } location { type coordinates } location_name
  total_reactions reaction_by_me { reaction_type } impressions createdAt`;

export const demoFile = (name: string): string => path.join(repoRoot, 'server', 'demo', name);

/** Signs a demo user in over the API and answers the token with the user's id. */
export async function apiUser(stack: Stack, name: string): Promise<{ token: string; id: string }> {
  const token = await stack.tokenFor(name, DEMO_PASSWORD);
  const answer = await stack.graphql<{ queryUser: { id: string } }>(
    'query($input: getUserInput) { queryUser(input: $input) { id } }',
    { input: { name } },
    token,
  );
  const id = answer.data?.queryUser?.id;
  if (!id) throw new Error(`no id for ${name}: ${JSON.stringify(answer)}`);
  return { token, id };
}

/** The post as the given user sees it, or null when it is gone (or hidden from them). */
export async function serverPost(stack: Stack, postId: string, token: string): Promise<ServerPost | null> {
  const answer = await stack.graphql<{ getPost: ServerPost | null }>(
    `query($post_id: ID!) { getPost(post_id: $post_id) { ${POST_FIELDS} } }`,
    { post_id: postId },
    token,
  );
  if (answer.errors) throw new Error(`getPost ${postId}: ${JSON.stringify(answer.errors)}`);
  return answer.data?.getPost ?? null;
}

/** The user's whole general feed, newest first, paged the way the app pages it. */
export async function wholeFeed(stack: Stack, user: { token: string; id: string }): Promise<ServerPost[]> {
  const all: ServerPost[] = [];
  let cursor: { after_time: string | null; after_uid: string | null } = { after_time: null, after_uid: null };
  for (;;) {
    const answer = await stack.graphql<{ getUserFeed: ServerPost[] }>(
      `query($input: UserFeedInput!) { getUserFeed(input: $input) { ${POST_FIELDS} } }`,
      { input: { user_id: user.id, type: 'GENERAL', pagination: { first: 10, ...cursor } } },
      user.token,
    );
    if (answer.errors) throw new Error(`getUserFeed: ${JSON.stringify(answer.errors)}`);
    const page = answer.data?.getUserFeed ?? [];
    all.push(...page);
    if (page.length < 10) return all;
    const last = page[page.length - 1];
    cursor = { after_time: last.createdAt, after_uid: last.id };
  }
}

/** Uploads a file from the demo folder as post media; answers its media id. */
export async function uploadDemoMedia(
  stack: Stack,
  user: { token: string; id: string },
  file: string,
  mime: string,
): Promise<string> {
  const form = new FormData();
  form.append('user_id', user.id);
  form.append('files', new Blob([readFileSync(demoFile(file))], { type: mime }), file);
  const res = await fetch(`${stack.baseUrl}/api/upload/post-media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  });
  const body = (await res.json()) as { media_id?: string };
  if (!res.ok || !body.media_id) throw new Error(`upload of ${file} refused: ${res.status} ${JSON.stringify(body)}`);
  return body.media_id;
}

/** Creates a post over the API; answers its id. */
export async function createPost(
  stack: Stack,
  user: { token: string; id: string },
  input: { content: string; type?: string; media?: string[] },
): Promise<string> {
  const answer = await stack.graphql<{ addPost: { id: string } }>(
    'mutation($input: AddPostInput!) { addPost(input: $input) { id } }',
    { input: { author_id: user.id, type: 'GENERAL', ...input } },
    user.token,
  );
  const id = answer.data?.addPost?.id;
  if (!id) throw new Error(`addPost refused: ${JSON.stringify(answer)}`);
  return id;
}

/** The GraphQL operation a browser request carries, if it is one. */
export function operationOf(request: Request): { name: string; variables: Record<string, unknown> } | null {
  if (!request.url().includes('/api/graphql') || request.method() !== 'POST') return null;
  try {
    const body = JSON.parse(request.postData() ?? '') as {
      operationName?: string;
      variables?: Record<string, unknown>;
    };
    return body.operationName ? { name: body.operationName, variables: body.variables ?? {} } : null;
  } catch {
    return null;
  }
}

/** The ids of the post cards the page has mounted right now, in document order. */
export const mountedCards = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home-feed"] [data-testid^="post-card-"]')].map((el) =>
      (el.getAttribute('data-testid') ?? '').slice('post-card-'.length),
    ),
  );

/** Opens the drawer and flips the theme; the drawer is closed again afterwards. */
export async function flipTheme(page: Page): Promise<void> {
  await page.getByTestId('header-avatar').first().click();
  await page.getByTestId('drawer-theme').click();
  await page.getByTestId('drawer-close').click();
  await page.getByTestId('drawer-close').waitFor({ state: 'hidden' });
}

/**
 * Waits until no finite CSS animation runs (a dialog fading or sliding in), so a
 * screenshot shows the screen as it rests; spinners, which never end, are ignored.
 */
export const settled = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 10_000 },
  );
