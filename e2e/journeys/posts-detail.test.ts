/*
 * Follows picture posts from a link to their own page: once from a notification, once from a
 * shared link opened without an account. Both tests build their post over the API with
 * `picturePost`, whose stored text holds tokens, and then expect the decoded names wherever the
 * text is shown. The first test also checks that a like given on the post page reaches the server
 * and the feed card. The second follows one link through the share button, a plain HTTP request, a
 * signed-out visit and the sign-in that leads back to the post.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, flipTheme, serverPost, settled, uploadDemoMedia } from '../support/posts.ts';

const world = journey();

/**
 * Kept as a string so the same script can serve both as an init script and as a direct evaluation.
 * It replaces `navigator.share` with a function that notes the data on `window.__shared` and
 * resolves at once, so no system share sheet has to be handled. `configurable: true` allows the
 * property to be defined again if the script runs twice in one page.
 */
const RECORD_SHARES = `
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      (window.__shared = window.__shared || []).push(data);
      return Promise.resolve();
    },
  });
`;

/** A picture post by `author` that mentions `mentioned` and carries a tag: stored with tokens. */
async function picturePost(
  author: { token: string; id: string },
  mentioned: { id: string; name: string },
  text: string,
) {
  const tag = await world.stack.graphql<{ addTag: string }>(
    'mutation($n: String!) { addTag(tag_name: $n) }',
    {
      n: 'picnics',
    },
    author.token,
  );
  const tagId = tag.data!.addTag;
  const media = await uploadDemoMedia(world.stack, author, 'park.jpg', 'image/jpeg');
  // The ids appear twice on purpose: inside the tokens of the text and in the `mentioned` and
  // `tags` lists. Both must name the same user and tag, so they are filled from the same
  // variables.
  const answer = await world.stack.graphql<{ addPost: { id: string } }>(
    'mutation($input: AddPostInput!) { addPost(input: $input) { id } }',
    {
      input: {
        author_id: author.id,
        type: 'GENERAL',
        content: `${text} with @[${mentioned.name}](user:${mentioned.id}) #[picnics](tag:${tagId})`,
        media: [media],
        mentioned: [mentioned.id],
        tags: [tagId],
      },
    },
    author.token,
  );
  return answer.data!.addPost.id;
}

const pageText = (page: Page, id: string) => visible(page, `post-page-${id}`).innerText();

