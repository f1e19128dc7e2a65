/*
 * Plays a user's way through Explore, a tag's own page and the list of people who liked a post,
 * with gus_lindqvist signed in to the browser. The posts, tags and likes are first made through
 * the GraphQL API under other users' tokens, then looked for on the screen. The three tests use
 * one `world`, so each finds its data by a tag name or post id of its own. A test opens a fresh
 * page after its data is in place and closes the context as its last step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, visible } from '../support/app.ts';
import { openPage } from '../support/browser.ts';
import { journey } from '../support/journey.ts';
import { apiUser, createPost } from '../support/posts.ts';

const world = journey();

const GUS = 'gus_lindqvist';

/**
 * Answers the whole result of `openPage`, not the page alone, because the caller needs the context
 * to close it at the end.
 */
async function signedIn(name: string) {
  const opened = await openPage(world.browser, world.stack.baseUrl);
  await signIn(opened.page, name);
  return opened;
}

/** A post of `author` carrying a tag of its own, so that the tag leads today's trending list. */
async function taggedPost(author: { token: string; id: string }, tagName: string, text: string) {
  const added = await world.stack.graphql<{ addTag: string }>(
    'mutation($tag_name: String!) { addTag(tag_name: $tag_name) }',
    { tag_name: tagName },
    author.token,
  );
  const tagId = added.data!.addTag;
  // The tag's id goes in twice: in the text as a mark, such as `#[quaymarket](tag:ID)`, and in the
  // `tags` list.
  const post = await world.stack.graphql<{ addPost: { id: string } }>(
    'mutation($input: AddPostInput!) { addPost(input: $input) { id } }',
    { input: { author_id: author.id, type: 'GENERAL', content: `${text} #[${tagName}](tag:${tagId})`, tags: [tagId] } },
    author.token,
  );
  // The id is checked here so that a refused post fails with the server's answer, not later as a
  // card that never shows up.
  const id = post.data?.addPost?.id;
  if (!id) throw new Error(`addPost refused: ${JSON.stringify(post)}`);
  return id;
}

test('Explore shows trending tags and who to follow; following a suggestion takes it off the list', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  // Three posts with one tag name give the 3 that the chip must show.
  for (const text of ['First lanterns up', 'More lanterns tonight', 'Lantern walk at dusk'])
    await taggedPost(ana, 'lanternfest', text);
  const gus = await apiUser(world.stack, GUS);

  const { page, context } = await signedIn(GUS);
  await visible(page, 'tab-Explore').click();
  const chip = visible(page, 'trending-tag-lanternfest');
  await chip.waitFor({ timeout: 15_000 });
  // `textContent` may join the name and the number without a space, so `\s*` takes both
  // "#lanternfest3" and "#lanternfest 3".
  assert.match((await chip.textContent()) ?? '', /#lanternfest\s*3/);

  // Gus follows only ana: the people ana follows come first.
  const suggestions = visible(page, 'explore-who-to-follow');
  await visible(page, 'suggestion-ben_okafor').waitFor();
  // `count()` answers at once without waiting. These rows must be on the screen before the zero
  // counts below, or an empty list that is still loading would pass them.
  for (const name of ['dario_costa', 'greenleaf']) await visible(page, `suggestion-${name}`).waitFor();
  assert.equal(
    await suggestions.getByTestId('suggestion-ana_rivera').count(),
    0,
    'someone followed is never suggested',
  );
  assert.equal(await suggestions.getByTestId(`suggestion-${GUS}`).count(), 0, 'nor the user themself');

  await visible(page, 'follow-ben_okafor').click();
  await visible(page, 'suggestion-ben_okafor').waitFor({ state: 'detached' });
  assert.ok(await visible(page, 'suggestion-dario_costa').isVisible(), 'the other suggestions stay');
  // A row that goes away shows only what the screen did, so the server is asked as well. The query
  // names only ben; gus's token says whose follow is meant.
  const ben = await apiUser(world.stack, 'ben_okafor');
  const relation = await world.stack.graphql<{ checkFollowerOrPatron: { follower: boolean } }>(
    'query($id: ID!) { checkFollowerOrPatron(user_id: $id) { follower } }',
    { id: ben.id },
    gus.token,
  );
  assert.equal(relation.data?.checkFollowerOrPatron.follower, true, 'the follow reached the server');

  // The list comes back from the server without him too.
  await page.reload();
  // Dario's row is the sign that the reloaded list has arrived; only then does ben's zero count
  // mean something.
  await visible(page, 'suggestion-dario_costa').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('suggestion-ben_okafor').count(), 0);
  await context.close();
});

