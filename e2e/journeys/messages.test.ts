import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAlert, signIn, visible } from '../support/app.ts';
import { openPage, snap } from '../support/browser.ts';
import { journey } from '../support/journey.ts';

const world = journey();

/** The messages of the open chat as drawn, oldest first. */
const shownMessages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="message-row"]')]
      .map((row) => (row as HTMLElement).innerText.split('\n')[0])
      .reverse(),
  );

/** The names of the GraphQL operations `page` sends from now on, in order (a query may go as a GET). */
function operationsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/api/graphql')) return;
    const text = `${decodeURIComponent(request.url())} ${request.postData() ?? ''}`;
    const name = /"?operationName"?[=:]\s*"?(\w+)/.exec(text)?.[1];
    if (name) sent.push(name);
  });
  return sent;
}

const badge = async (page: Page) => {
  const found = page.locator('[data-testid="messages-badge"]:visible');
  return (await found.count()) ? ((await found.first().textContent()) ?? '').trim() : null;
};

/** Waits up to 2 s for `check` to hold. */
async function expectSoon(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 50) {
    assert.ok(waited < 2_000, what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('two people message each other; the unread count follows; a block stops the sender', async () => {
  const a = await openPage(world.browser, world.stack.baseUrl);
  const b = await openPage(world.browser, world.stack.baseUrl);
  const aSent = operationsOf(a.page);
  await signIn(a.page, 'ana_rivera');
  await signIn(b.page, 'ben_okafor');
  await visible(b.page, 'messages-button').waitFor();
  assert.equal(await badge(b.page), null, 'nothing unread yet');

  // A opens B's profile and presses Message: the chat opens, empty, and "hello" goes out.
  await a.page.goto('/user/ben_okafor');
  await visible(a.page, 'profile-message').click();
  await visible(a.page, 'message-input').fill('hello');
  await visible(a.page, 'message-send').click();
  await a.page.waitForFunction(() =>
    document.querySelector('[data-testid="message-row"]')?.textContent?.includes('hello'),
  );
  assert.equal(await visible(a.page, 'message-input').inputValue(), '', 'a sent text leaves the field');

  // B's count rises as the message arrives, without a reload.
  const helloAt = Date.now();
  await b.page.waitForFunction(
    () => document.querySelector('[data-testid="messages-badge"]')?.textContent?.trim() === '1',
    undefined,
    { timeout: 5_000 },
  );
  console.log(`# B's badge rose ${Date.now() - helloAt} ms after A's message was shown to A`);
  await snap(b.page, 'messages', 'b-unread');

  // B opens the chat from the list: A's message is there, and the count drops.
  await visible(b.page, 'messages-button').click();
  const row = b.page.locator('[data-testid^="chat-row-"]:visible').first();
  await row.waitFor();
  assert.equal((await row.locator('[data-testid="chat-unread"]').textContent())?.trim(), '1');
  assert.match(await row.innerText(), /Ana Rivera[\s\S]*hello/);
  await row.click();
  await b.page.waitForFunction(() =>
    document.querySelector('[data-testid="message-row"]')?.textContent?.includes('hello'),
  );
  await b.page.goBack();
  await b.page.waitForFunction(() => !document.querySelector('[data-testid="chat-unread"]'));
  await b.page.goBack();
  await b.page.waitForFunction(() => !document.querySelector('[data-testid="messages-badge"]'));

  // B replies; A, still in the chat, sees it within 2 s: it comes over the socket, not by a read of
  // the chat, and A's open chat marks it read at once.
  await b.page.goForward();
  await b.page.goForward();
  await visible(b.page, 'message-input').fill('hi Ana');
  const readsBefore = aSent.filter((name) => name === 'UserChat').length;
  const marksBefore = aSent.filter((name) => name === 'UpdateChat').length;
  const sentAt = Date.now();
  await visible(b.page, 'message-send').click();
  await a.page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="message-row"]')].some((r) => r.textContent?.includes('hi Ana')),
    undefined,
    { timeout: 2_000 },
  );
  console.log(`# A saw B's reply ${Date.now() - sentAt} ms after B sent it`);
  assert.equal(aSent.filter((name) => name === 'UserChat').length, readsBefore, 'A read no page of the chat for it');
  await a.page.waitForFunction(() => !document.querySelector('[data-testid="messages-badge"]'));
  await expectSoon(() => aSent.filter((name) => name === 'UpdateChat').length > marksBefore, 'A marks the reply read');
  assert.deepEqual(
    (await shownMessages(a.page)).map((text) => text.trim()),
    ['hello', 'hi Ana'],
  );
  await snap(a.page, 'messages', 'a-chat');

  // B blocks A from the chat's menu.
  await visible(b.page, 'chat-menu').click();
  await answerAlert(b.page, 'Chat options', 'Block');
  await answerAlert(b.page, /Block Ana/, 'Block');
  await visible(b.page, 'chat-blocked').waitFor();

  // A's next message is refused with words that say so; the text stays to try again.
  await visible(a.page, 'message-input').fill('are you there?');
  await visible(a.page, 'message-send').click();
  const failure = visible(a.page, 'message-failure');
  await failure.waitFor();
  assert.match(await failure.innerText(), /You cannot send messages in this chat/);
  assert.match(await failure.innerText(), /not sent, retry/);
  assert.equal(await visible(a.page, 'message-input').inputValue(), 'are you there?');
  await snap(a.page, 'messages', 'a-refused');
  assert.deepEqual(
    (await shownMessages(a.page)).map((text) => text.trim()),
    ['hello', 'hi Ana'],
  );

  // The block is listed in B's Privacy and Safety settings.
  await b.page.goto('/settings/privacy');
  await visible(b.page, 'blocked-chats-entry').click();
  await b.page.locator('[data-testid^="unblock-"]:visible').first().waitFor();
  await snap(b.page, 'messages', 'b-blocked-list');

  await a.context.close();
  await b.context.close();
});