test('a notification opens the post page: decoded text, its picture and Like; a like there shows on the feed card', async () => {
  const hana = await apiUser(world.stack, 'hana_sato');
  const ben = await apiUser(world.stack, 'ben_okafor');
  const id = await picturePost(hana, { ...ben, name: 'ben_okafor' }, 'Picnic by the pond');
  // Ben's like is stored before Hana signs in. It gives her the notification to open and sets the
  // count to 1, the starting point for the later step to 2.
  await world.stack.graphql(
    'mutation($by: ID!, $on: ID!) { addReaction(input: { reaction_by: $by, reaction_on: $on, reaction_type: LIKE }) }',
    { by: ben.id, on: id },
    ben.token,
  );

  const { page, context } = await openPage(world.browser, world.stack.baseUrl);
  await signIn(page, 'hana_sato');
  await visible(page, `post-card-${id}`).waitFor({ timeout: 20_000 });
  await visible(page, 'tab-Notifications').click();
  // Other notifications may be listed too, so the row is chosen by its wording and the first match
  // is taken. The text check below then confirms that it concerns this very post.
  const row = visible(page, 'notifications-list')
    .locator('[data-testid^="notification-"]', { hasText: 'liked your post' })
    .first();
  await row.waitFor({ timeout: 20_000 });
  // The row says which post: its first line, as shown.
  assert.match(await row.innerText(), /Picnic by the pond with @ben_okafor #picnics/);
  await row.click();

  const shown = visible(page, `post-page-${id}`);
  await shown.waitFor({ timeout: 20_000 });
  assert.match(page.url(), new RegExp(`/post/${id}$`));
  const text = await pageText(page, id);
  // Looks for the middle of a raw token, such as `](user:` in `@[ben_okafor](user:ID)`. None may
  // be left in the text that the reader sees.
  assert.doesNotMatch(text, /\]\((user|tag):/);
  assert.match(text, /Picnic by the pond with @ben_okafor #picnics/);
  const picture = shown.getByRole('img', { name: "Image 1 of 1 in hana_sato's post" });
  await picture.waitFor();
  // An `img` element can be present and visible although its file failed to load. `naturalWidth`
  // rises above 0 only when image data has arrived, so this proves that the picture itself came
  // through.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="post-page-"] img')].some(
      (i) => (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  const like = shown.getByRole('button', { name: 'Like', exact: true });
  await like.waitFor();
  assert.equal((await visible(page, `like-count-${id}`).innerText()).trim(), '1');
  await settled(page);
  await snap(page, 'posts-detail', 'post-page-light');

  await like.click();
  // The count's test id is the same on the page and on the feed card, so the selector is narrowed
  // to the post page. Ben's like and Hana's make 1 + 1 = 2.
  await page.waitForFunction(
    (postId) =>
      document
        .querySelector(`[data-testid="post-page-${postId}"] [data-testid="like-count-${postId}"]`)
        ?.textContent?.trim() === '2',
    id,
  );
  assert.equal((await serverPost(world.stack, id, hana.token))?.total_reactions, 2);

  // Back on the feed, without a reload, the card of the same post shows the like.
  await page.getByRole('link', { name: /back/i }).first().click();
  await visible(page, 'tab-Feed').click();
  const card = visible(page, `post-card-${id}`);
  await card.waitFor({ timeout: 20_000 });
  // The same count as before, now looked up inside the feed card. Since the page was not reloaded,
  // this shows that the app carried the like over to the card.
  await page.waitForFunction(
    (postId) =>
      document
        .querySelector(`[data-testid="post-card-${postId}"] [data-testid="like-count-${postId}"]`)
        ?.textContent?.trim() === '2',
    id,
  );
  assert.equal(await card.getByRole('button', { name: 'Like', exact: true }).getAttribute('aria-pressed'), 'true');

  // The dark page, and a post that is not there.
  await flipTheme(page);
  await page.goto(`/post/${id}`);
  await visible(page, `post-page-${id}`).waitFor({ timeout: 20_000 });
  await settled(page);
  await snap(page, 'posts-detail', 'post-page-dark');
  await page.goto('/post/no-such-post');
  await visible(page, 'post-unavailable').getByText('This post is not available').waitFor({ timeout: 20_000 });
  await context.close();
});

test("a shared picture post's link opens for a signed-out visitor, and after sign-in the same post", async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  const ben = await apiUser(world.stack, 'ben_okafor');
  const id = await picturePost(ana, { ...ben, name: 'ben_okafor' }, 'Sunday picnic');

  // Ana shares it from her feed: the link is the post's own page.
  const mine = await openPage(world.browser, world.stack.baseUrl);
  // An init script takes effect only from the next navigation on, and this page is already open.
  // It is therefore also evaluated directly on the next line, so the recorder is in place whether
  // or not signing in loads the page anew.
  await mine.context.addInitScript(RECORD_SHARES);
  await mine.page.evaluate(RECORD_SHARES);
  await signIn(mine.page, 'ana_rivera');
  await visible(mine.page, `share-button-${id}`).click();
  // The wait ends once the recorded share has a non-empty url. It yields a handle to a value in
  // the browser, which `jsonValue` then copies into the test.
  const shared = await mine.page.waitForFunction(
    () => (window as unknown as { __shared?: { url?: string }[] }).__shared?.[0]?.url,
  );
  const link = (await shared.jsonValue()) as string;
  assert.equal(link, `${world.stack.baseUrl}/post/${id}`);
  await mine.context.close();

  // Another app reading the link finds a preview with the post's picture.
  const html = await (await fetch(link, { headers: { accept: '*/*' } })).text();
  assert.match(html, /<meta property="og:description" content="Sunday picnic with @ben_okafor #picnics"/);
  assert.match(html, /<meta property="og:image" content="[^"]+\/api\/media\/[^"]+"/);

  // Someone without an account opens it.
  const { page, context } = await openPage(world.browser, world.stack.baseUrl, `/post/${id}`);
  const shown = visible(page, `post-page-${id}`);
  await shown.waitFor({ timeout: 20_000 });
  assert.match(await shown.innerText(), /Sunday picnic with @ben_okafor #picnics/);
  await shown.getByRole('img', { name: "Image 1 of 1 in ana_rivera's post" }).waitFor();
  // `count` answers at once without waiting. The zero means something only because the post's text
  // and picture have been awaited above; on a page still loading it would pass for the wrong
  // reason.
  assert.equal(await page.getByTestId(`post-menu-button-${id}`).count(), 0);
  await settled(page);
  await snap(page, 'posts-detail', 'visitor-post');
  await visible(page, 'sign-in-to-continue').click();
  await visible(page, 'login-identifier').fill('ben_okafor');
  await visible(page, 'login-password').fill(DEMO_PASSWORD);
  await visible(page, 'login-submit').click();
  // Signed in, the app goes on to the post rather than the feed.
  await visible(page, `post-page-${id}`).waitFor({ timeout: 20_000 });
  assert.match(page.url(), new RegExp(`/post/${id}$`));
  await visible(page, `post-page-${id}`).getByRole('button', { name: 'Like', exact: true }).waitFor();
  await context.close();
});
