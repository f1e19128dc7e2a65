/*
 * Compares the detail screen of a post, opened by its address, with what the API returns for the
 * same post. The post is picked from the feed so that it has likes and a mention, and its detail
 * answer supplies each expected line of the card. The way back, an unknown id and the dark theme
 * follow on the same signed-in page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, flipTheme, settled, wholeFeed } from '../support/posts.ts';

const world = journey();

/**
 * Mirrors the fields selected in the query below; a field added here must be added there too,
 * since the type alone fetches nothing.
 */
type Detail = {
  id: string;
  content: string;
  author: { name: string };
  createdAt: string;
  likes: number;
  comments: number;
};

test('/post/ID in the address bar opens the detail screen of that post', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  // A post with likes and a mention, whose stored text carries a token.
  const chosen = (await wholeFeed(world.stack, ana)).find((p) => p.total_reactions > 0 && p.mentioned.length > 0)!;
  const answer = await world.stack.graphql<{ getPostDetail: Detail }>(
    'query($postId: String!) { getPostDetail(postId: $postId) { id content author { name } createdAt likes comments } }',
    { postId: chosen.id },
    ana.token,
  );
  const detail = answer.data!.getPostDetail;
  // Makes sure the stored text really holds a mention token; without one, the comparison with the
  // card could not show that tokens are left as they are.
  assert.match(detail.content, /@\[\w+\]\(user:\w+\)/);

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'ana_rivera');
  await page.goto(`/post/${chosen.id}`);

  const card = visible(page, 'post-detail-card');
  await card.waitFor({ timeout: 20_000 });
  const screen = visible(page, 'post-detail-screen');
  // `textContent` joins neighbouring elements without a space, hence "DetailView" where the title
  // meets the line below it.
  assert.match((await screen.textContent()) ?? '', /^Post DetailView post details here/);
  const lines = await card.locator('div[dir="auto"]').allTextContents();
  // Formatted inside the page, so that the browser's locale and time zone apply and not those of
  // the test process.
  const date = await page.evaluate((iso) => new Date(iso).toLocaleDateString(), detail.createdAt);
  // The text as stored: tokens are not decoded here.
  assert.deepEqual(lines, [
    detail.content,
    `By: ${detail.author.name}`,
    date,
    `${detail.likes} likes • ${detail.comments} comments`,
  ]);
  // The feed and the detail query must agree on the number of likes for the same post.
  assert.equal(detail.likes, chosen.total_reactions);
  await settled(page);
  await snap(page, 'posts-detail', 'detail-light');

  // Back leads to the feed the world.stack starts from.
  await page.getByRole('link', { name: /back/i }).first().click();
  await visible(page, 'home-feed').waitFor({ timeout: 20_000 });

  // A post that does not exist, in the dark.
  await flipTheme(page);
  await page.goto('/post/no-such-post');
  const missing = visible(page, 'post-detail-screen');
  await missing.getByText('Post not found').waitFor({ timeout: 20_000 });
  await page.goto(`/post/${chosen.id}`);
  await visible(page, 'post-detail-card').waitFor({ timeout: 20_000 });
  await settled(page);
  await snap(page, 'posts-detail', 'detail-dark');
  await context.close();
});