test('a trending tag opens its own page with its posts, newest first', async () => {
  const farah = await apiUser(world.stack, 'farah_haddad');
  // Each post is awaited before the next is made, so the order of creation is certain and the
  // expected order is newer, then older.
  const older = await taggedPost(farah, 'quaymarket', 'Stalls open on the quay');
  const newer = await taggedPost(farah, 'quaymarket', 'Last stalls closing on the quay');

  const { page, context } = await signedIn(GUS);
  await visible(page, 'tab-Explore').click();
  await visible(page, 'trending-tag-quaymarket').click();
  await page.waitForURL(/\/tag\/quaymarket$/);
  await visible(page, 'tag-title').waitFor();
  assert.equal(await visible(page, 'tag-title').textContent(), '#quaymarket');
  await visible(page, `post-card-${newer}`).waitFor({ timeout: 15_000 });
  // Reading inside `tag-screen` keeps out post cards from elsewhere in the page. The comparison
  // checks the order, and also that no third post is listed.
  const cards = await visible(page, 'tag-screen')
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(cards, [`post-card-${newer}`, `post-card-${older}`]);

  // A tag inside a post opens the same page.
  await page.goto('/');
  // Both posts carry this tag, so the lookup is narrowed to one card.
  await visible(page, `post-card-${newer}`).getByTestId('tag-quaymarket').click();
  await page.waitForURL(/\/tag\/quaymarket$/);
  await visible(page, `post-card-${older}`).waitFor({ timeout: 15_000 });
  await context.close();
});

test('a like count opens the people who liked the post, each opening their profile', async () => {
  const ana = await apiUser(world.stack, 'ana_rivera');
  const postId = await createPost(world.stack, ana, { content: 'Who likes the new benches?' });
  // Ben likes first and hana second; the list checked below must show them the other way round.
  for (const name of ['ben_okafor', 'hana_sato']) {
    const liker = await apiUser(world.stack, name);
    const liked = await world.stack.graphql(
      'mutation($by: ID!, $on: ID!) { addReaction(input: { reaction_by: $by, reaction_on: $on, reaction_type: LIKE }) }',
      { by: liker.id, on: postId },
      liker.token,
    );
    assert.equal(liked.errors, undefined, JSON.stringify(liked.errors));
  }

  const { page, context } = await signedIn(GUS);
  const card = visible(page, `post-card-${postId}`);
  await card.waitFor({ timeout: 15_000 });
  // The button is found by its accessible name, so this step also needs both likes to be in the
  // card's count.
  await card.getByRole('button', { name: '2 likes' }).click();
  await page.waitForURL(new RegExp(`/likes/${postId}$`));
  await visible(page, 'liker-hana_sato').waitFor({ timeout: 15_000 });
  const likers = await visible(page, 'likers-list')
    .locator('[data-testid^="liker-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(likers, ['liker-hana_sato', 'liker-ben_okafor'], 'the latest like first');

  await visible(page, 'liker-ben_okafor').getByRole('button').first().click();
  await page.waitForURL(/\/user\/ben_okafor/);
  // `visible=true` leaves out copies of the name in hidden elements, which `first()` could
  // otherwise pick and wait on in vain.
  await page.locator('text=@ben_okafor >> visible=true').first().waitFor();
  await context.close();
});
